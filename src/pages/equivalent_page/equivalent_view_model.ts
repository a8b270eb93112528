import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { KelmoFormula } from '../../util/kelmo/kelmo_formula';
import { ScoreTabViewModel, timeOfMinutes } from '../training_page/score_tab_view_model';

const METERS_PER_MILE = 1609.344;
const METERS_PER_KILOMETER = 1000;

/** The time and pace of one race row. */
export class EquivalentResult {
  constructor(
    readonly time: Time,
    readonly pace: Pace,
  ) {}
}

/** The predicted time and pace over each standard race for the current score. */
export abstract class EquivalentViewModel extends ScoreTabViewModel {
  abstract equivalentForDistance(meters: number): EquivalentResult;
}

export class DefaultEquivalentViewModel extends EquivalentViewModel {
  /**
   * The prediction for a race of `meters`, except for the race the user entered (the very same
   * distance in metres), which shows the performance itself, or its heat or altitude side.
   */
  equivalentForDistance(meters: number): EquivalentResult {
    const result = this.calculatorResult;
    const kelmo = result?.kelmo;
    if (!result || kelmo === undefined) {
      return new EquivalentResult(Time.zero, new Pace(Time.zero, DistanceUnit.miles));
    }
    const service = this.calculatorService;
    const distance = service.distance;
    const entered = distance ? DistanceConverter.getMetersFromDistance(distance.value, distance.unit) : 0;
    if (meters === entered) {
      const advanced = result.advanced;
      if (!advanced) {
        if (service.time && service.pace) return new EquivalentResult(service.time, service.pace);
      } else if (this.settings.showAdvancedAsAnticipated) {
        return new EquivalentResult(advanced.slowerTime, advanced.slowerPace);
      } else {
        return new EquivalentResult(advanced.fasterTime, advanced.fasterPace);
      }
    }
    return this._prediction(kelmo, meters);
  }

  private _prediction(kelmo: number, meters: number): EquivalentResult {
    const time = timeOfMinutes(KelmoFormula.getPredictedTime(kelmo, meters));
    const imperial = this.settings.measuringSystem === MeasuringSystem.imperial;
    const unitMeters = imperial ? METERS_PER_MILE : METERS_PER_KILOMETER;
    // The pace follows from the already truncated time, so the two cells agree.
    const paceTime = timeOfMinutes(time.totalMinutes / (meters / unitMeters));
    return new EquivalentResult(
      time,
      new Pace(paceTime, imperial ? DistanceUnit.miles : DistanceUnit.kilometers),
    );
  }
}

/*
 * Turns the current score into training paces, each given as the time for a whole distance in
 * metres. Every pace method reads the score afresh and passes it to the formula, whose minutes
 * become a Time; nothing is cached, so a new result shows at the next call. Without a score the
 * methods return zero times, which the page draws as "-".
 */
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { PaceRange } from '../../model/pace_range';
import { Time } from '../../model/time';
import { KelmoFormula } from '../../util/kelmo/kelmo_formula';
import { timeOfMinutes } from '../../util/kelmo/race_prediction';
import { ScoreTabViewModel } from '../score_tabs/score_tab_view_model';

/** The training paces for the current score, each the time for a distance of `meters`. */
export abstract class TrainingViewModel extends ScoreTabViewModel {
  abstract easyPaceRange(meters: number): PaceRange;
  abstract marathonPace(meters: number): Pace;
  abstract tresholdPace(meters: number): Pace;
  abstract intervalPace(meters: number): Pace;
  abstract repetitionPace(meters: number): Pace;
  abstract fastRepsPace(meters: number): Pace;
}

export class DefaultTrainingViewModel extends TrainingViewModel {
  /** The score as a number; 0 before any calculation. */
  private get _kelmoValue(): number {
    return this.kelmo ?? 0;
  }

  easyPaceRange(meters: number): PaceRange {
    const k = this._kelmoValue;
    // Zero stands for no score, so the formula is never called with it.
    if (k === 0) return new PaceRange(Time.zero, Time.zero);
    // The two ends of the range differ only in the formula's last flag; the score and the distance
    // are the same.
    return new PaceRange(
      timeOfMinutes(KelmoFormula.getEasyPace(k, meters, true)),
      timeOfMinutes(KelmoFormula.getEasyPace(k, meters, false)),
    );
  }

  marathonPace(meters: number): Pace {
    // The closure holds the distance, and _pace supplies the score and calls it only when there is
    // one. The other single paces work the same way.
    return this._pace((k) => KelmoFormula.getMarathonPace(k, meters));
  }

  tresholdPace(meters: number): Pace {
    return this._pace((k) => KelmoFormula.getThresholdPace(k, meters));
  }

  intervalPace(meters: number): Pace {
    return this._pace((k) => KelmoFormula.getIntervalPace(k, meters));
  }

  repetitionPace(meters: number): Pace {
    return this._pace((k) => KelmoFormula.getRepetitionPace(k, meters));
  }

  fastRepsPace(meters: number): Pace {
    return this._pace((k) => KelmoFormula.getFastRepsPace(k, meters));
  }

  /** The time for the whole distance, in `meters`; a zero pace before any calculation. */
  private _pace(minutesFor: (kelmo: number) => number): Pace {
    const k = this._kelmoValue;
    // Callers must test the time rather than the unit, which is miles only in this case.
    if (k === 0) return new Pace(Time.zero, DistanceUnit.miles);
    return new Pace(timeOfMinutes(minutesFor(k)), DistanceUnit.meters);
  }
}

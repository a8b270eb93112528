import { DistanceUnit } from '../../model/distance_unit';
import { METERS_PER_KILOMETER, METERS_PER_MILE } from '../../model/length_conversions';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { recordError } from '../../util/global';
import type { AppServices } from '../../services/app_services';
import type { HistoryEntry } from '../../util/history/history_entry';
import type { HistoryStore } from '../../util/history/history_store';
import { distanceKey, ownRaces, type OwnRaces } from '../../util/history/own_races';
import { predictedTime, timeOfMinutes } from '../../util/kelmo/race_prediction';
import { fittedMinutes, isOutsideRaces } from '../../util/kelmo/race_fit';
import { ScoreTabViewModel, type ScoreTabServices } from '../score_tabs/score_tab_view_model';

/** The time and pace of one race row. */
export class EquivalentResult {
  constructor(
    readonly time: Time,
    readonly pace: Pace,
  ) {}
}

/** What the table predicts from: the current score, or the runner's own races. */
export type EquivalentMode = 'score' | 'races';

/** One row predicted from the runner's races. */
export interface OwnRaceRow extends EquivalentResult {
  /** The runner's race at this distance that the prediction started from. */
  own: HistoryEntry | undefined;
  /** More than twice beyond the races used, where the prediction is a guess. */
  outside: boolean;
}

/** The predicted time and pace over each standard race for the current score. */
export abstract class EquivalentViewModel extends ScoreTabViewModel {
  abstract equivalentForDistance(meters: number): EquivalentResult;
  /** The races the "Your Races" table starts from; undefined without races at two distances. */
  abstract get ownRaces(): OwnRaces<HistoryEntry> | undefined;
  /** The mode the table shows: "score" whenever there is no prediction from races. */
  abstract get mode(): EquivalentMode;
  abstract setMode(mode: EquivalentMode): void;
  /** The prediction from the runner's races; a zero time where there is none. */
  abstract ownRaceRow(meters: number): OwnRaceRow;
  /** Starts reading the history for the runner's races (once; later calls do nothing). */
  abstract watchHistory(): void;
}

/** The score tab's services, and the history the runner's own races are read from. */
export type EquivalentServices = ScoreTabServices & Pick<AppServices, 'loadHistoryStore'>;

export interface EquivalentViewModelOptions {
  /** The moment the twelve months are counted back from. */
  now?: () => number;
}

export class DefaultEquivalentViewModel extends EquivalentViewModel {
  private _store: HistoryStore | undefined;
  private _watching = false;
  private _disposed = false;
  private _ownRaces: OwnRaces<HistoryEntry> | undefined;
  private _chosenMode: EquivalentMode = 'score';
  private readonly _loadStore: () => Promise<HistoryStore>;
  private readonly _now: () => number;

  constructor(services: EquivalentServices, options: EquivalentViewModelOptions = {}) {
    super(services);
    this._loadStore = () => services.loadHistoryStore();
    this._now = options.now ?? Date.now;
  }

  get ownRaces(): OwnRaces<HistoryEntry> | undefined {
    return this._ownRaces;
  }

  get mode(): EquivalentMode {
    return this._ownRaces ? this._chosenMode : 'score';
  }

  setMode(mode: EquivalentMode): void {
    if (mode === this._chosenMode) return;
    this._chosenMode = mode;
    this.notifyListeners();
  }

  watchHistory(): void {
    if (this._watching) return;
    this._watching = true;
    void this._loadStore()
      .then(async (store) => {
        if (this._disposed) return;
        this._store = store;
        store.addListener(this._onHistoryChanged);
        await store.load();
        this._onHistoryChanged();
      })
      .catch((error: unknown) => recordError(error, 'EquivalentViewModel.watchHistory'));
  }

  ownRaceRow(meters: number): OwnRaceRow {
    const own = this._ownRaces;
    const minutes = own ? fittedMinutes(own.fit, meters) : undefined;
    const { time, pace } =
      minutes === undefined ? this._noResult() : this._resultOfTime(timeOfMinutes(minutes), meters);
    const key = distanceKey(meters);
    return {
      time,
      pace,
      own: own?.races.find((race) => distanceKey(race.distanceMeters) === key),
      outside: own ? isOutsideRaces(own.fit, meters) : false,
    };
  }

  override dispose(): void {
    this._disposed = true;
    this._store?.removeListener(this._onHistoryChanged);
    super.dispose();
  }

  private readonly _onHistoryChanged = (): void => {
    if (this._disposed || !this._store) return;
    const next = ownRaces(this._store.entries, this._now());
    if (!next && !this._ownRaces) return;
    this._ownRaces = next;
    this.notifyListeners();
  };

  private _noResult(): EquivalentResult {
    return new EquivalentResult(Time.zero, new Pace(Time.zero, DistanceUnit.miles));
  }

  /**
   * The prediction for a race of `meters`, except for the race the user entered (the very same
   * distance in metres), which shows the performance itself, or its heat or altitude side.
   */
  equivalentForDistance(meters: number): EquivalentResult {
    const result = this.calculatorResult;
    const kelmo = result?.kelmo;
    if (!result || kelmo === undefined) return this._noResult();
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
    return this._resultOfTime(predictedTime(kelmo, meters), meters);
  }

  private _resultOfTime(time: Time, meters: number): EquivalentResult {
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

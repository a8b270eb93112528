import type { CalculationKind, CompletedCalculation } from '../model/calculation_inputs';
import type { Altitude } from '../model/altitude';
import { isRealisticAltitude, isRealisticTemperature } from '../model/realistic_conditions';
import type { Distance } from '../model/distance';
import type { Pace } from '../model/pace';
import type { Temperature } from '../model/temperature';
import type { Time } from '../model/time';
import type { CalculatorResult } from '../model/calculator_result';
import type { CalculationInputs, Outcome } from './calculator_arithmetic';
import type { AppSettings } from '../util/app_settings';
import { ChangeNotifier } from '../util/change_notifier';
import { recordError } from '../util/global';
import { loadKelmoLevels } from '../util/kelmo/load_kelmo_levels';
import { lazyModule } from '../util/lazy_module';
import { keepForSession } from '../util/session_notice';

export { CalculatorException } from '../model/calculator_exception';

type Arithmetic = typeof import('./calculator_arithmetic');

// A result carries a score, and a score is drawn with its level: the levels come with the arithmetic.
const arithmetic = lazyModule<Arithmetic>(() =>
  Promise.all([import('./calculator_arithmetic'), loadKelmoLevels()]).then(([module]) => module),
);

/**
 * Fetches the calculations' arithmetic (a chunk of its own: the first screen draws without it).
 * Start-up asks for it right after the first screen, so a tap never waits for the network.
 */
export function loadCalculatorArithmetic(): Promise<Arithmetic> {
  return arithmetic.load();
}

/**
 * The single owner of the current calculation: its inputs and its result. The inputs are shared,
 * mutable fields that the calculator screen writes; a calculation computes the missing values,
 * stores its input for the next run, and only then publishes the new result and notifies.
 * A failed calculation (a `CalculatorException`) changes nothing: inputs, result and stored record
 * stay as they were. A stored input the device refuses does not stop the calculation: its result
 * holds for the session, the record stored before stays, and the user is told once.
 */
export abstract class CalculatorService extends ChangeNotifier {
  distance: Distance | undefined = undefined;
  time: Time | undefined = undefined;
  pace: Pace | undefined = undefined;
  altitude: Altitude | undefined = undefined;
  temperature: Temperature | undefined = undefined;

  /**
   * Told of the calculations the runner asked for (`keepLastCalculation`): a recalculation after a
   * change of race or unit, the replay at start-up and a kept or shared calculation opened again
   * are not among them. The history listens here.
   */
  onCalculated: ((calculation: CompletedCalculation) => void) | undefined = undefined;

  /** Hands the current calculation to `onCalculated`; for a Calculate tap or a score picked. */
  keepLastCalculation(): void {
    const calculation = this.lastCalculation;
    try {
      if (calculation) this.onCalculated?.(calculation);
    } catch (error) {
      // Keeping it elsewhere never fails the calculation.
      recordError(error, 'onCalculated');
    }
  }

  /** The current result; absent until the first calculation and after `reset`. */
  abstract get result(): CalculatorResult | undefined;

  /** The current result with the kind of calculation that made it; absent without a result. */
  abstract get lastCalculation(): CompletedCalculation | undefined;

  abstract calculateFromDistanceAndTime(): Promise<void>;
  abstract calculateFromDistanceAndPace(): Promise<void>;
  abstract calculateFromTimeAndPace(): Promise<void>;
  abstract calculateFromDistanceAndKelmo(kelmo: number): Promise<void>;
  abstract reset(): Promise<void>;
  abstract reverseAdvanceCalculation(): Promise<void>;
  abstract loadLastCalculation(): Promise<void>;
  /**
   * After the user switched measuring systems: the current result's paces (and the pace the
   * service holds for it) are given again in the new system's unit, and listeners are told.
   */
  abstract followMeasuringSystem(): void;
}

export class DefaultCalculatorService extends CalculatorService {
  private _result: CalculatorResult | undefined;
  private _kind: CalculationKind | undefined;
  /** Set while the stored input is replayed: storing it again can lose nothing. */
  private _replaying = false;

  constructor(private readonly _settings: AppSettings) {
    super();
  }

  get result(): CalculatorResult | undefined {
    return this._result;
  }

  get lastCalculation(): CompletedCalculation | undefined {
    if (!this._result || !this._kind) return undefined;
    return {
      kind: this._kind,
      result: this._result,
      anticipated: this._settings.showAdvancedAsAnticipated,
    };
  }

  async calculateFromDistanceAndTime(): Promise<void> {
    await this._calculate('distance_and_time', (math, inputs) => math.fromDistanceAndTime(inputs));
  }

  async calculateFromDistanceAndPace(): Promise<void> {
    await this._calculate('distance_and_pace', (math, inputs) => math.fromDistanceAndPace(inputs));
  }

  async calculateFromTimeAndPace(): Promise<void> {
    await this._calculate('time_and_pace', (math, inputs) => math.fromTimeAndPace(inputs));
  }

  /**
   * The time and pace for `kelmo` over the current distance. Under heat or altitude the given
   * score is the adjusted one the screens show, so the predicted time is the adjusted time and the
   * performance under standard conditions is solved from it.
   */
  async calculateFromDistanceAndKelmo(kelmo: number): Promise<void> {
    await this._calculate('kelmo_and_distance', (math, inputs) => math.fromDistanceAndKelmo(inputs, kelmo));
  }

  async reset(): Promise<void> {
    this.distance = undefined;
    this.time = undefined;
    this.pace = undefined;
    this._result = undefined;
    this._kind = undefined;
    this.notifyListeners();
    await keepForSession(this._settings.setShowAdvancedAsAnticipated(true), 'reset');
    await keepForSession(this._settings.setCalculatorInput(undefined), 'reset');
  }

  async reverseAdvanceCalculation(): Promise<void> {
    const result = this._result;
    const advanced = result?.advanced;
    if (!result || !advanced) return;
    const anticipated = !this._settings.showAdvancedAsAnticipated;
    await keepForSession(
      this._settings.setShowAdvancedAsAnticipated(anticipated),
      'reverseAdvanceCalculation',
    );
    result.kelmo = anticipated ? advanced.slowerKelmo : advanced.fasterKelmo;
    this.notifyListeners();
  }

  /**
   * Replays the stored input. Whatever is stored, this completes: a record that cannot be read
   * or does not replay to a valid result is recorded and leaves the service empty, and the
   * stored text stays until the next calculation replaces it.
   */
  async loadLastCalculation(): Promise<void> {
    const input = this._settings.calculatorInput;
    this.distance = input.distance;
    this.time = input.time;
    this.pace = input.pace;
    // Conditions no race is run in (stored before they had limits) are dropped, not shown again.
    this.altitude = input.altitude && isRealisticAltitude(input.altitude) ? input.altitude : undefined;
    this.temperature =
      input.temperature && isRealisticTemperature(input.temperature) ? input.temperature : undefined;
    this._replaying = true;
    try {
      if (!input.distance && input.pace && input.time) await this.calculateFromTimeAndPace();
      else if (input.pace) await this.calculateFromDistanceAndPace();
      else if (input.time) await this.calculateFromDistanceAndTime();
      else if (input.kelmo !== undefined) await this.calculateFromDistanceAndKelmo(input.kelmo);
    } catch (error) {
      recordError(error, 'loadLastCalculation');
      this.distance = undefined;
      this.time = undefined;
      this.pace = undefined;
      this.altitude = undefined;
      this.temperature = undefined;
      this._result = undefined;
      this._kind = undefined;
      this.notifyListeners();
    } finally {
      this._replaying = false;
    }
  }

  followMeasuringSystem(): void {
    // Without the arithmetic's chunk there has been no calculation, so no result to follow.
    const result = this._result;
    const unit = this._settings.prefferedDistanceUnit;
    const math = arithmetic.loaded;
    if (math && result?.distance && result.pace.unit !== unit) {
      try {
        const repaced = math.resultInUnit(result, result.distance, unit);
        if (this.pace?.equals(result.pace)) this.pace = repaced.pace;
        this._result = repaced;
      } catch (error) {
        // The paces stay in the unit they were calculated in.
        recordError(error, 'followMeasuringSystem');
      }
    }
    this.notifyListeners();
  }

  /**
   * One calculation: the inputs are read at once, the outcome is computed once the arithmetic is
   * in, then stored and published. A failure changes nothing.
   */
  private async _calculate(
    kind: CalculationKind,
    compute: (math: Arithmetic, inputs: CalculationInputs) => Outcome,
  ): Promise<void> {
    const inputs: CalculationInputs = {
      distance: this.distance,
      time: this.time,
      pace: this.pace,
      temperature: this.temperature,
      altitude: this.altitude,
      unit: this._settings.prefferedDistanceUnit,
      anticipated: this._settings.showAdvancedAsAnticipated,
    };
    const math = arithmetic.loaded ?? (await loadCalculatorArithmetic());
    await this._commit(kind, compute(math, inputs));
  }

  /** Stores first and publishes after, so a listener reading the stored input sees this one. */
  private async _commit(kind: CalculationKind, outcome: Outcome): Promise<void> {
    const write = this._settings.setCalculatorInput(outcome.stored);
    if (this._replaying) await write.catch(() => undefined);
    else await keepForSession(write, 'setCalculatorInput');
    this.distance = outcome.distance;
    this.time = outcome.time;
    this.pace = outcome.pace;
    this._result = outcome.result;
    this._kind = kind;
    this.notifyListeners();
  }
}

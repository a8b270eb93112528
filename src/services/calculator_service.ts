import { AdvancedAdjusmentsResult } from '../model/advanced_adjusments_result';
import type { CalculationKind, CompletedCalculation } from '../model/calculation_inputs';
import type { Altitude } from '../model/altitude';
import { CalculatorErrorCode } from '../model/calculator_error_code';
import { CalculatorException } from '../model/calculator_exception';
import { CalculatorInput } from '../model/calculator_input';
import { CalculatorResult } from '../model/calculator_result';
import { Distance } from '../model/distance';
import type { DistanceUnit } from '../model/distance_unit';
import { Pace } from '../model/pace';
import { RaceType } from '../model/race_type';
import { isRealisticAltitude, isRealisticTemperature } from '../model/realistic_conditions';
import type { Temperature } from '../model/temperature';
import { Time } from '../model/time';
import type { AppSettings } from '../util/app_settings';
import { ChangeNotifier } from '../util/change_notifier';
import { DistanceConverter } from '../util/converters/distance_converter';
import { recordError } from '../util/global';
import { KelmoFormula } from '../util/kelmo/kelmo_formula';
import { keepForSession } from '../util/session_notice';

export { CalculatorException } from '../model/calculator_exception';

const REFERENCE_CELCIUS = 15;
const TEMPERATURE_EFFECT_PER_DEGREE = 0.16667;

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

/** The outcome of a calculation before it is stored and published. */
interface Outcome {
  distance: Distance | undefined;
  time: Time | undefined;
  pace: Pace | undefined;
  stored: CalculatorInput;
  result: CalculatorResult;
}

function invalid(): CalculatorException {
  return new CalculatorException(CalculatorErrorCode.invalidKelmo);
}

/** A time for the screen: finite and above zero, else the values were not realistic. */
function positiveTime(minutes: number): Time {
  if (!Number.isFinite(minutes) || minutes <= 0) throw invalid();
  const time = Time.fromTotalMinutes(minutes);
  if (time.microseconds <= 0) throw invalid();
  return time;
}

function requirePositiveMeters(meters: number): number {
  if (!Number.isFinite(meters) || meters <= 0) throw invalid();
  return meters;
}

/** The distance in metres; a calculation without a distance is the caller's mistake. */
function metersOf(distance: Distance | undefined): number {
  if (!distance) throw new Error('The calculation needs a distance');
  return requirePositiveMeters(distance.meters);
}

function requirePace(pace: Pace | undefined): Pace {
  if (!pace) throw new Error('The calculation needs a pace');
  requirePositive(pace.time);
  return pace;
}

function requirePositive(time: Time | undefined): Time {
  if (!time || time.microseconds <= 0) throw invalid();
  return time;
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
    const distance = this.distance;
    const time = requirePositive(this.time);
    const m = metersOf(distance);
    const unit = this._settings.prefferedDistanceUnit;
    const d = DistanceConverter.getDistanceFromMeters(m, unit);
    const score = this._calculateKelmo(m, time);
    this._throwIfInvalidKelmo(score);
    const pace = new Pace(positiveTime(time.totalMinutes / d), unit);
    await this._commit('distance_and_time', {
      distance,
      time,
      pace,
      stored: this._input({ distance, time }),
      result: this._buildResult(score, distance, time, pace),
    });
  }

  async calculateFromDistanceAndPace(): Promise<void> {
    const distance = this.distance;
    const pace = requirePace(this.pace);
    const m = metersOf(distance);
    const time = requirePositive(DistanceConverter.getTimeFromMetersAndPace(m, pace));
    const score = this._calculateKelmo(m, time);
    this._throwIfInvalidKelmo(score);
    await this._commit('distance_and_pace', {
      distance,
      time,
      pace,
      stored: this._input({ distance, pace }),
      result: this._buildResult(score, distance, time, pace),
    });
  }

  async calculateFromTimeAndPace(): Promise<void> {
    const time = requirePositive(this.time);
    const pace = requirePace(this.pace);
    const m = requirePositiveMeters(DistanceConverter.getMetersFromTimeAndPace(time, pace));
    const score = this._calculateKelmo(m, time);
    this._throwIfInvalidKelmo(score);
    const unit = this._settings.prefferedDistanceUnit;
    let distance = new Distance(DistanceConverter.getDistanceFromMeters(m, unit), unit);
    const race = DistanceConverter.getRaceTypeFromDistance(distance);
    // A standard race keeps its own distance and unit, so the screens recognise and name it.
    if (race !== undefined && race !== RaceType.other)
      distance = DistanceConverter.getDistanceFromRaceType(race);
    await this._commit('time_and_pace', {
      distance,
      time,
      pace,
      stored: this._input({ time, pace }),
      result: this._buildResult(score, distance, time, pace),
    });
  }

  /**
   * The time and pace for `kelmo` over the current distance. Under heat or altitude the given
   * score is the adjusted one the screens show, so the predicted time is the adjusted time and the
   * performance under standard conditions is solved from it.
   */
  async calculateFromDistanceAndKelmo(kelmo: number): Promise<void> {
    this._throwIfInvalidKelmo(kelmo);
    const distance = this.distance;
    const m = metersOf(distance);
    const anticipated = this._settings.showAdvancedAsAnticipated;
    let t = KelmoFormula.getPredictedTime(kelmo, m);
    const { temperature, altitude } = this._conditions();
    const rate = this._effectRate(temperature, altitude);
    if (rate !== undefined && rate > 0) {
      // The effect is proportional to the unadjusted time t0: adjusted = t0 × (1 ± rate).
      t = anticipated ? t / (1 + rate) : t / (1 - rate);
    }
    const unit = this._settings.prefferedDistanceUnit;
    const time = positiveTime(t);
    const pace = new Pace(positiveTime(t / DistanceConverter.getDistanceFromMeters(m, unit)), unit);
    const result = this._buildResult(kelmo, distance, time, pace);
    if (result.advanced) {
      result.kelmo = kelmo;
      if (anticipated) result.advanced.slowerKelmo = kelmo;
      else result.advanced.fasterKelmo = kelmo;
    }
    await this._commit('kelmo_and_distance', {
      distance,
      time,
      pace,
      stored: this._input({ distance, kelmo }),
      result,
    });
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
    const result = this._result;
    const unit = this._settings.prefferedDistanceUnit;
    if (result?.distance && result.pace.unit !== unit) {
      try {
        const m = result.distance.meters;
        // As a calculation in the new system would give it: from the time, not the old pace.
        const d = DistanceConverter.getDistanceFromMeters(m, unit);
        const pace = new Pace(positiveTime(result.time.totalMinutes / d), unit);
        const advanced = result.advanced && this._withPace(result.advanced, pace, m);
        if (this.pace?.equals(result.pace)) this.pace = pace;
        this._result = new CalculatorResult(result.distance, result.time, pace, result.kelmo, advanced);
      } catch (error) {
        // The paces stay in the unit they were calculated in.
        recordError(error, 'followMeasuringSystem');
      }
    }
    this.notifyListeners();
  }

  private _calculateKelmo(meters: number, time: Time): number {
    return KelmoFormula.getKelmo(meters, time.totalMinutes);
  }

  /** Valid scores lie strictly between 0 and 100; not-a-number is no score either. */
  private _throwIfInvalidKelmo(kelmo: number): void {
    if (!(kelmo > 0 && kelmo < 100)) throw invalid();
  }

  private _input(fields: { distance?: Distance; time?: Time; pace?: Pace; kelmo?: number }): CalculatorInput {
    return CalculatorInput.of({ ...fields, ...this._conditions() });
  }

  /**
   * The temperature and altitude of a calculation. Conditions no race is run in fail it like an
   * invalid score: the screen keeps them out, but its fields share these objects and change them
   * as the user types.
   */
  private _conditions(): { temperature: Temperature | undefined; altitude: Altitude | undefined } {
    const { temperature, altitude } = this;
    if (temperature && !isRealisticTemperature(temperature)) throw invalid();
    if (altitude && !isRealisticAltitude(altitude)) throw invalid();
    return { temperature, altitude };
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

  private _buildResult(
    score: number,
    distance: Distance | undefined,
    time: Time,
    pace: Pace,
  ): CalculatorResult {
    const result = new CalculatorResult(distance, time, pace, score);
    this._updateAdvanceResultIfNeeded(result);
    return result;
  }

  /**
   * The time effect per minute of finishing time, from the temperature (which takes precedence)
   * or the altitude; absent when there is no adjustment (no temperature and no or zero altitude).
   */
  private _effectRate(
    temperature: Temperature | undefined,
    altitude: Altitude | undefined,
  ): number | undefined {
    if (temperature) return (temperature.celcius - REFERENCE_CELCIUS) * (TEMPERATURE_EFFECT_PER_DEGREE / 60);
    const meters = altitude ? altitude.meters : 0;
    if (meters === 0) return undefined;
    return (meters * 0.004 - 3) / 100;
  }

  private _getTemperatureEffect(temperature: Temperature | undefined, time: Time): number {
    if (!temperature) return 0;
    return (
      ((temperature.celcius - REFERENCE_CELCIUS) * (TEMPERATURE_EFFECT_PER_DEGREE * time.totalMinutes)) / 60
    );
  }

  private _getAltitudeEffect(altitude: Altitude | undefined, time: Time): number {
    if (!altitude) return 0;
    const a = DistanceConverter.getMetersFromAltitude(altitude.value, altitude.unit);
    return time.totalMinutes * ((a * 0.004 - 3) / 100);
  }

  /** The paces slowed and sped up by `e` minutes over `m` metres, in the unit of `pace`. */
  private _adjustedPaces(
    pace: Pace,
    e: number,
    m: number,
  ): { slowerPace: Pace; fasterPace: Pace; paceEffect: number } {
    const d = DistanceConverter.getDistanceFromMeters(m, pace.unit);
    const paceUnit: DistanceUnit = pace.unit;
    // Conditions so extreme that the faster performance would take no time are not realistic.
    return {
      slowerPace: new Pace(positiveTime(pace.time.totalMinutes + e / d), paceUnit),
      fasterPace: new Pace(positiveTime(pace.time.totalMinutes - e / d), paceUnit),
      paceEffect: e / d,
    };
  }

  /** The same adjustment, its paces derived from `pace` instead. */
  private _withPace(advanced: AdvancedAdjusmentsResult, pace: Pace, m: number): AdvancedAdjusmentsResult {
    const { slowerPace, fasterPace, paceEffect } = this._adjustedPaces(pace, advanced.timeEffect, m);
    return new AdvancedAdjusmentsResult(
      advanced.temperature,
      advanced.altitude,
      advanced.slowerTime,
      slowerPace,
      advanced.slowerKelmo,
      advanced.fasterTime,
      fasterPace,
      advanced.fasterKelmo,
      advanced.timeEffect,
      paceEffect,
    );
  }

  /** Adds the heat or altitude adjustment to `result`, or clears it when no adjustment applies. */
  private _updateAdvanceResultIfNeeded(result: CalculatorResult): void {
    const { temperature, altitude } = this._conditions();
    const a = altitude ? altitude.meters : 0;
    if (a === 0 && !temperature) {
      result.advanced = undefined;
      return;
    }
    const m = result.distance!.meters;
    const { time, pace } = result;
    let e: number;
    let usedAltitude: Altitude | undefined;
    if (temperature) {
      e = this._getTemperatureEffect(temperature, time);
    } else {
      usedAltitude = altitude;
      e = this._getAltitudeEffect(altitude, time);
    }
    if (e < 0) e = 0;
    const { slowerPace, fasterPace, paceEffect } = this._adjustedPaces(pace, e, m);
    const slowerTime = positiveTime(time.totalMinutes + e);
    const fasterTime = positiveTime(time.totalMinutes - e);
    const slowerKelmo = KelmoFormula.getKelmo(m, slowerTime.totalMinutes);
    const fasterKelmo = KelmoFormula.getKelmo(m, fasterTime.totalMinutes);
    // Either side can be shown (reversing switches them), so neither may be a clamped 0 or 100.
    this._throwIfInvalidKelmo(slowerKelmo);
    this._throwIfInvalidKelmo(fasterKelmo);
    result.advanced = new AdvancedAdjusmentsResult(
      temperature,
      usedAltitude,
      slowerTime,
      slowerPace,
      slowerKelmo,
      fasterTime,
      fasterPace,
      fasterKelmo,
      e,
      paceEffect,
    );
    result.kelmo = this._settings.showAdvancedAsAnticipated ? slowerKelmo : fasterKelmo;
  }
}

// The calculator service's arithmetic: what a calculation gives for the inputs it is handed. A
// chunk of its own, since the first screen draws a restored result before anything is computed
// afresh; the service fetches it for the replay of a stored input and right after start-up.
import { AdvancedAdjusmentsResult } from '../model/advanced_adjusments_result';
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
import { DistanceConverter } from '../util/converters/distance_converter';
import { conditionEffectRate } from '../util/kelmo/condition_effect';
import { KelmoFormula } from '../util/kelmo/kelmo_formula';

/** What a calculation starts from: the service's fields and the settings it follows. */
export interface CalculationInputs {
  distance: Distance | undefined;
  time: Time | undefined;
  pace: Pace | undefined;
  temperature: Temperature | undefined;
  altitude: Altitude | undefined;
  /** The preferred distance unit: the unit of a computed pace or distance. */
  unit: DistanceUnit;
  /** Whether the adjusted result is shown as the one expected under the conditions. */
  anticipated: boolean;
}

/** The outcome of a calculation before it is stored and published. */
export interface Outcome {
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

/** Valid scores lie strictly between 0 and 100; not-a-number is no score either. */
function throwIfInvalidKelmo(kelmo: number): void {
  if (!(kelmo > 0 && kelmo < 100)) throw invalid();
}

/**
 * The temperature and altitude of a calculation. Conditions no race is run in fail it like an
 * invalid score: the screen keeps them out, but its fields share these objects and change them
 * as the user types.
 */
function conditions(inputs: CalculationInputs): {
  temperature: Temperature | undefined;
  altitude: Altitude | undefined;
} {
  const { temperature, altitude } = inputs;
  if (temperature && !isRealisticTemperature(temperature)) throw invalid();
  if (altitude && !isRealisticAltitude(altitude)) throw invalid();
  return { temperature, altitude };
}

function stored(
  inputs: CalculationInputs,
  fields: { distance?: Distance; time?: Time; pace?: Pace; kelmo?: number },
): CalculatorInput {
  return CalculatorInput.of({ ...fields, ...conditions(inputs) });
}

/** The score of `time` over `m` metres; refused when it is no realistic score. */
function raceScore(m: number, time: Time): number {
  const score = KelmoFormula.getKelmo(m, time.totalMinutes);
  throwIfInvalidKelmo(score);
  return score;
}

/** What a race performance gives: the three values, what is stored of them, and the result. */
function raceOutcome(
  inputs: CalculationInputs,
  score: number,
  race: { distance: Distance | undefined; time: Time; pace: Pace },
  entered: { distance?: Distance; time?: Time; pace?: Pace },
): Outcome {
  const { distance, time, pace } = race;
  return {
    distance,
    time,
    pace,
    stored: stored(inputs, entered),
    result: buildResult(inputs, score, distance, time, pace),
  };
}

export function fromDistanceAndTime(inputs: CalculationInputs): Outcome {
  const { distance, unit } = inputs;
  const time = requirePositive(inputs.time);
  const m = metersOf(distance);
  const d = DistanceConverter.getDistanceFromMeters(m, unit);
  const score = raceScore(m, time);
  const pace = new Pace(positiveTime(time.totalMinutes / d), unit);
  return raceOutcome(inputs, score, { distance, time, pace }, { distance, time });
}

export function fromDistanceAndPace(inputs: CalculationInputs): Outcome {
  const { distance } = inputs;
  const pace = requirePace(inputs.pace);
  const m = metersOf(distance);
  const time = requirePositive(DistanceConverter.getTimeFromMetersAndPace(m, pace));
  const score = raceScore(m, time);
  return raceOutcome(inputs, score, { distance, time, pace }, { distance, pace });
}

export function fromTimeAndPace(inputs: CalculationInputs): Outcome {
  const time = requirePositive(inputs.time);
  const pace = requirePace(inputs.pace);
  const m = requirePositiveMeters(DistanceConverter.getMetersFromTimeAndPace(time, pace));
  const score = raceScore(m, time);
  const { unit } = inputs;
  let distance = new Distance(DistanceConverter.getDistanceFromMeters(m, unit), unit);
  const race = DistanceConverter.getRaceTypeFromDistance(distance);
  // A standard race keeps its own distance and unit, so the screens recognise and name it.
  if (race !== undefined && race !== RaceType.other)
    distance = DistanceConverter.getDistanceFromRaceType(race);
  return raceOutcome(inputs, score, { distance, time, pace }, { time, pace });
}

/**
 * The time and pace for `kelmo` over the current distance. Under heat or altitude the given
 * score is the adjusted one the screens show, so the predicted time is the adjusted time and the
 * performance under standard conditions is solved from it.
 */
export function fromDistanceAndKelmo(inputs: CalculationInputs, kelmo: number): Outcome {
  throwIfInvalidKelmo(kelmo);
  const { distance, anticipated, unit } = inputs;
  const m = metersOf(distance);
  let t = KelmoFormula.getPredictedTime(kelmo, m);
  const { temperature, altitude } = conditions(inputs);
  const rate = conditionEffectRate(temperature, altitude);
  if (rate !== undefined && rate > 0) {
    // The effect is proportional to the unadjusted time t0: adjusted = t0 × (1 ± rate).
    t = anticipated ? t / (1 + rate) : t / (1 - rate);
  }
  const time = positiveTime(t);
  const pace = new Pace(positiveTime(t / DistanceConverter.getDistanceFromMeters(m, unit)), unit);
  const result = buildResult(inputs, kelmo, distance, time, pace);
  if (result.advanced) {
    result.kelmo = kelmo;
    if (anticipated) result.advanced.slowerKelmo = kelmo;
    else result.advanced.fasterKelmo = kelmo;
  }
  return { distance, time, pace, stored: stored(inputs, { distance, kelmo }), result };
}

/**
 * `result` with its paces (the adjustment's too) given in `unit`, as a calculation in that unit
 * would give them: from the time, not the old pace. Throws when they cannot be.
 */
export function resultInUnit(
  result: CalculatorResult,
  distance: Distance,
  unit: DistanceUnit,
): CalculatorResult {
  const m = distance.meters;
  const d = DistanceConverter.getDistanceFromMeters(m, unit);
  const pace = new Pace(positiveTime(result.time.totalMinutes / d), unit);
  const advanced = result.advanced && withPace(result.advanced, pace, m);
  return new CalculatorResult(distance, result.time, pace, result.kelmo, advanced);
}

function buildResult(
  inputs: CalculationInputs,
  score: number,
  distance: Distance | undefined,
  time: Time,
  pace: Pace,
): CalculatorResult {
  const result = new CalculatorResult(distance, time, pace, score);
  updateAdvanceResultIfNeeded(inputs, result);
  return result;
}

/** The paces slowed and sped up by `e` minutes over `m` metres, in the unit of `pace`. */
function adjustedPaces(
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
function withPace(advanced: AdvancedAdjusmentsResult, pace: Pace, m: number): AdvancedAdjusmentsResult {
  const { slowerPace, fasterPace, paceEffect } = adjustedPaces(pace, advanced.timeEffect, m);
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
function updateAdvanceResultIfNeeded(inputs: CalculationInputs, result: CalculatorResult): void {
  const { temperature, altitude } = conditions(inputs);
  const rate = conditionEffectRate(temperature, altitude);
  if (rate === undefined) {
    result.advanced = undefined;
    return;
  }
  const m = result.distance!.meters;
  const { time, pace } = result;
  const usedAltitude = temperature ? undefined : altitude;
  const e = Math.max(0, rate * time.totalMinutes);
  const { slowerPace, fasterPace, paceEffect } = adjustedPaces(pace, e, m);
  const slowerTime = positiveTime(time.totalMinutes + e);
  const fasterTime = positiveTime(time.totalMinutes - e);
  const slowerKelmo = KelmoFormula.getKelmo(m, slowerTime.totalMinutes);
  const fasterKelmo = KelmoFormula.getKelmo(m, fasterTime.totalMinutes);
  // Either side can be shown (reversing switches them), so neither may be a clamped 0 or 100.
  throwIfInvalidKelmo(slowerKelmo);
  throwIfInvalidKelmo(fasterKelmo);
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
  result.kelmo = inputs.anticipated ? slowerKelmo : fasterKelmo;
}

// The time a runner can expect over a race, from the current calculation.

import type { CalculatorResult } from '../../model/calculator_result';
import type { Distance } from '../../model/distance';
import type { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { KelmoFormula } from './kelmo_formula';

/** A formula's minutes as a time truncated to whole milliseconds; anything not finite is no time. */
export function timeOfMinutes(minutes: number): Time {
  return Number.isFinite(minutes) && minutes > 0 ? Time.fromTotalMinutes(minutes) : Time.zero;
}

/** The time the score predicts over `meters`. */
export function predictedTime(kelmo: number, meters: number): Time {
  return timeOfMinutes(KelmoFormula.getPredictedTime(kelmo, meters));
}

/** The calculation a prediction starts from: its result and the race the runner entered. */
export interface PredictionBasis {
  result: CalculatorResult;
  distance: Distance | undefined;
  time: Time | undefined;
  pace: Pace | undefined;
  /** Whether the heat or altitude result shows the side expected under the conditions. */
  anticipated: boolean;
}

/**
 * The time over `meters` as the score tabs show it: the entered race's own time (or the side of
 * its heat or altitude result that is shown) for the very distance entered, the score's
 * prediction for any other. Absent without a score.
 */
export function expectedTime(basis: PredictionBasis, meters: number): Time | undefined {
  const { result, distance, time, pace } = basis;
  const kelmo = result.kelmo;
  if (kelmo === undefined) return undefined;
  if (distance && distance.meters === meters) {
    const advanced = result.advanced;
    if (advanced) return basis.anticipated ? advanced.slowerTime : advanced.fasterTime;
    if (time && pace) return time;
  }
  return predictedTime(kelmo, meters);
}

/**
 * The time over `meters` under standard conditions, for a result adjusted for heat or altitude:
 * the entered time for the entered race, else the prediction of the performance as entered.
 */
export function unadjustedTime(basis: PredictionBasis, meters: number): Time | undefined {
  const { result, distance, time } = basis;
  if (result.kelmo === undefined) return undefined;
  if (distance && time && distance.meters === meters) return time;
  return predictedTime(unadjustedScore(basis), meters);
}

/** The score of the performance as entered, before the heat or altitude adjustment. */
function unadjustedScore({ result, distance, time }: PredictionBasis): number {
  const adjusted = result.kelmo!;
  if (!distance || !time) return adjusted;
  const score = KelmoFormula.getKelmo(distance.meters, time.totalMinutes);
  return score > 0 && score < 100 ? score : adjusted;
}

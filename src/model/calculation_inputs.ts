import type { CalculatorInputFields } from './calculator_input';
import type { CalculatorResult } from './calculator_result';

/** Which two values a calculation started from; the names are those analytics reports. */
export type CalculationKind =
  'distance_and_time' | 'distance_and_pace' | 'time_and_pace' | 'kelmo_and_distance';

export const CALCULATION_KINDS: readonly CalculationKind[] = [
  'distance_and_time',
  'distance_and_pace',
  'time_and_pace',
  'kelmo_and_distance',
];

/**
 * Everything needed to run one calculation again: the two values it started from, the
 * adjustment in force and the side of it the score stands for. A kind's own two values are
 * present (distance and time, distance and pace, time and pace, distance and score).
 */
export interface CalculationInputs extends CalculatorInputFields {
  kind: CalculationKind;
  /** With an adjustment: the performance expected under the conditions (true) or converted to standard ones. */
  anticipated: boolean;
}

/** A calculation that has just succeeded, as the calculator service reports it. */
export interface CompletedCalculation {
  kind: CalculationKind;
  result: CalculatorResult;
  /** The adjustment's side shown when the calculation ended. */
  anticipated: boolean;
}

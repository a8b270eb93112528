import type { AdvancedAdjusmentsResult } from './advanced_adjusments_result';
import type { Distance } from './distance';
import { DistanceUnit } from './distance_unit';
import { Pace } from './pace';
import { Time } from './time';

/** The outcome of a calculation: the performance, its score and, under heat or altitude, the adjustment. */
export class CalculatorResult {
  constructor(
    readonly distance: Distance | undefined,
    readonly time: Time = Time.zero,
    readonly pace: Pace = new Pace(Time.zero, DistanceUnit.miles),
    /** The score shown: the adjusted one when there is an adjustment. */
    public kelmo?: number,
    public advanced?: AdvancedAdjusmentsResult,
  ) {}
}

import { METERS_PER_KILOMETER, METERS_PER_MILE } from '../../model/length_conversions';
import { MeasuringSystem } from '../../model/measuring_system';
import type { Time } from '../../model/time';
import type { WorkoutDescriptionTypeName } from '../../model/workout_description_type';
import { runOrder, stepMeters, type WorkoutItem, type WorkoutStep } from './workout_session';

/** A kind's time over a distance: a range (the easy pace), or one time as both ends. */
export interface KindPace {
  readonly fast: Time;
  readonly slow: Time;
}

/**
 * The time of `kind` over `meters` for the current score, exactly as the training tables show
 * it; absent before any score.
 */
export type PaceLookup = (kind: WorkoutDescriptionTypeName, meters: number) => KindPace | undefined;

/**
 * Half the width of the band a single pace gets on the watch, in seconds per kilometre. GPS pace
 * on the wrist wanders a few seconds either way from one stride to the next; narrower than this,
 * a watch alarms all through a well-run repetition, and wider, neighbouring kinds (about 15 to 20
 * s/km apart) would run into each other.
 */
export const PACE_BAND_SECONDS_PER_KM = 5;

/** Metres in the unit paces are shown per: a mile or a kilometre. */
export function paceUnitMeters(system: MeasuringSystem): number {
  return system === MeasuringSystem.imperial ? METERS_PER_MILE : METERS_PER_KILOMETER;
}

/** Speeds in metres per second; `low` ≤ `high`. */
export interface SpeedRange {
  readonly low: number;
  readonly high: number;
}

/**
 * The speeds a watch should hold a step of `kind` between: the tab's range for a range, the
 * band around the tab's pace for a single pace. Absent without a pace.
 */
export function targetSpeedRange(
  lookup: PaceLookup,
  kind: WorkoutDescriptionTypeName,
  system: MeasuringSystem,
): SpeedRange | undefined {
  const unit = paceUnitMeters(system);
  const pace = lookup(kind, unit);
  if (!pace) return undefined;
  const band = pace.fast.equals(pace.slow) ? (PACE_BAND_SECONDS_PER_KM * unit) / 1000 : 0;
  const slowest = pace.slow.totalSeconds + band;
  const fastest = pace.fast.totalSeconds - band;
  if (!(fastest > 0) || !(slowest >= fastest)) return undefined;
  return { low: unit / slowest, high: unit / fastest };
}

/** Seconds per metre a step is expected at: its kind's middle, an open step at easy running. */
function secondsPerMeter(lookup: PaceLookup, step: WorkoutStep): number | undefined {
  const pace = lookup(step.target ?? 'easyPace', 1000);
  if (!pace) return undefined;
  const seconds = (pace.fast.totalSeconds + pace.slow.totalSeconds) / 2 / 1000;
  return seconds > 0 ? seconds : undefined;
}

export interface WorkoutTotals {
  /** Absent when a timed step has no pace to turn into a distance. */
  readonly meters: number | undefined;
  /** Absent when a distance step has no pace to turn into a time. */
  readonly seconds: number | undefined;
}

/** The whole session's distance and expected time, each step at its kind's pace. */
export function workoutTotals(items: readonly WorkoutItem[], lookup: PaceLookup): WorkoutTotals {
  let meters: number | undefined = 0;
  let seconds: number | undefined = 0;
  for (const step of runOrder(items)) {
    const perMeter = secondsPerMeter(lookup, step);
    const distance = stepMeters(step.length);
    if (distance !== undefined) {
      if (meters !== undefined) meters += distance;
      seconds = seconds !== undefined && perMeter !== undefined ? seconds + distance * perMeter : undefined;
    } else if (step.length.by === 'time') {
      if (seconds !== undefined) seconds += step.length.seconds;
      meters =
        meters !== undefined && perMeter !== undefined ? meters + step.length.seconds / perMeter : undefined;
    }
  }
  return { meters, seconds };
}

// Which calculation Calculate runs, and which heat or altitude it runs with.

import { AdvancedOption } from '../../model/advanced_option';
import type { Altitude } from '../../model/altitude';
import { CalculationType } from '../../model/calculation_type';
import type { Distance } from '../../model/distance';
import type { Pace } from '../../model/pace';
import { isRealisticAltitude, isRealisticTemperature } from '../../model/realistic_conditions';
import type { Temperature } from '../../model/temperature';
import type { Time } from '../../model/time';

export type CalculationMode = 'time_and_pace' | 'distance_and_time' | 'distance_and_pace';

/** A time (or a pace's time) the user can see: at least one whole second. */
export function hasWholeSeconds(time: Time | undefined): boolean {
  return time !== undefined && time.wholeSeconds > 0;
}

/** A distance that can be run: more than 0 m (an absent value or a zero is none). */
export function hasMeters(distance: Distance | undefined): distance is Distance {
  return distance !== undefined && distance.meters > 0;
}

/**
 * With all three given, the one of time and pace entered last (`lastEntered`) stays and the other
 * is recalculated. A distance of 0 m, or a time or pace under one second, reads as empty in its
 * field and counts as not given here too.
 */
export function chooseCalculation(
  inputs: { distance: Distance | undefined; time: Time | undefined; pace: Pace | undefined },
  lastEntered: CalculationType,
): CalculationMode | undefined {
  const hasDistance = hasMeters(inputs.distance);
  const hasTime = hasWholeSeconds(inputs.time);
  const hasPace = hasWholeSeconds(inputs.pace?.time);
  if (!hasDistance && hasPace && hasTime) return 'time_and_pace';
  if (!hasPace) return 'distance_and_time';
  if (lastEntered === CalculationType.fromTime && hasTime) return 'distance_and_time';
  if (!hasTime) return 'distance_and_pace';
  if (lastEntered === CalculationType.fromPace && hasPace) return 'distance_and_pace';
  return undefined;
}

/**
 * What the chosen option gives the calculation: its condition, unless it lies beyond the realistic
 * range (its field says so).
 */
export function appliedConditions(
  option: AdvancedOption,
  altitude: Altitude | undefined,
  temperature: Temperature | undefined,
): { altitude?: Altitude; temperature?: Temperature } {
  switch (option) {
    case AdvancedOption.altitude:
      return { altitude: altitude && isRealisticAltitude(altitude) ? altitude : undefined };
    case AdvancedOption.temperature:
      return { temperature: temperature && isRealisticTemperature(temperature) ? temperature : undefined };
    default:
      return {};
  }
}

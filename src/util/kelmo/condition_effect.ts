// What heat or altitude does to a finishing time.

import type { Altitude } from '../../model/altitude';
import type { Temperature } from '../../model/temperature';

const REFERENCE_CELCIUS = 15;
/** Minutes added per degree above the reference, per hour of finishing time. */
const TEMPERATURE_EFFECT_PER_DEGREE = 0.16667;

/**
 * The change of a finishing time under the conditions, as a fraction of the time: from the
 * temperature, which takes precedence, or the altitude. Absent when no adjustment applies (no
 * temperature, and no altitude or one of 0). Below zero where the conditions would help, which
 * callers count as no effect.
 */
export function conditionEffectRate(
  temperature: Temperature | undefined,
  altitude: Altitude | undefined,
): number | undefined {
  if (temperature) return (temperature.celcius - REFERENCE_CELCIUS) * (TEMPERATURE_EFFECT_PER_DEGREE / 60);
  const meters = altitude ? altitude.meters : 0;
  if (meters === 0) return undefined;
  return (meters * 0.004 - 3) / 100;
}

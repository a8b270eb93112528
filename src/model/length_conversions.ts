import { AltitudeUnit } from './altitude_unit';
import { DistanceUnit } from './distance_unit';

// The primitive length conversions. They live in the model so that `Distance.meters` and
// `Altitude.meters` need nothing from the layers above; `DistanceConverter` exposes the same
// functions to everyone else.

export const METERS_PER_MILE = 1609.344;
export const METERS_PER_KILOMETER = 1000;
export const METERS_PER_FOOT = 0.3048;

/** Metres of `value` in `unit`; 0 for a unit that is not a length. An absent value has no metres (NaN). */
export function metersFromDistance(value: number | undefined, unit: DistanceUnit): number {
  const v = value ?? NaN;
  switch (unit) {
    case DistanceUnit.meters:
      return v;
    case DistanceUnit.miles:
      return v * METERS_PER_MILE;
    case DistanceUnit.kilometers:
      return v * METERS_PER_KILOMETER;
    default:
      return 0;
  }
}

/** `meters` expressed in `unit`; the metres unchanged for any unit but miles and kilometres. */
export function distanceFromMeters(meters: number, unit: DistanceUnit): number {
  switch (unit) {
    case DistanceUnit.miles:
      return meters / METERS_PER_MILE;
    case DistanceUnit.kilometers:
      return meters / METERS_PER_KILOMETER;
    default:
      return meters;
  }
}

/** Metres of an altitude; 0 for an unknown unit. */
export function metersFromAltitude(value: number, unit: AltitudeUnit): number {
  switch (unit) {
    case AltitudeUnit.meters:
      return value;
    case AltitudeUnit.feet:
      return METERS_PER_FOOT * value;
    default:
      return 0;
  }
}

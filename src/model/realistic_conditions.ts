import { Altitude } from './altitude';
import { AltitudeUnit } from './altitude_unit';
import { Temperature } from './temperature';
import { TemperatureUnit } from './temperature_unit';

/** The lowest and highest value a race can be run at, in one unit, both included. */
export interface RealisticRange {
  min: number;
  max: number;
}

// Round numbers in each unit: the coldest and hottest races run, and from the Dead Sea shore to
// the highest summits. Beyond them the adjustment formulas mean nothing.
const TEMPERATURE_RANGES = new Map<TemperatureUnit, RealisticRange>([
  [TemperatureUnit.celcius, { min: -40, max: 60 }],
  [TemperatureUnit.fahrenheit, { min: -40, max: 140 }],
]);
const ALTITUDE_RANGES = new Map<AltitudeUnit, RealisticRange>([
  [AltitudeUnit.meters, { min: -500, max: 9000 }],
  [AltitudeUnit.feet, { min: -1640, max: 29500 }],
]);

export function realisticTemperatureRange(unit: TemperatureUnit): RealisticRange | undefined {
  return TEMPERATURE_RANGES.get(unit);
}

export function realisticAltitudeRange(unit: AltitudeUnit): RealisticRange | undefined {
  return ALTITUDE_RANGES.get(unit);
}

function within(value: number, range: RealisticRange | undefined): boolean {
  return range !== undefined && value >= range.min && value <= range.max;
}

/** A temperature a race can be run at, in the unit it is given in. */
export function isRealisticTemperature(temperature: Temperature): boolean {
  return within(temperature.value, realisticTemperatureRange(temperature.unit));
}

/** An altitude a race can be run at, in the unit it is given in. */
export function isRealisticAltitude(altitude: Altitude): boolean {
  return within(altitude.value, realisticAltitudeRange(altitude.unit));
}

import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { DistanceConverter } from '../converters/distance_converter';
import { DistanceFormatter } from '../formatting/distance_formatter';
import { DecimalPattern } from '../formatting/number_format';

// Distances on a plan as runners write them: a mark of a whole number of splits to the hundredth
// (0.25 mi, 1.2 km), a place that is no multiple of anything (the finish, halfway) to the tenth
// (13.1, 26.2, 42.2), and metric marks past 1,000 m in kilometres (1.2 km, not 1200 m).

/** Metric distances from this length on read in kilometres. */
const KILOMETERS_FROM_METERS = 1000;

/** Below this difference a value is taken to have no more than two decimals. */
const TWO_DECIMALS_SLACK = 1e-6;

const markNumber = new DecimalPattern('0.##');
const distanceFormatter = new DistanceFormatter('0.##');

/** The nearest hundredth, a hair above so that a half hundredth that binary fractions put just below still rounds up. */
function toHundredth(value: number): number {
  return Math.round(value * 100 + 1e-6) / 100;
}

/** `value` as a runner writes it: as it is to the hundredth, or to the tenth when it has more decimals. */
export function runnersValue(value: number): number {
  const hundredth = toHundredth(value);
  if (Math.abs(value - hundredth) <= TWO_DECIMALS_SLACK) return hundredth;
  return Math.round(value * 10 + 1e-6) / 10;
}

/** The unit a distance of `meters` is written in when the plan counts in `unit`: metres become kilometres from 1,000 m. */
export function unitForMark(meters: number, unit: DistanceUnit): DistanceUnit {
  if (unit === DistanceUnit.meters && meters >= KILOMETERS_FROM_METERS - TWO_DECIMALS_SLACK) {
    return DistanceUnit.kilometers;
  }
  return unit;
}

/** The unit of a band's numbers: the split's, but kilometres for a race in metre splits past 1,000 m. */
export function bandUnit(splitUnit: DistanceUnit, raceMeters: number): DistanceUnit {
  return unitForMark(raceMeters, splitUnit);
}

/** `meters` in `unit` as a runner writes it (the number alone). */
export function markValue(meters: number, unit: DistanceUnit): number {
  return runnersValue(DistanceConverter.getDistanceFromMeters(meters, unit));
}

/** The number alone: "13.1", "0.4", "26.2". */
export function formatMarkNumber(meters: number, unit: DistanceUnit): string {
  return markNumber.format(markValue(meters, unit));
}

/** A distance with its unit, metres past 1,000 in kilometres: "400 m", "1.2 km", "13.1 mi". */
export function formatMarkDistance(meters: number, unit: DistanceUnit): string {
  const shown = unitForMark(meters, unit);
  return distanceFormatter.format(new Distance(markValue(meters, shown), shown));
}

/** The other system's unit, for the marks beside a plan's own: kilometres beside miles, miles beside the rest. */
export function otherMarkUnit(unit: DistanceUnit): DistanceUnit {
  return unit === DistanceUnit.miles ? DistanceUnit.kilometers : DistanceUnit.miles;
}

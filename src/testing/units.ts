// Values of the model in the units tests write them in: km(5), min(20, 30), perKm(4, 10).
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { Pace } from '../model/pace';
import { Time } from '../model/time';

/**
 * The value stays in the unit named: km(5) and meters(5000) are equal lengths held in different
 * units.
 */
export const km = (value: number) => new Distance(value, DistanceUnit.kilometers);
export const miles = (value: number) => new Distance(value, DistanceUnit.miles);
export const meters = (value: number) => new Distance(value, DistanceUnit.meters);

export const hms = (hours: number, minutes: number, seconds = 0) => Time.of({ hours, minutes, seconds });
/**
 * min(20, 30) is 20 minutes 30 seconds, or 1230 seconds.
 */
export const min = (minutes: number, seconds = 0) => Time.of({ minutes, seconds });

/**
 * The time taken for one kilometre, so perKm(4, 10) means 250 seconds for each.
 */
export const perKm = (minutes: number, seconds = 0) =>
  new Pace(min(minutes, seconds), DistanceUnit.kilometers);
export const perMile = (minutes: number, seconds = 0) => new Pace(min(minutes, seconds), DistanceUnit.miles);

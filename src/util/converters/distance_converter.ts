import type { AltitudeUnit } from '../../model/altitude_unit';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import {
  METERS_PER_KILOMETER,
  METERS_PER_MILE,
  distanceFromMeters,
  metersFromAltitude,
  metersFromDistance,
} from '../../model/length_conversions';
import type { Pace } from '../../model/pace';
import { raceTypeMeters, type RaceType } from '../../model/race_type';
import { distanceFromRaceType, raceTypeFromDistance } from './race_type_distance';
import { Time } from '../../model/time';

/** Conversions among metres, miles, kilometres, feet, race types, times and paces. Stateless. */
export class DistanceConverter {
  private constructor() {}

  /** 0 for a unit that is not a length (minutes, seconds, rep); NaN for an absent value. */
  static getMetersFromDistance(value: number | undefined, unit: DistanceUnit): number {
    return metersFromDistance(value, unit);
  }

  /** The metres unchanged for a unit that is not miles or kilometres. */
  static getDistanceFromMeters(meters: number, unit: DistanceUnit): number {
    return distanceFromMeters(meters, unit);
  }

  static getMetersFromAltitude(value: number, unit: AltitudeUnit): number {
    return metersFromAltitude(value, unit);
  }

  static getMetersFromRaceType(type: RaceType): number {
    return raceTypeMeters[type.index];
  }

  /** The race's own distance in its own unit: 10 km for the 10K, 10 mi for the 10-mile race, 42195 m for the marathon. */
  static getDistanceFromRaceType(type: RaceType): Distance {
    return distanceFromRaceType(type);
  }

  /** The first race (longest first) within 0.01 m of the distance, else `other`; absent for no distance. */
  static getRaceTypeFromDistance(distance: Distance | undefined | null): RaceType | undefined {
    return raceTypeFromDistance(distance);
  }

  /**
   * The time to cover `meters` at `pace` (in the pace's own unit), truncated to whole milliseconds.
   * Like every computed time, a result that is not finite (no distance) is a RangeError.
   */
  static getTimeFromMetersAndPace(meters: number, pace: Pace): Time {
    const d = distanceFromMeters(meters, pace.unit);
    return Time.fromTotalSeconds(pace.time.totalSeconds * d);
  }

  /** The metres covered in `time` at `pace`; every pace unit but kilometres counts as miles. */
  static getMetersFromTimeAndPace(time: Time, pace: Pace): number {
    const unitMeters = pace.unit === DistanceUnit.kilometers ? METERS_PER_KILOMETER : METERS_PER_MILE;
    return (time.totalMinutes * unitMeters) / pace.time.totalMinutes;
  }
}

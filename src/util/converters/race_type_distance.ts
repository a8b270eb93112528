// The race of a distance and back: all the first screen needs of the conversions (the rest,
// `DistanceConverter`, is for the calculations and the screens beside it).
import { Distance } from '../../model/distance';
import { distanceFromMeters, metersFromDistance } from '../../model/length_conversions';
import { RaceType, raceTypeMeters, raceTypeUnits } from '../../model/race_type';

/** Strictly closer than this to a race's distance, a distance is that race. */
const RACE_MATCH_TOLERANCE = 0.01;

/** The race's own distance in its own unit: 10 km for the 10K, 10 mi for the 10-mile race, 42195 m for the marathon. */
export function distanceFromRaceType(type: RaceType): Distance {
  const unit = raceTypeUnits[type.index];
  return new Distance(distanceFromMeters(raceTypeMeters[type.index], unit), unit);
}

/** The first race (longest first) within 0.01 m of the distance, else `other`; absent for no distance. */
export function raceTypeFromDistance(distance: Distance | undefined | null): RaceType | undefined {
  if (distance == null) return undefined;
  const meters = metersFromDistance(distance.value, distance.unit);
  const types = RaceType.values;
  for (let i = 0; i < types.length; i++) {
    // A NaN difference fails the comparison, so no value never matches a race.
    if (Math.abs(meters - raceTypeMeters[i]) < RACE_MATCH_TOLERANCE) return types[i];
  }
  return RaceType.other;
}

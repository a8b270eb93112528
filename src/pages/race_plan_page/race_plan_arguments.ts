import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { RaceType } from '../../model/race_type';

/** What the screen is pushed with (kept in the history entry, so plain data). */
export interface RacePlanArguments {
  /** The race's position in the race list. */
  race: number;
  /** The distance in metres, for `other`. */
  meters?: number;
  /** Start on the heat- or altitude-adjusted time, where there is one. */
  adjusted?: boolean;
}

export interface OpeningRace {
  race: RaceType;
  distance: Distance | undefined;
  adjusted: boolean;
}

/** The arguments read back from a history entry: anything unreadable opens the default race. */
export function parseRacePlanArguments(argument: unknown): OpeningRace | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { race, meters, adjusted } = argument as Record<string, unknown>;
  if (typeof race !== 'number' || !Number.isInteger(race)) return undefined;
  const type = RaceType.values[race];
  if (!type) return undefined;
  let distance: Distance | undefined;
  if (type === RaceType.other) {
    if (typeof meters !== 'number' || !Number.isFinite(meters) || meters <= 0) return undefined;
    distance = new Distance(meters, DistanceUnit.meters);
  }
  return { race: type, distance, adjusted: adjusted === true };
}

import type { CalculationKind } from '../../model/calculation_inputs';
import { RaceType, raceTypeMeters, standardRaceTypes } from '../../model/race_type';
import { fitRaces, type RaceFit } from '../kelmo/race_fit';
import { isCalendarDay, isRaceInput, localDay } from './history_entry';

/** What the choice of races reads from a kept calculation. */
export interface RaceRecord {
  /** When it was calculated, in milliseconds since 1970. */
  at: number;
  kind: CalculationKind;
  distanceMeters: number;
  timeMs: number;
  score: number;
  adjustment: object | null;
  /** Marked by the runner as a race they ran; absent on records kept before marks existed. */
  myRace?: boolean;
  /** The day it was raced ("2026-05-12"); absent means the day of the calculation. */
  raceDate?: string;
}

/** How far back a race still says something about the runner's form. */
const MONTHS_COUNTED = 12;
/** Within this many metres, a distance is the standard race (as the calculator recognises one). */
const SAME_RACE_METERS = 0.01;

/** The day the entry was raced: the one the runner set, else the day it was calculated. */
export function raceDayOf(record: Pick<RaceRecord, 'at' | 'raceDate'>): string {
  return isCalendarDay(record.raceDate) ? record.raceDate : localDay(record.at);
}

/** The standard race at `meters`, or undefined for any other distance. */
export function raceTypeAt(meters: number): RaceType | undefined {
  return standardRaceTypes.find((type) => Math.abs(raceTypeMeters[type.index] - meters) < SAME_RACE_METERS);
}

/** Races at the same distance share this key: the standard race, else the distance to the metre. */
export function distanceKey(meters: number): string {
  return raceTypeAt(meters)?.name ?? `${Math.round(meters)}m`;
}

/** The first day still counted on `today`: the same day twelve months before. */
export function firstCountedDay(today: number): string {
  const date = new Date(today);
  date.setMonth(date.getMonth() - MONTHS_COUNTED);
  return localDay(date.getTime());
}

/**
 * The races the predictions start from: marked as the runner's, run without a heat or altitude
 * adjustment, in the last twelve months; per distance the best (the highest score, the later
 * race of two equal ones). Longest first, as the race tables list them.
 */
export function chooseRaces<T extends RaceRecord>(records: readonly T[], today: number): T[] {
  const since = firstCountedDay(today);
  const best = new Map<string, T>();
  for (const record of records) {
    if (record.myRace !== true || record.adjustment !== null || !isRaceInput(record.kind)) continue;
    if (raceDayOf(record) < since) continue;
    const key = distanceKey(record.distanceMeters);
    const kept = best.get(key);
    if (
      !kept ||
      record.score > kept.score ||
      (record.score === kept.score && raceDayOf(record) > raceDayOf(kept))
    )
      best.set(key, record);
  }
  return [...best.values()].sort((a, b) => b.distanceMeters - a.distanceMeters);
}

/**
 * The runner's bests: per distance, the fastest of every race marked as theirs, whenever and
 * however it was run (a race in the heat is still their time). Longest first.
 */
export function bestRaces<T extends RaceRecord>(records: readonly T[]): T[] {
  const best = new Map<string, T>();
  for (const record of records) {
    if (record.myRace !== true || !isRaceInput(record.kind)) continue;
    const key = distanceKey(record.distanceMeters);
    const kept = best.get(key);
    if (
      !kept ||
      record.timeMs < kept.timeMs ||
      (record.timeMs === kept.timeMs && raceDayOf(record) < raceDayOf(kept))
    )
      best.set(key, record);
  }
  return [...best.values()].sort((a, b) => b.distanceMeters - a.distanceMeters);
}

/** The chosen races and the line through them; undefined without races at two distances. */
export interface OwnRaces<T extends RaceRecord = RaceRecord> {
  races: T[];
  fit: RaceFit;
}

export function ownRaces<T extends RaceRecord>(
  records: readonly T[],
  today: number,
): OwnRaces<T> | undefined {
  const races = chooseRaces(records, today);
  const fit = fitRaces(races.map((race) => ({ meters: race.distanceMeters, score: race.score })));
  return fit ? { races, fit } : undefined;
}

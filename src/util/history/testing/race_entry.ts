import { KelmoFormula } from '../../kelmo/kelmo_formula';
import type { HistoryEntry } from '../history_entry';

/** A race of `distanceMeters` in `minutes`, kept a day before `now` and marked as the runner's. */
export function markedRace(
  now: number,
  distanceMeters: number,
  minutes: number,
  overrides: Partial<HistoryEntry> = {},
): HistoryEntry {
  return {
    at: now - 86_400_000,
    kind: 'distance_and_time',
    distanceMeters,
    distanceUnit: 'kilometers',
    timeMs: minutes * 60_000,
    paceMs: Math.trunc((minutes * 60_000 * 1000) / distanceMeters),
    paceUnit: 'kilometers',
    score: KelmoFormula.getKelmo(distanceMeters, minutes),
    level: 5,
    adjustment: null,
    myRace: true,
    ...overrides,
  };
}

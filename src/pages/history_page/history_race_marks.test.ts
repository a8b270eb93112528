/*
 * Checks how marking and dating entries as races changes what HistoryViewModel derives from them:
 * the bests and whether two distances are still wanted. The test and the view model share one
 * HistoryStore, so a change made through the view model is read back from the store. The view
 * model hands the store a changed copy, so later steps look the entry up again instead of reusing
 * the object first added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../util/history/history_entry';
import { HistoryStore } from '../../util/history/history_store';
import { MemoryHistoryStorage } from '../../util/history/memory_history_storage';
import { setUpTabServices } from '../../testing/tab_test_setup';
import { HistoryViewModel } from './history_view_model';

const NOW = new Date(2026, 11, 21, 12).getTime();

/**
 * The timestamp is shifted by timeMs, so entries with different times get different at values,
 * which is what current finds them by.
 */
function entry(distanceMeters: number, timeMs: number, overrides: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    at: NOW - 86_400_000 - timeMs,
    kind: 'distance_and_time',
    distanceMeters,
    distanceUnit: 'kilometers',
    timeMs,
    paceMs: (timeMs * 1000) / distanceMeters,
    paceUnit: 'kilometers',
    score: 50,
    level: 5,
    adjustment: null,
    ...overrides,
  };
}

let store: HistoryStore;
let vm: HistoryViewModel;

beforeEach(async () => {
  const { services } = await setUpTabServices();
  store = new HistoryStore(async () => new MemoryHistoryStorage());
  vm = new HistoryViewModel({ ...services, loadHistoryStore: async () => store }, { now: () => NOW });
});

const current = (like: HistoryEntry) => store.entries.find((kept) => kept.at === like.at)!;

describe('race marks on the history screen', () => {
  it('marks races, keeps their dates, and says what it takes until two distances are marked', async () => {
    const fiveK = entry(5000, 1_200_000);
    const tenK = entry(10000, 2_520_000);
    const typed = entry(8000, 1_900_000, { kind: 'kelmo_and_distance' });
    for (const kept of [fiveK, tenK, typed]) await store.add(kept);
    await store.load();
    expect(vm.needsRacesAtTwoDistances).toBe(true);

    await vm.setMyRace(fiveK, true);
    // This kind is no race input, so setMyRace returns before it reaches the store and the mark
    // stays undefined.
    await vm.setMyRace(typed, true);
    expect([current(fiveK).myRace, current(typed).myRace]).toEqual([true, undefined]);
    expect(vm.bests.map((best) => best.distanceMeters)).toEqual([5000]);

    await vm.setMyRace(tenK, true);
    expect(vm.needsRacesAtTwoDistances).toBe(false);
    expect(vm.bests.map((best) => best.distanceMeters)).toEqual([10000, 5000]);

    // A race more than twelve months back still counts as a best, not for the predictions.
    await vm.setRaceDate(current(tenK), '2025-06-01');
    expect(vm.needsRacesAtTwoDistances).toBe(true);
    // 30 February is no calendar day, so setRaceDate returns early and the earlier date stands.
    await vm.setRaceDate(current(tenK), '2025-02-30');
    expect(current(tenK).raceDate).toBe('2025-06-01');
    await vm.setRaceDate(current(tenK), '');
    expect(current(tenK).raceDate).toBeUndefined();
    expect(vm.needsRacesAtTwoDistances).toBe(false);

    // Passing fiveK itself would change nothing: that object carries no mark, so setMyRace would
    // return early.
    await vm.setMyRace(current(fiveK), false);
    expect(current(fiveK).myRace).toBeUndefined();
  });

  it('says nothing about races to a history of typed scores only', async () => {
    await store.add(entry(8000, 1_900_000, { kind: 'kelmo_and_distance' }));
    await store.load();
    expect([vm.needsRacesAtTwoDistances, vm.bests]).toEqual([false, []]);
  });
});

/*
 * Runs HistoryStore over map-backed storages and compares what it holds in memory with what a
 * second store reads back from the same storage. Entries come from one builder, so equal arguments
 * give separate objects with the same identity. Storages that refuse writes, cannot be read,
 * cannot be opened or answer late cover the failure and ordering paths. Effects are checked after
 * awaiting the operation, because the store queues its work and starts it after the calling code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../../platform/crash_reporter';
import { setCrashReporter } from '../global';
import { SessionNotice } from '../session_notice';
import { historyEntryKey, type HistoryEntry } from './history_entry';
import { HistoryStore, type HistoryStorage } from './history_store';
import { MemoryHistoryStorage } from './memory_history_storage';

/**
 * Months count from zero, so this is 10 January 2026, 08:30 UTC.
 */
const T0 = Date.UTC(2026, 0, 10, 8, 30);

/**
 * A larger `minutesLater` means a newer entry, and a negative one lies before T0. The score moves
 * with it: `entry(5)` has about 50.3, `entry(200)` about 69.8. Overrides are spread last, so they
 * win over the defaults.
 */
function entry(minutesLater: number, overrides: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    at: T0 + minutesLater * 60_000,
    kind: 'distance_and_time',
    distanceMeters: 5000,
    distanceUnit: 'kilometers',
    timeMs: 1_200_000,
    paceMs: 240_000,
    paceUnit: 'kilometers',
    score: 49.8 + minutesLater / 10,
    level: 6,
    adjustment: null,
    ...overrides,
  };
}

/** A storage whose every write fails, as a full disk or a refused database does. */
class FailingStorage extends MemoryHistoryStorage {
  /**
   * Reads still work, and a test can fill the inherited `records` directly.
   */
  override write(): Promise<void> {
    return Promise.reject(new DOMException('full', 'QuotaExceededError'));
  }
}

beforeEach(() => setCrashReporter(new MemoryCrashReporter()));
afterEach(() => setCrashReporter(undefined));

describe('history store', () => {
  it('keeps entries newest first, across a new store over the same storage', async () => {
    const storage = new MemoryHistoryStorage();
    const store = new HistoryStore(() => Promise.resolve(storage));
    // Added as 1, 5, 3, so neither insertion order nor its reverse gives the expected 5, 3, 1; the
    // store has to sort.
    await store.add(entry(1));
    await store.add(entry(5));
    await store.add(entry(3));
    expect(store.entries.map((e) => e.at)).toEqual([entry(5).at, entry(3).at, entry(1).at]);

    const reopened = new HistoryStore(() => Promise.resolve(storage));
    await reopened.load();
    expect(reopened.entries).toEqual(store.entries);
  });

  it('keeps a changed race mark in place and in storage; a deleted entry stays deleted', async () => {
    const storage = new MemoryHistoryStorage();
    const store = new HistoryStore(() => Promise.resolve(storage));
    await store.add(entry(1));
    await store.add(entry(2));
    // The copy is a new object, yet it replaces the kept entry because its key matches: race marks
    // must not be part of an entry's identity.
    await store.update({ ...entry(1), myRace: true, raceDate: '2026-01-09' });
    expect(store.entries.map((e) => e.myRace)).toEqual([undefined, true]);
    await store.remove(entry(2));
    // The removal took the key out of the store, so this update returns before any write. Writing
    // regardless would bring the deleted record back on the next load.
    await store.update({ ...entry(2), myRace: true });
    const reopened = new HistoryStore(() => Promise.resolve(storage));
    await reopened.load();
    expect(reopened.entries).toEqual([{ ...entry(1), myRace: true, raceDate: '2026-01-09' }]);
  });

  it('an import brings race marks to kept copies that have none, never over marks set here', async () => {
    const storage = new MemoryHistoryStorage();
    const store = new HistoryStore(() => Promise.resolve(storage));
    await store.add(entry(1));
    await store.add({ ...entry(2), myRace: true, raceDate: '2026-01-08' });
    // Both entries count as already kept, and race marks are looked at afterwards. Entry 1 has
    // none here and takes the imported ones; entry 2 is marked, so its date stays 2026-01-08 and
    // the imported 2026-01-01 is ignored.
    const added = await store.merge([
      { ...entry(1), myRace: true, raceDate: '2026-01-09' },
      { ...entry(2), raceDate: '2026-01-01' },
    ]);
    expect(added).toMatchObject({ added: 0, alreadyKept: 2 });
    const expected = [
      { ...entry(2), myRace: true, raceDate: '2026-01-08' },
      { ...entry(1), myRace: true, raceDate: '2026-01-09' },
    ];
    expect(store.entries).toEqual(expected);
    const reopened = new HistoryStore(() => Promise.resolve(storage));
    await reopened.load();
    expect(reopened.entries).toEqual(expected);
  });

  it('drops the oldest past the cap, in memory and in storage', async () => {
    const storage = new MemoryHistoryStorage();
    // Passing undefined keeps the default failure handler; the third argument sets the cap to 3.
    const store = new HistoryStore(() => Promise.resolve(storage), undefined, 3);
    // The fourth add makes four entries and drops entry 0; the fifth drops entry 1, leaving 4, 3
    // and 2.
    for (let i = 0; i < 5; i++) await store.add(entry(i));
    expect(store.entries.map((e) => e.at)).toEqual([4, 3, 2].map((i) => entry(i).at));
    // Both sides are sorted because a Map lists its keys in insertion order; just the set of keys
    // matters.
    expect([...storage.records.keys()].sort()).toEqual(
      [2, 3, 4].map((i) => historyEntryKey(entry(i))).sort(),
    );
    // An import of older entries than those kept adds nothing past the cap, and says so.
    expect(await store.merge([entry(-1)])).toEqual({
      added: 0,
      alreadyKept: 0,
      droppedByCap: 1,
      saved: true,
    });
    expect(storage.records.size).toBe(3);
  });

  it('merges: the same entry twice is kept once', async () => {
    const store = new HistoryStore(() => Promise.resolve(new MemoryHistoryStorage()));
    await store.add(entry(1));
    // The first entry is kept already and the second is new. Its repeat counts as already kept,
    // since a key is claimed as soon as it is seen within the import. The last has another time,
    // hence another identity: 2 added, 2 already kept, 3 in total.
    const outcome = await store.merge([entry(1), entry(2), entry(2), entry(1, { timeMs: 1_300_000 })]);
    expect(outcome).toMatchObject({ added: 2, alreadyKept: 2 });
    expect(store.entries).toHaveLength(3);
  });

  it('reads the readable records, prunes the rest and second copies, and deletes by the stored key', async () => {
    const storage = new MemoryHistoryStorage();
    storage.records.set('a', entry(1));
    storage.records.set('b', { ...entry(2), score: 120 });
    storage.records.set('c', 'not an entry');
    storage.records.set(7, { ...entry(3), timeMs: Number.NaN });
    // The same calculation as under 'a', but read later in the map's order, so 'a' stays and this
    // key is pruned.
    storage.records.set('copy', entry(1));
    // A Map finds an array key by reference alone. The later removal therefore works only if the
    // store hands back the very key it read, not one worked out from the entry.
    storage.records.set(['foreign'], entry(4));
    const store = new HistoryStore(() => Promise.resolve(storage));
    await store.load();
    expect(store.entries).toEqual([entry(4), entry(1)]);
    // Of six records, 'b', 'c', 7 and 'copy' are pruned, and `load` waits for that write.
    expect(storage.records.size).toBe(2);
    await expect(store.remove(entry(4))).resolves.toBe(true);
    const reopened = new HistoryStore(() => Promise.resolve(storage));
    await reopened.load();
    expect(reopened.entries).toEqual([entry(1)]);
  });

  it('never drops the entry just made for the cap, even when the clock dates it before the rest', async () => {
    const storage = new MemoryHistoryStorage();
    const store = new HistoryStore(() => Promise.resolve(storage), undefined, 2);
    await store.merge([entry(100), entry(200)]);
    // Sorted, the entries are 200, 100, 1, one over the cap of 2. The search for one to drop
    // starts at the oldest, skips the entry just added and takes 100.
    await store.add(entry(1));
    expect(store.entries.map((e) => e.at)).toEqual([entry(200).at, entry(1).at]);
    expect(storage.records.has(historyEntryKey(entry(1)))).toBe(true);
  });

  it('with storage that cannot be read, says the device keeps nothing and that changes were not saved', async () => {
    const unreadable = new MemoryHistoryStorage();
    unreadable.readAll = () => Promise.reject(new DOMException('blocked', 'UnknownError'));
    // The first storage opens but cannot be read, so the store gives it up for the session,
    // although its writes would succeed. The second never opens.
    for (const open of [() => Promise.resolve(unreadable), () => Promise.reject(new Error('no IndexedDB'))]) {
      const store = new HistoryStore(open as () => Promise<HistoryStorage>, () => undefined);
      await store.load();
      expect(store.isPersistent).toBe(false);
      await expect(store.merge([entry(1), entry(2)])).resolves.toMatchObject({ added: 2, saved: false });
      // Nothing was stored, so no write is tried; false comes from the store knowing that it is
      // not persistent.
      await expect(store.remove(entry(1))).resolves.toBe(false);
      await expect(store.clear()).resolves.toBe(false);
    }
  });

  it('reads again when another tab changed the entries, keeping what only this session holds', async () => {
    const shared = new MemoryHistoryStorage();
    const mine = new HistoryStore(() => Promise.resolve(shared));
    await mine.add(entry(1));
    const failing = new FailingStorage();
    const other = new HistoryStore(() => Promise.resolve(shared));
    await other.add(entry(2));
    // Writing to the memory storage alerts nobody, so the change is announced by hand.
    shared.announceChange();
    // The store is loaded already, so this call reads nothing itself. It queues behind the reread
    // that the announcement started, and awaiting it waits for that reread.
    await mine.load();
    expect(mine.entries).toEqual([entry(2), entry(1)]);

    const unsaved = new HistoryStore(
      () => Promise.resolve(failing),
      () => undefined,
    );
    // The refused write leaves entry 3 in memory without a stored key, which is how the reread
    // recognises it as held by this session alone.
    await unsaved.add(entry(3));
    failing.records.set('x', entry(4));
    failing.announceChange();
    await unsaved.load();
    expect(unsaved.entries).toEqual([entry(4), entry(3)]);
  });

  it.each([
    ['every write fails', () => Promise.resolve(new FailingStorage())],
    ['there is no storage at all', () => Promise.reject(new Error('no IndexedDB'))],
  ])('when %s, entries hold for the session and the user is told once', async (_, open) => {
    const show = vi.fn();
    const notice = new SessionNotice(() => 'History could not be saved');
    notice.connect(show);
    const store = new HistoryStore(open as () => Promise<HistoryStorage>, (error) =>
      notice.report(error, 'history.write'),
    );
    await expect(store.add(entry(1))).resolves.toBeUndefined();
    // The store reports this second failure too; showing the message once is the notice's part.
    // The removal that follows reports nothing to it.
    await store.add(entry(2));
    await store.remove(entry(1));
    expect(store.entries).toEqual([entry(2)]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('runs operations in the order asked, even before the stored entries are read', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything calls it.
    const read = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemoryHistoryStorage();
    storage.records.set(historyEntryKey(entry(0)), entry(0));
    // Leaves out `onChangedElsewhere`, which is optional; the store then follows no outside
    // changes.
    const slow: HistoryStorage = {
      readAll: () => read.then(() => storage.readAll()),
      write: (put, remove) => storage.write(put, remove),
      clear: () => storage.clear(),
    };
    const store = new HistoryStore(() => Promise.resolve(slow));
    // Neither call is awaited, so both are queued while the read is held back.
    const added = store.add(entry(1));
    const removed = store.remove(entry(0));
    expect(store.entries).toEqual([]);
    release();
    // Entry 0 is known only once the read has finished. A removal that ran earlier would find
    // nothing to delete, and entry 0 would then appear from storage.
    await Promise.all([added, removed]);
    expect(store.entries).toEqual([entry(1)]);
    expect([...storage.records.keys()]).toEqual([historyEntryKey(entry(1))]);
  });

  it('clear empties memory and storage', async () => {
    const storage = new MemoryHistoryStorage();
    const store = new HistoryStore(() => Promise.resolve(storage));
    await store.merge([entry(1), entry(2)]);
    await store.clear();
    expect(store.entries).toEqual([]);
    expect(storage.records.size).toBe(0);
  });
});

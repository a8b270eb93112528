import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../../platform/crash_reporter';
import { setCrashReporter } from '../global';
import { SessionNotice } from '../session_notice';
import { historyFromCsv, historyToCsv } from './history_csv';
import { historyEntryKey, type HistoryEntry } from './history_entry';
import { HistoryStore, type HistoryStorage } from './history_store';
import { MemoryHistoryStorage } from './memory_history_storage';

const T0 = Date.UTC(2026, 0, 10, 8, 30);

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
    await store.update({ ...entry(1), myRace: true, raceDate: '2026-01-09' });
    expect(store.entries.map((e) => e.myRace)).toEqual([undefined, true]);
    await store.remove(entry(2));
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
    const added = await store.merge([
      { ...entry(1), myRace: true, raceDate: '2026-01-09' },
      { ...entry(2), raceDate: '2026-01-01' },
    ]);
    expect(added).toBe(0);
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
    const store = new HistoryStore(() => Promise.resolve(storage), undefined, 3);
    for (let i = 0; i < 5; i++) await store.add(entry(i));
    expect(store.entries.map((e) => e.at)).toEqual([4, 3, 2].map((i) => entry(i).at));
    expect([...storage.records.keys()].sort()).toEqual(
      [2, 3, 4].map((i) => historyEntryKey(entry(i))).sort(),
    );
    // An import of older entries than those kept adds nothing past the cap.
    expect(await store.merge([entry(-1)])).toBe(0);
    expect(storage.records.size).toBe(3);
  });

  it('merges: the same entry twice is kept once', async () => {
    const store = new HistoryStore(() => Promise.resolve(new MemoryHistoryStorage()));
    await store.add(entry(1));
    const added = await store.merge([entry(1), entry(2), entry(2), entry(1, { score: 40 })]);
    expect(added).toBe(2);
    expect(store.entries).toHaveLength(3);
  });

  it('skips damaged stored records and reads the rest', async () => {
    const storage = new MemoryHistoryStorage();
    storage.records.set('a', entry(1));
    storage.records.set('b', { ...entry(2), score: 120 });
    storage.records.set('c', 'not an entry');
    storage.records.set('d', { ...entry(3), timeMs: Number.NaN });
    const store = new HistoryStore(() => Promise.resolve(storage));
    await store.load();
    expect(store.entries).toEqual([entry(1)]);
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
    await store.add(entry(2));
    await store.remove(entry(1));
    expect(store.entries).toEqual([entry(2)]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('runs operations in the order asked, even before the stored entries are read', async () => {
    let release: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemoryHistoryStorage();
    storage.records.set(historyEntryKey(entry(0)), entry(0));
    const slow: HistoryStorage = {
      readAll: () => read.then(() => [...storage.records.values()]),
      write: (put, remove) => storage.write(put, remove),
      clear: () => storage.clear(),
    };
    const store = new HistoryStore(() => Promise.resolve(slow));
    const added = store.add(entry(1));
    const removed = store.remove(entry(0));
    expect(store.entries).toEqual([]);
    release();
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

describe('history CSV', () => {
  const entries = [
    entry(1),
    entry(2, {
      kind: 'time_and_pace',
      distanceMeters: 8046.72,
      distanceUnit: 'miles',
      paceMs: 386_243,
      paceUnit: 'miles',
      adjustment: { kind: 'temperature', value: -3.5, unit: 'celcius', anticipated: false },
    }),
    entry(3, {
      kind: 'kelmo_and_distance',
      score: 50,
      adjustment: { kind: 'altitude', value: 5000, unit: 'feet', anticipated: true },
    }),
  ];

  it('export then import gives the same entries', () => {
    const csv = historyToCsv(entries);
    expect(csv.split('\r\n')[0]).toBe(
      'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side,my_race,race_date',
    );
    expect(csv.split('\r\n')[1]).toMatch(
      /^2026-01-10T08:31:00\.000Z,distance_and_time,5000,kilometers,1200000,/,
    );
    expect(historyFromCsv(csv)).toEqual({ entries, badLines: [], notHistory: false });
  });

  it('reads columns in any order, quoted fields and a byte-order mark', () => {
    const csv = historyToCsv([entries[1]]);
    const [header, row] = csv.trim().split('\r\n');
    const swap = (line: string) => {
      const fields = line.split(',');
      return [fields[1], fields[0], ...fields.slice(2)].map((field) => `"${field}"`).join(',');
    };
    expect(historyFromCsv(`\uFEFF${swap(header)}\n${swap(row)}\n`).entries).toEqual([entries[1]]);
  });

  it('reports bad rows by line number, skips them and keeps the rest', () => {
    const [header, good1, good2] = historyToCsv(entries.slice(0, 2)).trim().split('\r\n');
    const lines = [
      header,
      good1,
      'nonsense',
      good1.replace('2026-01-10T08:31:00.000Z', 'yesterday'),
      '',
      good1.replace(',5000,', ',-5000,'),
      good1.replace('distance_and_time', 'guess'),
      good2.replace(',celcius,', ',kelvin,'),
      good2,
    ];
    const read = historyFromCsv(lines.join('\n'));
    expect(read.badLines).toEqual([3, 4, 6, 7, 8]);
    expect(read.entries).toEqual(entries.slice(0, 2));
  });

  it('carries the race marks, and reads a file from before them as unmarked races', () => {
    // Oldest first, as the export writes them; a typed score is no race and has no race date.
    const marked = [
      { ...entries[0], myRace: true, raceDate: '2025-12-31' },
      entries[2],
      { ...entry(5), myRace: true },
    ];
    const csv = historyToCsv(marked);
    const rows = csv.trim().split('\r\n');
    expect(rows[1]).toMatch(/,yes,2025-12-31$/);
    expect(rows[2]).toMatch(/,,$/);
    expect(rows[3]).toMatch(/,yes,2026-01-10$/);
    expect(historyFromCsv(csv).entries).toEqual(marked);

    const older = rows.map((row) => row.split(',').slice(0, -2).join(',')).join('\n');
    const read = historyFromCsv(older);
    expect(read.badLines).toEqual([]);
    expect(read.entries).toEqual([entries[0], entries[2], entry(5)]);
  });

  it('a file that is not a history export is recognised as such', () => {
    expect(historyFromCsv('name,score\nAnna,50\n')).toEqual({ entries: [], badLines: [], notHistory: true });
    expect(historyFromCsv('').notHistory).toBe(true);
  });
});

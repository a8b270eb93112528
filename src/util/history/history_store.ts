import { ChangeNotifier } from '../change_notifier';
import { recordError } from '../global';
import { historyEntryKey, readHistoryEntry, type HistoryEntry } from './history_entry';

/** The most entries kept; past it the oldest go. */
export const HISTORY_CAP = 1000;

/** Where the entries are kept between runs (IndexedDB in the browser, a map in tests). */
export interface HistoryStorage {
  /** Every stored value; the store checks each one and skips what is not an entry. */
  readAll(): Promise<unknown[]>;
  /** Puts `put` (under their keys) and deletes `remove` in one transaction. */
  write(put: readonly (readonly [string, HistoryEntry])[], remove: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Newest first; equal times in a fixed order, so a list never reshuffles. */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  if (a.at !== b.at) return b.at - a.at;
  const ka = historyEntryKey(a);
  const kb = historyEntryKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/**
 * The calculation history: every entry in memory, newest first, and in its storage. Operations
 * run one after another in the order they were asked for. A failed write never fails its caller:
 * what was asked for holds for the session, and `onWriteFailed` hears of it (the app says once
 * per session that history could not be saved).
 */
export class HistoryStore extends ChangeNotifier {
  private _entries: HistoryEntry[] = [];
  private _keys = new Set<string>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _loaded = false;
  private _storage: Promise<HistoryStorage | undefined> | undefined;

  constructor(
    private readonly _openStorage: () => Promise<HistoryStorage>,
    private readonly _onWriteFailed: (error: unknown) => void = (error) =>
      recordError(error, 'history.write'),
    private readonly _cap = HISTORY_CAP,
  ) {
    super();
  }

  /** Newest first. Empty until `load` has read the storage. */
  get entries(): readonly HistoryEntry[] {
    return this._entries;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored entries once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    return this._run(async () => undefined);
  }

  /** Keeps `entry` (a second copy of one already kept changes nothing). */
  add(entry: HistoryEntry): Promise<void> {
    return this._run(async () => {
      await this._insert([entry]);
    });
  }

  /**
   * Merges imported entries with those kept: the same entry twice is kept once. Resolves with
   * how many were new.
   */
  merge(entries: readonly HistoryEntry[]): Promise<number> {
    return this._run(async () => {
      const added = await this._insert(entries);
      await this._takeRaceMarks(entries);
      return added;
    });
  }

  /**
   * Puts `entry` in place of the kept entry that is the same calculation (its race marks changed);
   * nothing when that one is gone.
   */
  update(entry: HistoryEntry): Promise<void> {
    return this._run(async () => {
      const key = historyEntryKey(entry);
      if (!this._keys.has(key)) return;
      this._entries = this._entries.map((kept) => (historyEntryKey(kept) === key ? entry : kept));
      this.notifyListeners();
      await this._persist((storage) => storage.write([[key, entry]], []));
    });
  }

  remove(entry: HistoryEntry): Promise<void> {
    return this._run(async () => {
      const key = historyEntryKey(entry);
      if (!this._keys.delete(key)) return;
      this._entries = this._entries.filter((kept) => historyEntryKey(kept) !== key);
      this.notifyListeners();
      await this._persist((storage) => storage.write([], [key]));
    });
  }

  clear(): Promise<void> {
    return this._run(async () => {
      if (this._entries.length === 0) return;
      this._entries = [];
      this._keys.clear();
      this.notifyListeners();
      await this._persist((storage) => storage.clear());
    });
  }

  private _run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this._queue.then(async () => {
      await this._ensureLoaded();
      return operation();
    });
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _insert(entries: readonly HistoryEntry[]): Promise<number> {
    const added: [string, HistoryEntry][] = [];
    for (const entry of entries) {
      const key = historyEntryKey(entry);
      if (this._keys.has(key)) continue;
      this._keys.add(key);
      added.push([key, entry]);
    }
    if (added.length === 0) return 0;
    const all = [...this._entries, ...added.map(([, entry]) => entry)].sort(newestFirst);
    const dropped = all.splice(this._cap).map(historyEntryKey);
    for (const key of dropped) this._keys.delete(key);
    const droppedSet = new Set(dropped);
    this._entries = all;
    this.notifyListeners();
    const put = added.filter(([key]) => !droppedSet.has(key));
    await this._persist((storage) => storage.write(put, dropped));
    return put.length;
  }

  /**
   * An imported copy of a kept calculation brings its race mark and date to a kept entry that has
   * neither (a backup read back onto the same device); a mark set here is never overwritten.
   */
  private async _takeRaceMarks(entries: readonly HistoryEntry[]): Promise<void> {
    const marked = new Map<string, HistoryEntry>();
    for (const entry of entries)
      if (entry.myRace || entry.raceDate) marked.set(historyEntryKey(entry), entry);
    if (marked.size === 0) return;
    const put: [string, HistoryEntry][] = [];
    this._entries = this._entries.map((kept) => {
      if (kept.myRace || kept.raceDate) return kept;
      const key = historyEntryKey(kept);
      const imported = marked.get(key);
      if (!imported) return kept;
      const next = { ...kept, myRace: imported.myRace, raceDate: imported.raceDate };
      if (!next.myRace) delete next.myRace;
      if (!next.raceDate) delete next.raceDate;
      put.push([key, next]);
      return next;
    });
    if (put.length === 0) return;
    this.notifyListeners();
    await this._persist((storage) => storage.write(put, []));
  }

  private async _ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    const storage = await this._openedStorage();
    if (!storage) return;
    let stored: unknown[];
    try {
      stored = await storage.readAll();
    } catch (error) {
      recordError(error, 'history.readAll');
      return;
    }
    const entries: HistoryEntry[] = [];
    for (const value of stored) {
      const entry = readHistoryEntry(value);
      if (!entry) continue;
      const key = historyEntryKey(entry);
      if (this._keys.has(key)) continue;
      this._keys.add(key);
      entries.push(entry);
    }
    this._entries = entries.sort(newestFirst);
    const dropped = this._entries.splice(this._cap).map(historyEntryKey);
    for (const key of dropped) this._keys.delete(key);
    this.notifyListeners();
    // Beyond the cap (an earlier write that failed half-way): the oldest go from storage too.
    if (dropped.length > 0) await this._persist((kept) => kept.write([], dropped));
  }

  private _openedStorage(): Promise<HistoryStorage | undefined> {
    this._storage ??= this._openStorage().catch((error: unknown) => {
      recordError(error, 'history.open');
      return undefined;
    });
    return this._storage;
  }

  private async _persist(write: (storage: HistoryStorage) => Promise<void>): Promise<void> {
    try {
      const storage = await this._openedStorage();
      if (!storage) throw new Error('No storage for the history');
      await write(storage);
    } catch (error) {
      this._onWriteFailed(error);
    }
  }
}

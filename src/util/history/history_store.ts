import { ChangeNotifier } from '../change_notifier';
import { recordError } from '../global';
import { historyEntryKey, readHistoryEntry, type HistoryEntry } from './history_entry';
import { SerialQueue } from '../serial_queue';

/** The most entries kept; past it the oldest go. */
export const HISTORY_CAP = 1000;

/** A stored record with the key it is stored under (which another writer may have chosen). */
export interface StoredRecord {
  key: unknown;
  value: unknown;
}

/** Where the entries are kept between runs (IndexedDB in the browser, a map in tests). */
export interface HistoryStorage {
  /** Every stored record; the store checks each one. */
  readAll(): Promise<StoredRecord[]>;
  /** Puts `put` (under their keys) and deletes the records under `remove`, in one transaction. */
  write(put: readonly (readonly [unknown, HistoryEntry])[], remove: readonly unknown[]): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` when another tab has changed the stored entries; returns how to stop. */
  onChangedElsewhere?(listener: () => void): () => void;
}

/** What an import did to the history. */
export interface MergeOutcome {
  /** New entries now kept. */
  added: number;
  /** Entries of the import that were kept already. */
  alreadyKept: number;
  /** Entries, kept or imported, that the cap left out (the oldest by their own date). */
  droppedByCap: number;
  /** Whether the change reached the device's storage. */
  saved: boolean;
}

// Each entry's identity, worked out once: a long import asks for it several times per entry.
const keys = new WeakMap<HistoryEntry, string>();

function keyOf(entry: HistoryEntry): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = historyEntryKey(entry);
    keys.set(entry, key);
  }
  return key;
}

/** Newest first; equal times in a fixed order, so a list never reshuffles. */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  if (a.at !== b.at) return b.at - a.at;
  const ka = keyOf(a);
  const kb = keyOf(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/**
 * The calculation history: every entry in memory, newest first, and in its storage. Operations
 * run one after another in the order they were asked for. A failed write never fails its caller:
 * what was asked for holds for the session; a new calculation's failure goes to `onWriteFailed`
 * (the app says once per session that history could not be saved), and the other operations
 * resolve with whether they were saved, so that their screen can say so.
 */
export class HistoryStore extends ChangeNotifier {
  private _entries: HistoryEntry[] = [];
  /** Each entry's identity, with the key its record is stored under (absent: not stored). */
  private _stored = new Map<string, unknown>();
  private _keys = new Set<string>();
  private readonly _queue = new SerialQueue();
  private _loaded = false;
  private _persistent: boolean | undefined;
  private _storage: Promise<HistoryStorage | undefined> | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(
    private readonly _openStorage: () => Promise<HistoryStorage>,
    private readonly _onWriteFailed: (error: unknown) => void = (error) =>
      recordError(error, 'history.write'),
    private readonly _cap = HISTORY_CAP,
  ) {
    super();
  }

  /** The most entries kept. */
  get cap(): number {
    return this._cap;
  }

  /** Newest first. Empty until `load` has read the storage. */
  get entries(): readonly HistoryEntry[] {
    return this._entries;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * False once the device turned out to keep nothing (no storage, or it cannot be read): the
   * entries then last for the session. Undefined until the storage has been tried.
   */
  get isPersistent(): boolean | undefined {
    return this._persistent;
  }

  /** Reads the stored entries once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    return this._run(async () => undefined);
  }

  /**
   * Keeps a calculation just made (a second copy of one already kept changes nothing). The cap
   * never drops the entry just made, even when the clock put it before the others.
   */
  add(entry: HistoryEntry): Promise<void> {
    return this._run(async () => {
      const outcome = await this._insert([entry], keyOf(entry));
      if (outcome.error !== undefined) this._onWriteFailed(outcome.error);
    });
  }

  /** Merges imported entries with those kept: the same entry twice is kept once. */
  merge(entries: readonly HistoryEntry[]): Promise<MergeOutcome> {
    return this._run(async () => {
      const { added, alreadyKept, droppedByCap, error } = await this._insert(entries);
      if (error !== undefined) recordError(error, 'history.merge');
      await this._takeRaceMarks(entries);
      return { added, alreadyKept, droppedByCap, saved: error === undefined && this._persistent === true };
    });
  }

  /**
   * Puts `entry` in place of the kept entry that is the same calculation (its race marks changed),
   * under the key that one is stored under; nothing when that one is gone.
   */
  update(entry: HistoryEntry): Promise<void> {
    return this._run(async () => {
      const key = keyOf(entry);
      if (!this._keys.has(key)) return;
      this._entries = this._entries.map((kept) => (keyOf(kept) === key ? entry : kept));
      this.notifyListeners();
      await this._rewrite([[key, entry]], 'history.update');
    });
  }

  /** Deletes an entry, by the key its record is stored under; resolves with whether that was saved. */
  remove(entry: HistoryEntry): Promise<boolean> {
    return this._run(async () => {
      const key = keyOf(entry);
      if (!this._keys.delete(key)) return true;
      const storedKey = this._stored.get(key);
      const wasStored = this._stored.delete(key);
      this._entries = this._entries.filter((kept) => keyOf(kept) !== key);
      this.notifyListeners();
      if (!wasStored) return this._persistent === true;
      return this._persist((storage) => storage.write([], [storedKey]), 'history.remove');
    });
  }

  /** Puts a deleted entry back (undo); resolves with whether that was saved. */
  restore(entry: HistoryEntry): Promise<boolean> {
    return this.merge([entry]).then((outcome) => outcome.saved);
  }

  /** Deletes every entry; resolves with whether that was saved. */
  clear(): Promise<boolean> {
    return this._run(async () => {
      const hadStored = this._stored.size > 0;
      this._entries = [];
      this._keys.clear();
      this._stored.clear();
      this.notifyListeners();
      if (!hadStored) return this._persistent === true;
      return this._persist((storage) => storage.clear(), 'history.clear');
    });
  }

  /** Stops following other tabs' changes. */
  override dispose(): void {
    this._stopListening?.();
    super.dispose();
  }

  /** Each operation in turn, on the loaded entries; it starts after the code that asked for it. */
  private _run<T>(operation: () => Promise<T>): Promise<T> {
    return this._queue.run(() =>
      Promise.resolve().then(async () => {
        await this._ensureLoaded();
        return operation();
      }),
    );
  }

  private async _insert(
    entries: readonly HistoryEntry[],
    keepKey?: string,
  ): Promise<{ added: number; alreadyKept: number; droppedByCap: number; error?: unknown }> {
    const added: [string, HistoryEntry][] = [];
    let alreadyKept = 0;
    for (const entry of entries) {
      const key = keyOf(entry);
      if (this._keys.has(key)) {
        alreadyKept++;
        continue;
      }
      this._keys.add(key);
      added.push([key, entry]);
    }
    if (added.length === 0) return { added: 0, alreadyKept, droppedByCap: 0 };
    const all = [...this._entries, ...added.map(([, entry]) => entry)].sort(newestFirst);
    const dropped = this._overCap(all, keepKey);
    const droppedSet = new Set(dropped.map(keyOf));
    for (const key of droppedSet) this._keys.delete(key);
    this._entries = all.filter((entry) => !droppedSet.has(keyOf(entry)));
    this.notifyListeners();
    const put = added.filter(([key]) => !droppedSet.has(key));
    const remove: unknown[] = [];
    for (const key of droppedSet) {
      if (this._stored.has(key)) remove.push(this._stored.get(key));
      this._stored.delete(key);
    }
    const outcome = { added: put.length, alreadyKept, droppedByCap: dropped.length };
    if (put.length === 0 && remove.length === 0) return outcome;
    const storage = await this._openedStorage();
    if (!storage) return { ...outcome, error: new Error('No storage for the history') };
    try {
      await storage.write(put, remove);
      for (const [key] of put) this._stored.set(key, key);
      return outcome;
    } catch (error) {
      return { ...outcome, error };
    }
  }

  /** The entries past the cap, oldest by their own date first; never the one named `keepKey`. */
  private _overCap(newestFirstEntries: readonly HistoryEntry[], keepKey?: string): HistoryEntry[] {
    const excess = newestFirstEntries.length - this._cap;
    if (excess <= 0) return [];
    const dropped: HistoryEntry[] = [];
    for (let i = newestFirstEntries.length - 1; i >= 0 && dropped.length < excess; i--) {
      const entry = newestFirstEntries[i];
      if (keyOf(entry) !== keepKey) dropped.push(entry);
    }
    return dropped;
  }

  /**
   * An imported copy of a kept calculation brings its race mark and date to a kept entry that has
   * neither (a backup read back onto the same device); a mark set here is never overwritten.
   */
  private async _takeRaceMarks(entries: readonly HistoryEntry[]): Promise<void> {
    const marked = new Map<string, HistoryEntry>();
    for (const entry of entries) if (entry.myRace || entry.raceDate) marked.set(keyOf(entry), entry);
    if (marked.size === 0) return;
    const put: [string, HistoryEntry][] = [];
    this._entries = this._entries.map((kept) => {
      if (kept.myRace || kept.raceDate) return kept;
      const key = keyOf(kept);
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
    await this._rewrite(put, 'history.raceMarks');
  }

  /** Writes kept entries again, each under the key its record is stored under. */
  private _rewrite(entries: readonly (readonly [string, HistoryEntry])[], reason: string): Promise<boolean> {
    const put = entries.map(([key, entry]) => [this._stored.get(key) ?? key, entry] as const);
    return this._persist((storage) => storage.write(put, []), reason);
  }

  private async _ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    await this._read();
    const storage = await this._openedStorage();
    this._stopListening = storage?.onChangedElsewhere?.(() => void this._run(() => this._read()));
  }

  /**
   * Reads what is stored, keeping what only this session holds (writes the device refused).
   * Records that are no entry, second copies and entries past the cap are deleted from storage.
   */
  private async _read(): Promise<void> {
    const storage = await this._openedStorage();
    if (!storage) return;
    let records: StoredRecord[];
    try {
      records = await storage.readAll();
      this._persistent = true;
    } catch (error) {
      recordError(error, 'history.readAll');
      if (this._persistent === undefined) {
        // What cannot be read back is not kept: this session goes on in memory alone.
        this._persistent = false;
        this._storage = Promise.resolve(undefined);
        this.notifyListeners();
      }
      return;
    }
    const sessionOnly = this._entries.filter((entry) => !this._stored.has(keyOf(entry)));
    const stored = new Map<string, unknown>();
    const prune: unknown[] = [];
    const entries: HistoryEntry[] = [];
    for (const { key, value } of records) {
      const entry = readHistoryEntry(value);
      const identity = entry && keyOf(entry);
      if (!entry || identity === undefined || stored.has(identity)) {
        prune.push(key);
        continue;
      }
      stored.set(identity, key);
      entries.push(entry);
    }
    const keys = new Set(stored.keys());
    for (const entry of sessionOnly) {
      const key = keyOf(entry);
      if (keys.has(key)) continue;
      keys.add(key);
      entries.push(entry);
    }
    entries.sort(newestFirst);
    const dropped = this._overCap(entries);
    const droppedSet = new Set(dropped.map(keyOf));
    for (const key of droppedSet) {
      keys.delete(key);
      if (stored.has(key)) prune.push(stored.get(key));
      stored.delete(key);
    }
    this._entries = droppedSet.size > 0 ? entries.filter((e) => !droppedSet.has(keyOf(e))) : entries;
    this._keys = keys;
    this._stored = stored;
    this.notifyListeners();
    if (prune.length > 0) await this._persist((kept) => kept.write([], prune), 'history.prune');
  }

  private _openedStorage(): Promise<HistoryStorage | undefined> {
    this._storage ??= this._openStorage().catch((error: unknown) => {
      recordError(error, 'history.open');
      this._persistent = false;
      return undefined;
    });
    return this._storage;
  }

  /** Runs a write; false (recorded) when there is no storage or it refused. */
  private async _persist(
    write: (storage: HistoryStorage) => Promise<void>,
    reason: string,
  ): Promise<boolean> {
    try {
      const storage = await this._openedStorage();
      if (!storage) return false;
      await write(storage);
      return true;
    } catch (error) {
      recordError(error, reason);
      return false;
    }
  }
}

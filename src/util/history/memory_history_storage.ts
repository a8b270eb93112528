/*
 * Keeps records in a Map behind the asynchronous storage interface, with listeners that run only
 * when `announceChange` is called; writes do not call them.
 */
import type { HistoryEntry } from './history_entry';
import type { HistoryStorage, StoredRecord } from './history_store';

/** History kept in a map: for hosts without IndexedDB in tests, and as the tests' fake. */
export class MemoryHistoryStorage implements HistoryStorage {
  readonly records = new Map<unknown, unknown>();
  private readonly _listeners = new Set<() => void>();

  readAll(): Promise<StoredRecord[]> {
    return Promise.resolve([...this.records].map(([key, value]) => ({ key, value })));
  }

  write(put: readonly (readonly [unknown, HistoryEntry])[], remove: readonly unknown[]): Promise<void> {
    // The clone keeps later changes to the caller's object out of the record. Deletes follow puts,
    // so a key in both ends up deleted.
    for (const [key, entry] of put) this.records.set(key, structuredClone(entry));
    for (const key of remove) this.records.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }

  onChangedElsewhere(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What another tab's write announces. */
  announceChange(): void {
    // Iterates over a copy, so listeners may unsubscribe meanwhile.
    for (const listener of [...this._listeners]) listener();
  }
}

import type { HistoryEntry } from './history_entry';
import type { HistoryStorage } from './history_store';

/** History kept in a map: for hosts without IndexedDB in tests, and as the tests' fake. */
export class MemoryHistoryStorage implements HistoryStorage {
  readonly records = new Map<string, unknown>();

  readAll(): Promise<unknown[]> {
    return Promise.resolve([...this.records.values()]);
  }

  write(put: readonly (readonly [string, HistoryEntry])[], remove: readonly string[]): Promise<void> {
    for (const [key, entry] of put) this.records.set(key, structuredClone(entry));
    for (const key of remove) this.records.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }
}

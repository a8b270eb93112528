import { clear, createStore, promisifyRequest, values } from 'idb-keyval';
import type { HistoryEntry } from '../util/history/history_entry';
import type { HistoryStorage } from '../util/history/history_store';

// A database of its own: the preferences in localStorage stay exactly as they are.
const DATABASE = 'kelmo-history';
const STORE = 'entries';

/** The calculation history in IndexedDB, one record per entry under its key. */
export function openIndexedDbHistory(): Promise<HistoryStorage> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const store = createStore(DATABASE, STORE);
  return Promise.resolve({
    readAll: () => values(store),
    write: (put: readonly (readonly [string, HistoryEntry])[], remove: readonly string[]) =>
      store('readwrite', (objects) => {
        for (const [key, entry] of put) objects.put(entry, key);
        for (const key of remove) objects.delete(key);
        return promisifyRequest(objects.transaction);
      }),
    clear: () => clear(store),
  });
}

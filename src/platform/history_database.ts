import type { HistoryEntry } from '../util/history/history_entry';
import type { HistoryStorage } from '../util/history/history_store';
import { keptDatabase } from './kept_database';

// A database of its own: the preferences in localStorage stay exactly as they are.
const DATABASE = 'kelmo-history';
const STORE = 'entries';

/**
 * The calculation history in IndexedDB, one record per entry under its key. Each write is
 * announced to the app's other tabs (BroadcastChannel), which read the entries again; where there
 * is no channel, a tab reads them again whenever it comes back into view.
 */
export function openIndexedDbHistory(): Promise<HistoryStorage> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const db = keptDatabase(DATABASE, STORE);
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(DATABASE) : undefined;
  const announce = () => channel?.postMessage('changed');
  return Promise.resolve({
    readAll: () => db.readAll(),
    write: (put: readonly (readonly [unknown, HistoryEntry])[], remove: readonly unknown[]) =>
      db
        .write((objects) => {
          for (const [key, entry] of put) objects.put(entry, key as IDBValidKey);
          for (const key of remove) objects.delete(key as IDBValidKey);
        })
        .then(announce),
    clear: () => db.write((objects) => objects.clear()).then(announce),
    onChangedElsewhere(listener: () => void) {
      if (channel) {
        channel.onmessage = () => listener();
        return () => channel.close();
      }
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  });
}

import { createStore, del, entries, set } from 'idb-keyval';
import type { RacePlanStorage } from '../util/race_plan/race_plan_store';

// A database of its own: the preferences and the history stay exactly as they are.
const DATABASE = 'kelmo-race-plans';
const STORE = 'plans';

/** The kept race plans in IndexedDB, one record per key. */
export function openIndexedDbRacePlans(): Promise<RacePlanStorage> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const store = createStore(DATABASE, STORE);
  return Promise.resolve({
    readAll: () => entries(store),
    put: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  });
}

import { createStore, del, set, values } from 'idb-keyval';
import type { SavedWorkout, WorkoutStorage } from '../util/workout/workout_storage';

// A database of its own, beside the history's: the preferences in localStorage stay as they are.
const DATABASE = 'kelmo-workouts';
const STORE = 'sessions';

/** Saved workout sessions in IndexedDB, one record per session under its id. */
export function openIndexedDbWorkouts(): Promise<WorkoutStorage> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const store = createStore(DATABASE, STORE);
  return Promise.resolve({
    readAll: () => values(store),
    // A plain copy: IndexedDB stores what structured cloning keeps, and the session is plain data.
    put: (workout: SavedWorkout) => set(workout.id, JSON.parse(JSON.stringify(workout)) as unknown, store),
    remove: (id: string) => del(id, store),
  });
}

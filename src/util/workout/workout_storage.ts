import type { WorkoutSession } from './workout_session';

/** A saved session as it is kept: the session and when it was last saved (ms since 1970). */
export interface SavedWorkout extends WorkoutSession {
  readonly savedAt: number;
}

/** Where saved sessions are kept between runs (IndexedDB in the browser, a map in tests). */
export interface WorkoutStorage {
  /** Every stored value; the reader checks each one and skips what is not a session. */
  readAll(): Promise<unknown[]>;
  /** Puts the session under its id, replacing the one kept there. */
  put(workout: SavedWorkout): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Saved sessions in memory, for tests and for a browser without IndexedDB. */
export class MemoryWorkoutStorage implements WorkoutStorage {
  readonly records = new Map<string, unknown>();
  /** Set to make every write fail, as a full or blocked storage does. */
  failWrites = false;

  readAll(): Promise<unknown[]> {
    return Promise.resolve([...this.records.values()]);
  }

  put(workout: SavedWorkout): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('Storage refused the write'));
    this.records.set(workout.id, JSON.parse(JSON.stringify(workout)));
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('Storage refused the write'));
    this.records.delete(id);
    return Promise.resolve();
  }
}

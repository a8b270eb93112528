import { ChangeNotifier } from '../change_notifier';

// The race plans kept on the device: the last plan as it was left, and plans saved by name (a
// race and its date), several at once. The plan itself is the screen's own plain record, kept as
// it is and read back by the screen, which takes what it can of it.

/** Where the records live: a database of their own, never the preferences. */
export interface RacePlanStorage {
  readAll(): Promise<readonly (readonly [IDBValidKey, unknown])[]>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SavedRacePlan {
  readonly id: string;
  readonly name: string;
  /** The race's date, "YYYY-MM-DD"; absent when not given. */
  readonly raceDate: string | undefined;
  /** When it was saved or last changed, in ms since 1970. */
  readonly savedAt: number;
  /** The screen's record of the plan. */
  readonly plan: unknown;
}

const LAST_KEY = 'last';
const SAVED_PREFIX = 'plan:';

/** A name as kept: trimmed, one line, at most this long. */
export const MAX_PLAN_NAME_LENGTH = 80;

/** A real calendar date written "YYYY-MM-DD", or absent. */
export function validRaceDate(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) ? text : undefined;
}

/** The name as kept: its whitespace made single spaces, trimmed, cut to the longest kept. */
export function cleanPlanName(name: string): string {
  return name.replace(/\s+/g, ' ').trim().slice(0, MAX_PLAN_NAME_LENGTH);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A saved plan read back, or absent when the record is not one. */
function readSaved(key: IDBValidKey, value: unknown): SavedRacePlan | undefined {
  if (typeof key !== 'string' || !key.startsWith(SAVED_PREFIX) || !isRecord(value)) return undefined;
  const { name, raceDate, savedAt, plan } = value;
  if (typeof name !== 'string' || !isRecord(plan)) return undefined;
  const cleaned = cleanPlanName(name);
  if (cleaned === '') return undefined;
  return {
    id: key.slice(SAVED_PREFIX.length),
    name: cleaned,
    raceDate: validRaceDate(raceDate),
    savedAt: typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0,
    plan,
  };
}

/** Soonest race first, plans with no date after them; then by name. */
function bySoonest(a: SavedRacePlan, b: SavedRacePlan): number {
  if (a.raceDate !== b.raceDate) {
    if (a.raceDate === undefined) return 1;
    if (b.raceDate === undefined) return -1;
    return a.raceDate < b.raceDate ? -1 : 1;
  }
  return a.name.localeCompare(b.name) || a.savedAt - b.savedAt;
}

/**
 * The kept plans, read once (`load`) and then served from memory, so that the screen opens on the
 * last plan at once. The last plan is taken in memory at once and then written; a saved plan is
 * listed once it is written. A failed write rejects its promise, for the caller to say so.
 */
export class RacePlanStore extends ChangeNotifier {
  private _last: unknown = undefined;
  private _saved: SavedRacePlan[] = [];
  private _loading: Promise<void> | undefined;
  private _storage: Promise<RacePlanStorage> | undefined;
  private _loaded = false;
  /** The last plan's write in flight, and the one to follow it: writes of it never pile up. */
  private _lastWrite: Promise<void> | undefined;
  private _nextLast: { plan: unknown } | undefined;

  constructor(
    private readonly _open: () => Promise<RacePlanStorage>,
    private readonly _now: () => number = Date.now,
    private readonly _newId: () => string = () =>
      `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  ) {
    super();
  }

  /** Reads the kept plans once; an unreadable store leaves them empty. Never rejects. */
  load(): Promise<void> {
    this._loading ??= this._opened()
      .then((storage) => storage.readAll())
      .then(
        (records) => {
          for (const [key, value] of records) {
            if (key === LAST_KEY) {
              if (isRecord(value) && isRecord(value.plan)) this._last ??= value.plan;
              continue;
            }
            const saved = readSaved(key, value);
            if (saved) this._saved.push(saved);
          }
          this._saved.sort(bySoonest);
        },
        () => undefined,
      )
      .finally(() => {
        this._loaded = true;
        this.notifyListeners();
      });
    return this._loading;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The plan as the runner last left it; absent before any. */
  get last(): unknown {
    return this._last;
  }

  get saved(): readonly SavedRacePlan[] {
    return this._saved;
  }

  /** Keeps `plan` as the last one. Only the newest of quick changes is written after the one in flight. */
  keepLast(plan: unknown): Promise<void> {
    this._last = plan;
    if (this._lastWrite) {
      this._nextLast = { plan };
      return this._lastWrite;
    }
    const write = async (): Promise<void> => {
      let next: { plan: unknown } | undefined = { plan };
      try {
        while (next) {
          const value = next.plan;
          this._nextLast = undefined;
          await this._write((storage) => storage.put(LAST_KEY, { plan: value, savedAt: this._now() }));
          next = this._nextLast;
        }
      } finally {
        this._lastWrite = undefined;
        this._nextLast = undefined;
      }
    };
    this._lastWrite = write();
    return this._lastWrite;
  }

  /** Saves `plan` under a new name; resolves with it once written. */
  async save(name: string, raceDate: string | undefined, plan: unknown): Promise<SavedRacePlan> {
    const saved: SavedRacePlan = {
      id: this._newId(),
      name: cleanPlanName(name),
      raceDate: validRaceDate(raceDate),
      savedAt: this._now(),
      plan,
    };
    if (saved.name === '') throw new Error('A saved plan needs a name');
    await this._put(saved);
    return saved;
  }

  /** A saved plan's new name and date; the plan itself stays. */
  async rename(id: string, name: string, raceDate: string | undefined): Promise<void> {
    const old = this._saved.find((saved) => saved.id === id);
    const cleaned = cleanPlanName(name);
    if (!old || cleaned === '') return;
    await this._put({ ...old, name: cleaned, raceDate: validRaceDate(raceDate), savedAt: this._now() });
  }

  /** Deletes a saved plan; resolves with it, to put back with `restore`. */
  async remove(id: string): Promise<SavedRacePlan | undefined> {
    const old = this._saved.find((saved) => saved.id === id);
    if (!old) return undefined;
    await this._write((storage) => storage.remove(SAVED_PREFIX + id));
    this._saved = this._saved.filter((saved) => saved !== old);
    this.notifyListeners();
    return old;
  }

  /** Puts a deleted plan back as it was. */
  restore(saved: SavedRacePlan): Promise<void> {
    return this._put(saved);
  }

  private async _put(saved: SavedRacePlan): Promise<void> {
    const { id, ...record } = saved;
    await this._write((storage) => storage.put(SAVED_PREFIX + id, record));
    this._saved = [...this._saved.filter((other) => other.id !== id), saved].sort(bySoonest);
    this.notifyListeners();
  }

  private _opened(): Promise<RacePlanStorage> {
    this._storage ??= this._open();
    return this._storage;
  }

  private async _write(write: (storage: RacePlanStorage) => Promise<void>): Promise<void> {
    await this.load();
    await write(await this._opened());
  }
}

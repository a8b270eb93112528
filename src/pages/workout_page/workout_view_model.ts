import type { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import type { Time } from '../../model/time';
import {
  WorkoutDescriptionType,
  type WorkoutDescriptionTypeName,
} from '../../model/workout_description_type';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { icsDate, nextDay, type CalendarDay } from '../../util/workout/icalendar';
import { workoutCalendar } from '../../util/workout/workout_calendar';
import {
  addItem,
  canAddItem,
  canMoveItem,
  findStep,
  moveItem,
  removeItem,
  updateRepeat,
  updateStep,
  withFreshIds,
} from '../../util/workout/workout_editing';
import { workoutFitFile } from '../../util/workout/workout_fit';
import {
  paceUnitMeters,
  workoutTotals,
  type PaceLookup,
  type WorkoutTotals,
} from '../../util/workout/workout_paces';
import {
  cleanName,
  defaultSession,
  isValidLength,
  KIND_NAMES,
  MAX_REPEAT_COUNT,
  newItemId,
  readWorkoutSession,
  stepMeters,
  type StepLength,
  type StepRole,
  type WorkoutSession,
  type WorkoutStep,
} from '../../util/workout/workout_session';
import type { SavedWorkout, WorkoutStorage } from '../../util/workout/workout_storage';
import { kindName, workoutText } from '../../util/workout/workout_text';
import type { ScoreTabServices } from '../score_tabs/score_tab_view_model';
import { DefaultTrainingViewModel } from '../training_page/training_view_model';

/** What the screen is pushed with: a kind to start on, or the session it showed (a reload). */
export interface WorkoutArguments {
  readonly kind?: WorkoutDescriptionTypeName;
  readonly session?: WorkoutSession;
}

/** The training tab's services (the paces come from its score), the saved workouts, the clock. */
export interface WorkoutServices extends ScoreTabServices {
  openStorage(): Promise<WorkoutStorage>;
  now(): Date;
}

export type SavedState = 'loading' | 'ready' | 'failed';

export const REPEAT_COUNTS: readonly number[] = Array.from({ length: MAX_REPEAT_COUNT }, (_, i) => i + 1);

/** A file for another program: its name and its content. */
export interface WorkoutFile {
  readonly fileName: string;
  readonly content: Uint8Array | string;
  readonly type: string;
}

function kindOf(name: WorkoutDescriptionTypeName): WorkoutDescriptionType {
  return WorkoutDescriptionType.values.find((type) => type.name === name) ?? WorkoutDescriptionType.easyPace;
}

/** A file name from the session's name: plain letters and digits, else "workout". */
export function fileNameBase(name: string): string {
  const base = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40)
    .replace(/-+$/, '');
  return base || 'workout';
}

function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "2026-12-22" for a date field. */
export function isoDay(day: CalendarDay): string {
  const text = icsDate(day.year, day.month, day.day);
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
}

function readIsoDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

function readArguments(value: unknown): WorkoutArguments {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const session = readWorkoutSession(record.session);
  const kind = KIND_NAMES.find((name) => name === record.kind);
  return { kind, session };
}

/**
 * The workout screen: a session built from the current paces, edited step by step, kept on the
 * device, and written out for a watch, a calendar or a message.
 */
export class WorkoutViewModel extends ChangeNotifier {
  private readonly _settings: AppSettings;
  // The training tab's own computation, so that every target equals what the tab shows.
  private readonly _training: DefaultTrainingViewModel;
  private readonly _onScoreChanged = () => this.notifyListeners();
  private _session: WorkoutSession;
  private _edited: boolean;
  /** Sessions whose last save the storage refused: shown in the list, but Save stays offered. */
  private readonly _refusedSaves = new Set<string>();
  private _replaced: { session: WorkoutSession; edited: boolean } | undefined;
  private _saved: SavedWorkout[] = [];
  private _savedState: SavedState = 'loading';
  private _storage: Promise<WorkoutStorage | undefined>;
  private _writes: Promise<unknown> = Promise.resolve();
  private _errors = new Map<string, string>();
  private _day: CalendarDay;

  readonly lookup: PaceLookup = (kind, meters) => {
    const training = this._training;
    if (kind === 'easyPace') {
      const range = training.easyPaceRange(meters);
      return range.slow.isZero || range.fast.isZero ? undefined : { fast: range.fast, slow: range.slow };
    }
    const pace =
      kind === 'marathonPace'
        ? training.marathonPace(meters)
        : kind === 'thresholdPace'
          ? training.tresholdPace(meters)
          : kind === 'intervalPace'
            ? training.intervalPace(meters)
            : kind === 'repPace'
              ? training.repetitionPace(meters)
              : training.fastRepsPace(meters);
    return pace.time.isZero ? undefined : { fast: pace.time, slow: pace.time };
  };

  constructor(
    argument: unknown,
    private readonly _services: WorkoutServices,
  ) {
    super();
    this._settings = _services.settings;
    this._training = new DefaultTrainingViewModel(_services);
    const { kind, session } = readArguments(argument);
    this._session = session ?? this._defaultFor(kind ?? 'intervalPace');
    // A session brought back by a reload may hold edits: treat it as edited, so nothing replaces it unasked.
    this._edited = session !== undefined;
    this._day = nextDay(dayOf(_services.now()));
    this._training.addListener(this._onScoreChanged);
    this._storage = _services.openStorage().then(
      (storage) => storage,
      (error: unknown) => {
        recordError(error, 'workouts.open');
        return undefined;
      },
    );
    void this._load();
  }

  override dispose(): void {
    this._training.removeListener(this._onScoreChanged);
    this._training.dispose();
    super.dispose();
  }

  // --- What the screen shows ---

  get session(): WorkoutSession {
    return this._session;
  }

  get kind(): WorkoutDescriptionType {
    return kindOf(this._session.kind);
  }

  get system(): MeasuringSystem {
    return this._settings.measuringSystem;
  }

  get hasScore(): boolean {
    return this.lookup('intervalPace', 1000) !== undefined;
  }

  get totals(): WorkoutTotals {
    return workoutTotals(this._session.items, this.lookup);
  }

  /** What reopens the screen as it stands (kept in its history entry). */
  get arguments(): WorkoutArguments {
    return { session: this._session };
  }

  get saved(): readonly SavedWorkout[] {
    return this._saved;
  }

  get savedState(): SavedState {
    return this._savedState;
  }

  /** Whether the session shown is one of the saved ones, as saved. */
  get isSaved(): boolean {
    const { id } = this._session;
    return !this._edited && !this._refusedSaves.has(id) && this._saved.some((saved) => saved.id === id);
  }

  get canAdd(): boolean {
    return canAddItem(this._session);
  }

  canMove(id: string, by: -1 | 1): boolean {
    return canMoveItem(this._session, id, by);
  }

  get canRemove(): boolean {
    return this._session.items.length > 1;
  }

  /** The message of a step's length that was refused, if any. */
  errorOf(id: string): string | undefined {
    return this._errors.get(id);
  }

  get day(): CalendarDay {
    return this._day;
  }

  get minimumDay(): CalendarDay {
    return dayOf(this._services.now());
  }

  // --- Choosing a session ---

  /**
   * Shows the default session of `kind`. True when it replaced edits that were not saved; the
   * screen then offers `undoReplace`.
   */
  selectKind(kind: WorkoutDescriptionType): boolean {
    const replaced = this._replace(this._defaultFor(kind.name));
    this.notifyListeners();
    return replaced;
  }

  /** Opens a saved session for editing. True when it replaced edits that were not saved. */
  open(saved: WorkoutSession): boolean {
    const { savedAt: _, ...session } = saved as SavedWorkout;
    const replaced = this._replace(withFreshIds(session));
    this.notifyListeners();
    return replaced;
  }

  /** Brings back the session the last choice replaced. */
  undoReplace(): void {
    if (!this._replaced) return;
    this._session = this._replaced.session;
    this._edited = this._replaced.edited;
    this._replaced = undefined;
    this._errors.clear();
    this.notifyListeners();
  }

  private _replace(next: WorkoutSession): boolean {
    const lose = this._edited;
    this._replaced = lose ? { session: this._session, edited: this._edited } : undefined;
    this._session = next;
    this._edited = false;
    this._errors.clear();
    return lose;
  }

  private _defaultFor(kind: WorkoutDescriptionTypeName): WorkoutSession {
    return defaultSession(kindOf(kind), this.system, kindName(kind));
  }

  // --- Editing ---

  private _edit(next: WorkoutSession): void {
    if (next === this._session) return;
    this._session = next;
    this._edited = true;
    this._replaced = undefined;
    this.notifyListeners();
  }

  setName(text: string): void {
    const name = cleanName(text);
    if (name === this._session.name) return;
    this._edit({ ...this._session, name });
  }

  /** A recovery is a jog at easy pace or with no target: a faster target goes to easy. */
  setRole(id: string, role: StepRole): void {
    this._edit(
      updateStep(this._session, id, (step) => {
        if (step.role === role) return step;
        const target = role === 'recovery' && step.target !== null ? 'easyPace' : step.target;
        return { ...step, role, target };
      }),
    );
  }

  setTarget(id: string, target: WorkoutDescriptionTypeName | null): void {
    this._edit(
      updateStep(this._session, id, (step) => (step.target === target ? step : { ...step, target })),
    );
  }

  setCount(id: string, count: number): void {
    if (!Number.isInteger(count) || count < 1 || count > MAX_REPEAT_COUNT) return;
    this._edit(
      updateRepeat(this._session, id, (repeat) => (repeat.count === count ? repeat : { ...repeat, count })),
    );
  }

  /** Switches a step between a time and a distance, keeping about the same amount of running. */
  setLengthBy(id: string, by: 'time' | 'distance'): void {
    const step = findStep(this._session, id);
    if (!step || step.length.by === by) return;
    const length = by === 'time' ? this._timeLike(step) : this._distanceLike(step);
    this._errors.delete(id);
    this._edit(updateStep(this._session, id, (old) => ({ ...old, length })));
  }

  /** A distance from the distance picker; one of zero or too long is refused with its message. */
  setDistance(id: string, distance: Distance | undefined): void {
    const unit =
      distance?.unit === DistanceUnit.meters
        ? 'meters'
        : distance?.unit === DistanceUnit.miles
          ? 'miles'
          : distance?.unit === DistanceUnit.kilometers
            ? 'kilometers'
            : undefined;
    const value = distance?.value;
    if (!unit || value === undefined || !(value > 0)) {
      this._refuse(id, translate('Enter a distance above zero.'));
      return;
    }
    this._setLength(id, { by: 'distance', value, unit });
  }

  /** A time from the time picker; one of zero or too long is refused with its message. */
  setTime(id: string, time: Time | undefined): void {
    const seconds = time ? Math.round(time.totalSeconds) : 0;
    if (!(seconds >= 1)) {
      this._refuse(id, translate('Enter a time above zero.'));
      return;
    }
    this._setLength(id, { by: 'time', seconds });
  }

  private _setLength(id: string, length: StepLength): void {
    if (!isValidLength(length)) {
      this._refuse(id, translate('A step lasts at most 10 hours or 100 km.'));
      return;
    }
    this._errors.delete(id);
    const same = (old: StepLength) => JSON.stringify(old) === JSON.stringify(length);
    const next = updateStep(this._session, id, (step) => (same(step.length) ? step : { ...step, length }));
    if (next.items.every((item, i) => item === this._session.items[i])) {
      this.notifyListeners();
      return;
    }
    this._edit(next);
  }

  private _refuse(id: string, message: string): void {
    this._errors.set(id, message);
    // The field shows the length the step still has.
    this.notifyListeners();
  }

  addStep(): void {
    const step: WorkoutStep = {
      type: 'step',
      id: newItemId(),
      role: 'run',
      length: { by: 'time', seconds: 10 * 60 },
      target: this._session.kind,
    };
    this._edit(addItem(this._session, step));
  }

  addRepeat(): void {
    const kind = this._session.kind === 'easyPace' ? 'intervalPace' : this._session.kind;
    this._edit(
      addItem(this._session, {
        type: 'repeat',
        id: newItemId(),
        count: 4,
        work: {
          type: 'step',
          id: newItemId(),
          role: 'run',
          length: { by: 'distance', value: 400, unit: 'meters' },
          target: kind,
        },
        recovery: {
          type: 'step',
          id: newItemId(),
          role: 'recovery',
          length: { by: 'distance', value: 200, unit: 'meters' },
          target: 'easyPace',
        },
      }),
    );
  }

  remove(id: string): void {
    this._errors.delete(id);
    this._edit(removeItem(this._session, id));
  }

  move(id: string, by: -1 | 1): void {
    this._edit(moveItem(this._session, id, by));
  }

  /** Seconds per metre a step is expected at, for turning a time into a distance and back. */
  private _perMeter(step: WorkoutStep): number | undefined {
    const pace = this.lookup(step.target ?? 'easyPace', 1000);
    return pace ? (pace.fast.totalSeconds + pace.slow.totalSeconds) / 2000 : undefined;
  }

  private _timeLike(step: WorkoutStep): StepLength {
    const meters = stepMeters(step.length) ?? 0;
    const perMeter = this._perMeter(step);
    const minutes = perMeter ? Math.round((meters * perMeter) / 60) : 5;
    return { by: 'time', seconds: Math.min(600, Math.max(1, minutes)) * 60 };
  }

  private _distanceLike(step: WorkoutStep): StepLength {
    const seconds = step.length.by === 'time' ? step.length.seconds : 0;
    const perMeter = this._perMeter(step);
    const imperial = this.system === MeasuringSystem.imperial;
    if (!perMeter)
      return imperial
        ? { by: 'distance', value: 1, unit: 'miles' }
        : { by: 'distance', value: 1, unit: 'kilometers' };
    const meters = seconds / perMeter;
    if (meters < 1000)
      return { by: 'distance', value: Math.max(100, Math.round(meters / 100) * 100), unit: 'meters' };
    const unit = imperial ? DistanceUnit.miles : DistanceUnit.kilometers;
    const value =
      Math.round(DistanceConverter.getDistanceFromMeters(Math.min(meters, 100_000), unit) * 10) / 10;
    return { by: 'distance', value, unit: imperial ? 'miles' : 'kilometers' };
  }

  // --- Saved sessions ---

  private async _load(): Promise<void> {
    try {
      const storage = await this._storage;
      if (!storage) throw new Error('No storage for workouts');
      const records = await storage.readAll();
      const saved: SavedWorkout[] = [];
      for (const record of records) {
        const session = readWorkoutSession(record);
        if (!session) continue;
        const savedAt = (record as { savedAt?: unknown }).savedAt;
        saved.push({
          ...session,
          savedAt: typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0,
        });
      }
      this._saved = saved.sort((a, b) => b.savedAt - a.savedAt);
      this._savedState = 'ready';
    } catch (error) {
      recordError(error, 'workouts.load');
      this._savedState = 'failed';
    }
    this.notifyListeners();
  }

  /** Waits for the saved sessions to be read (for tests and for the first draw of the list). */
  whenLoaded(): Promise<void> {
    return this._storage.then(() => this._writes).then(() => undefined);
  }

  private _write(write: (storage: WorkoutStorage) => Promise<void>): Promise<boolean> {
    const run = this._writes.then(async () => {
      const storage = await this._storage;
      if (!storage) throw new Error('No storage for workouts');
      await write(storage);
    });
    this._writes = run.catch(() => undefined);
    return run.then(
      () => true,
      (error: unknown) => {
        recordError(error, 'workouts.write');
        return false;
      },
    );
  }

  /**
   * Keeps the session on the device (a default session becomes one of the runner's own). It is in
   * the list at once; false when the storage refused it (it then lasts for this session only).
   */
  save(): Promise<boolean> {
    let session = this._session;
    if (session.id.startsWith('default-')) {
      session = { ...session, id: `w-${this._services.now().getTime().toString(36)}-${newItemId()}` };
    }
    const saved: SavedWorkout = { ...session, savedAt: this._services.now().getTime() };
    this._session = session;
    this._edited = false;
    this._replaced = undefined;
    this._saved = [saved, ...this._saved.filter((kept) => kept.id !== saved.id)];
    this._refusedSaves.delete(saved.id);
    this.notifyListeners();
    return this._write((storage) => storage.put(saved)).then((ok) => {
      // A refused save leaves Save on, so the runner can try again without an edit.
      if (!ok) {
        this._refusedSaves.add(saved.id);
        this.notifyListeners();
      }
      return ok;
    });
  }

  /** Deletes a saved session; `restore` puts it back (the toast's Undo). */
  deleteSaved(id: string): { done: Promise<boolean>; restore: () => Promise<boolean> } {
    const removed = this._saved.find((saved) => saved.id === id);
    this._saved = this._saved.filter((saved) => saved.id !== id);
    this.notifyListeners();
    const done = this._write((storage) => storage.remove(id));
    const restore = (): Promise<boolean> => {
      if (!removed || this._saved.some((saved) => saved.id === id)) return Promise.resolve(true);
      this._saved = [...this._saved, removed].sort((a, b) => b.savedAt - a.savedAt);
      this.notifyListeners();
      return this._write((storage) => storage.put(removed));
    };
    return { done, restore };
  }

  // --- Exports ---

  setDay(text: string): void {
    const day = readIsoDay(text);
    if (day) this._day = day;
    this.notifyListeners();
  }

  fitFile(): WorkoutFile {
    return {
      fileName: `${fileNameBase(this._session.name)}.fit`,
      content: workoutFitFile(this._session, this.lookup, this.system, this._services.now()),
      type: 'application/vnd.ant.fit',
    };
  }

  calendarFile(): WorkoutFile {
    return {
      fileName: `${fileNameBase(this._session.name)}-${isoDay(this._day)}.ics`,
      content: workoutCalendar(
        this._session,
        this.lookup,
        this.system,
        this.totals,
        this._day,
        this._services.now(),
      ),
      type: 'text/calendar;charset=utf-8',
    };
  }

  text(): string {
    return workoutText(this._session, this.lookup, this.system, this.totals);
  }

  /** Metres in the unit paces are shown per. */
  get paceUnitMeters(): number {
    return paceUnitMeters(this.system);
  }
}

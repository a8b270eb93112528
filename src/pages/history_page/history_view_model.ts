import { CalculatorResult } from '../../model/calculator_result';
import type { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import type { AppServices } from '../../services/app_services';
import type { CalculatorService } from '../../services/calculator_service';
import { checkHistoryRows, type RowsRead } from '../../services/history_rows';
import { runCalculation } from '../../services/run_calculation';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { DecimalPattern } from '../../util/formatting/number_format';
import { recordError } from '../../util/global';
import { historyToCsv, readHistoryCsv } from '../../util/history/history_csv';
import {
  entryDistance,
  entryPace,
  inputsOfEntry,
  isCalendarDay,
  isRaceInput,
  type HistoryEntry,
} from '../../util/history/history_entry';
import { bestRaces, ownRaces } from '../../util/history/own_races';
import type { HistoryStore, MergeOutcome } from '../../util/history/history_store';
import { fillPlaceholders } from '../../util/placeholders';
import { translate } from '../../util/translate';

const scorePattern = new DecimalPattern('0.0');
/** The most line numbers a report lists; a file mostly unreadable says so without a wall of numbers. */
const MAX_LINES_LISTED = 20;
/** Imported entries merged per step: each step sorts and writes little enough to stay short. */
const MERGE_SLICE = 100;

function listOfLines(lines: readonly number[]): string {
  const listed = lines.slice(0, MAX_LINES_LISTED).join(', ');
  return lines.length > MAX_LINES_LISTED ? `${listed}, … (${lines.length})` : listed;
}

/** What an import did, for the message the screen shows. */
export interface ImportReport {
  /** The message: one line for each thing that happened. */
  message: string;
  isError: boolean;
}

/** The kept calculations, and the calculation and settings an opened one goes into. */
export type HistoryServices = Pick<AppServices, 'calculator' | 'settings' | 'loadHistoryStore'>;

export interface HistoryViewModelOptions {
  /** Between two slices of a long import: a new task, so the page answers meanwhile. */
  pause?: () => Promise<void>;
  /** Now: the end of the twelve months of counted races, and the latest date an import may carry. */
  now?: () => number;
}

/**
 * The state behind the history screen: the kept calculations newest first, opening one as the
 * current calculation, deleting (with undo) and clearing, and the CSV export and import.
 */
export class HistoryViewModel extends ChangeNotifier {
  private _store: HistoryStore | undefined;
  private readonly _calculator: CalculatorService;
  private readonly _settings: AppSettings;
  private readonly _pause: () => Promise<void>;
  private readonly _now: () => number;
  isLoading = true;
  /** The history's code could not be loaded (offline before it was ever fetched). */
  loadFailed = false;
  /** While an import runs: how far it has come ("Importing… 400 of 21,400"). */
  importProgress: string | undefined;

  /** Settles once the store is loaded (or could not be). */
  private readonly _ready: Promise<void>;

  constructor(services: HistoryServices, options: HistoryViewModelOptions = {}) {
    super();
    this._calculator = services.calculator;
    this._settings = services.settings;
    this._pause = options.pause ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
    this._now = options.now ?? Date.now;
    this._ready = services
      .loadHistoryStore()
      .then(async (store) => {
        if (this._disposed) return;
        this._store = store;
        store.addListener(this._onStoreChanged);
        await store.load();
      })
      .catch((error: unknown) => {
        recordError(error, 'HistoryViewModel');
        this.loadFailed = true;
      })
      .finally(() => {
        this.isLoading = false;
        if (!this._disposed) this.notifyListeners();
      });
  }

  private _disposed = false;

  override dispose(): void {
    this._disposed = true;
    this._store?.removeListener(this._onStoreChanged);
    super.dispose();
  }

  /** Newest first. */
  get entries(): readonly HistoryEntry[] {
    return this._store?.entries ?? [];
  }

  /** The device keeps nothing: what the screen lists lasts only until the app is closed. */
  get isSessionOnly(): boolean {
    return this._store?.isPersistent === false;
  }

  /** "12 calculations, from 45.3 to 49.8": what the chart shows, for screen readers. */
  get summary(): string {
    const scores = this.entries.map((entry) => entry.score);
    if (scores.length === 0)
      return this.isSessionOnly
        ? translate("History can't be kept on this device")
        : translate('No calculations yet. Each score you calculate is kept here.');
    if (scores.length === 1)
      return fillPlaceholders(translate('1 calculation, score {score}'), {
        score: scorePattern.format(scores[0]),
      });
    // The range the chart's points span.
    return fillPlaceholders(translate('{count} calculations, from {lowest} to {highest}'), {
      count: scores.length,
      lowest: scorePattern.format(Math.min(...scores)),
      highest: scorePattern.format(Math.max(...scores)),
    });
  }

  /**
   * The entry as a result for its list line, its pace in the measuring system now in force (as
   * the Calculator gives it after a switch); the pace it was kept with where that cannot be.
   */
  resultOf(entry: HistoryEntry): CalculatorResult {
    const distance = entryDistance(entry);
    const time = Time.fromMilliseconds(entry.timeMs);
    const unit: DistanceUnit = this._settings.prefferedDistanceUnit;
    const units = DistanceConverter.getDistanceFromMeters(entry.distanceMeters, unit);
    const minutes = time.totalMinutes / units;
    const pace =
      Number.isFinite(minutes) && minutes > 0
        ? new Pace(Time.fromTotalMinutes(minutes), unit)
        : entryPace(entry);
    return new CalculatorResult(distance, time, pace, entry.score);
  }

  /** Makes the entry the current calculation; false when it no longer calculates. */
  async open(entry: HistoryEntry): Promise<boolean> {
    try {
      await runCalculation(this._calculator, this._settings, inputsOfEntry(entry));
      return true;
    } catch (error) {
      recordError(error, 'HistoryViewModel.open');
      return false;
    }
  }

  /** The runner's bests: per distance the fastest race marked as theirs, longest first. */
  get bests(): readonly HistoryEntry[] {
    return this._races().bests;
  }

  /**
   * Whether the history holds races but not yet, among those marked, two distances to predict
   * from: then the screen says what it takes.
   */
  get needsRacesAtTwoDistances(): boolean {
    return this._races().needsTwo;
  }

  /** Marks the entry as one of the runner's races, or takes the mark off. */
  setMyRace(entry: HistoryEntry, marked: boolean): Promise<void> {
    if (!isRaceInput(entry.kind) || (entry.myRace === true) === marked) return Promise.resolve();
    const next: HistoryEntry = { ...entry };
    if (marked) next.myRace = true;
    else delete next.myRace;
    return this._store?.update(next) ?? Promise.resolve();
  }

  /** Sets the day the entry was raced; an empty day puts back the day of the calculation. */
  setRaceDate(entry: HistoryEntry, day: string): Promise<void> {
    if (!isRaceInput(entry.kind) || (day !== '' && !isCalendarDay(day))) return Promise.resolve();
    const next: HistoryEntry = { ...entry };
    if (day === '') delete next.raceDate;
    else next.raceDate = day;
    return this._store?.update(next) ?? Promise.resolve();
  }

  private _racesOf: readonly HistoryEntry[] | undefined;
  private _racesCache = { bests: [] as readonly HistoryEntry[], needsTwo: false };

  /** Worked out once per change of the entries. */
  private _races(): { bests: readonly HistoryEntry[]; needsTwo: boolean } {
    const entries = this.entries;
    if (entries !== this._racesOf) {
      this._racesOf = entries;
      this._racesCache = {
        bests: bestRaces(entries),
        needsTwo:
          entries.some((entry) => isRaceInput(entry.kind)) && ownRaces(entries, this._now()) === undefined,
      };
    }
    return this._racesCache;
  }

  /** Deletes an entry; resolves with whether the device's storage took the change. */
  remove(entry: HistoryEntry): Promise<boolean> {
    return this._store?.remove(entry) ?? Promise.resolve(false);
  }

  /** Puts deleted entries back (undo). */
  restore(entries: readonly HistoryEntry[]): Promise<boolean> {
    if (!this._store) return Promise.resolve(false);
    return this._store.merge(entries).then((outcome) => outcome.saved);
  }

  /** Deletes every entry; resolves with those deleted (for an undo) and whether that was saved. */
  async clearAll(): Promise<{ cleared: readonly HistoryEntry[]; saved: boolean }> {
    const cleared = this.entries;
    const saved = (await this._store?.clear()) ?? false;
    return { cleared, saved };
  }

  exportCsv(): string {
    return historyToCsv(this.entries);
  }

  /**
   * Reads an export: every row computed afresh and checked, in slices with a progress line, then
   * merged. The report says what was added, what was kept already, each refused line with why,
   * what the cap left out, and whether the device kept it.
   */
  async importCsv(text: string): Promise<ImportReport> {
    await this._ready;
    const table = readHistoryCsv(text);
    const store = this._store;
    if (!table || !store) return { message: translate('This file is not a history export'), isError: true };
    let read: RowsRead;
    try {
      read = await checkHistoryRows(
        table,
        { now: this._now(), gender: this._settings.gender },
        { pause: this._pause, onProgress: (done, total) => this._showProgress(done, total) },
      );
      this._showProgress(table.lineCount, table.lineCount);
      await this._pause();
    } finally {
      this.importProgress = undefined;
    }
    // The screen is drawn once for the whole import, not for each step of it.
    this._importing = true;
    let outcome: MergeOutcome;
    try {
      outcome = await this._mergeInSlices(store, read.entries);
    } finally {
      this._importing = false;
    }
    this.notifyListeners();
    const lines: string[] = [];
    const say = (text: string, values: Record<string, string | number>) =>
      lines.push(fillPlaceholders(text, values));
    const onlySession = !outcome.saved && outcome.added > 0;
    if (onlySession)
      say(translate('Calculations added for this session only: {count}'), { count: outcome.added });
    else say(translate('Calculations added: {count}'), { count: outcome.added });
    if (outcome.alreadyKept > 0)
      say(translate('Already in History: {count}'), { count: outcome.alreadyKept });
    if (outcome.droppedByCap > 0)
      say(translate('Oldest left out, beyond {cap} calculations: {count}'), {
        cap: store.cap,
        count: outcome.droppedByCap,
      });
    const { impossible_date, date_out_of_range, unreadable } = read.refused;
    if (impossible_date.length > 0)
      say(translate('Lines refused, no such date or time: {lines}'), { lines: listOfLines(impossible_date) });
    if (date_out_of_range.length > 0)
      say(translate('Lines refused, dated before 1900 or in the future: {lines}'), {
        lines: listOfLines(date_out_of_range),
      });
    if (unreadable.length > 0)
      say(translate('Lines skipped, not readable: {lines}'), { lines: listOfLines(unreadable) });
    const refused = impossible_date.length + date_out_of_range.length + unreadable.length;
    return { message: lines.join('\n'), isError: refused > 0 || onlySession };
  }

  /**
   * Merges newest first, a slice at a time with a pause between: a slice is never newer than one
   * before it, so what the cap leaves out of a later slice was never counted as added.
   */
  private async _mergeInSlices(store: HistoryStore, entries: HistoryEntry[]): Promise<MergeOutcome> {
    entries.sort((a, b) => b.at - a.at);
    const total: MergeOutcome = { added: 0, alreadyKept: 0, droppedByCap: 0, saved: true };
    for (let start = 0; start < entries.length || start === 0; start += MERGE_SLICE) {
      if (start > 0) await this._pause();
      const outcome = await store.merge(entries.slice(start, start + MERGE_SLICE));
      total.added += outcome.added;
      total.alreadyKept += outcome.alreadyKept;
      total.droppedByCap += outcome.droppedByCap;
      total.saved &&= outcome.saved;
    }
    return total;
  }

  private _showProgress(done: number, total: number): void {
    this.importProgress = fillPlaceholders(translate('Importing… {done} of {total}'), { done, total });
    if (!this._disposed) this.notifyListeners();
  }

  private _importing = false;

  private readonly _onStoreChanged = (): void => {
    if (!this._importing) this.notifyListeners();
  };
}

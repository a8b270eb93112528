import { locator } from '../../locator';
import { CalculatorService } from '../../services/calculator_service';
import { runCalculation } from '../../services/run_calculation';
import { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { DecimalPattern } from '../../util/formatting/number_format';
import { recordError } from '../../util/global';
import { loadHistoryStore } from '../../util/history/history_access';
import { historyFromCsv, historyToCsv } from '../../util/history/history_csv';
import {
  isCalendarDay,
  inputsOfEntry,
  isRaceInput,
  type HistoryEntry,
} from '../../util/history/history_entry';
import { bestRaces, ownRaces } from '../../util/history/own_races';
import type { HistoryStore } from '../../util/history/history_store';
import { fillPlaceholders } from '../../util/placeholders';
import { translate } from '../../util/translate';

const scorePattern = new DecimalPattern('0.0');
/** The most line numbers a report lists; a file mostly unreadable says so without a wall of numbers. */
const MAX_LINES_LISTED = 20;

function listOfLines(lines: readonly number[]): string {
  const listed = lines.slice(0, MAX_LINES_LISTED).join(', ');
  return lines.length > MAX_LINES_LISTED ? `${listed}, …` : listed;
}

/** What an import did, for the message the screen shows. */
export interface ImportReport {
  /** The message: how many were added, the lines skipped, or why nothing was read. */
  message: string;
  isError: boolean;
}

export interface HistoryViewModelOptions {
  loadStore?: () => Promise<HistoryStore>;
  /** The moment the twelve months of counted races end. */
  now?: () => number;
}

/**
 * The state behind the history screen: the kept calculations newest first, opening one as the
 * current calculation, deleting (with undo) and clearing, and the CSV export and import.
 */
export class HistoryViewModel extends ChangeNotifier {
  private _store: HistoryStore | undefined;
  private readonly _calculator = locator.get(CalculatorService);
  isLoading = true;
  /** The history's code could not be loaded (offline before it was ever fetched). */
  loadFailed = false;

  /** Settles once the store is loaded (or could not be). */
  private readonly _ready: Promise<void>;

  private readonly _now: () => number;

  constructor(options: HistoryViewModelOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
    this._ready = (options.loadStore ?? loadHistoryStore)()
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

  /** "12 calculations, from 45.3 to 49.8": what the chart shows, for screen readers. */
  get summary(): string {
    const scores = this.entries.map((entry) => entry.score);
    if (scores.length === 0) return translate('No calculations yet. Each score you calculate is kept here.');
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

  /** Makes the entry the current calculation; false when it no longer calculates. */
  async open(entry: HistoryEntry): Promise<boolean> {
    try {
      await runCalculation(this._calculator, locator.get(AppSettings), inputsOfEntry(entry));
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

  remove(entry: HistoryEntry): Promise<void> {
    return this._store?.remove(entry) ?? Promise.resolve();
  }

  /** Puts a deleted entry back (undo). */
  restore(entry: HistoryEntry): Promise<void> {
    return this._store?.add(entry) ?? Promise.resolve();
  }

  clearAll(): Promise<void> {
    return this._store?.clear() ?? Promise.resolve();
  }

  exportCsv(): string {
    return historyToCsv(this.entries);
  }

  async importCsv(text: string): Promise<ImportReport> {
    await this._ready;
    const read = historyFromCsv(text);
    if (read.notHistory || !this._store)
      return { message: translate('This file is not a history export'), isError: true };
    const added = await this._store.merge(read.entries);
    const parts = [fillPlaceholders(translate('Calculations added: {count}'), { count: added })];
    if (read.badLines.length > 0)
      parts.push(
        fillPlaceholders(translate('Lines skipped, not readable: {lines}'), {
          lines: listOfLines(read.badLines),
        }),
      );
    return { message: parts.join('\n'), isError: read.badLines.length > 0 };
  }

  private readonly _onStoreChanged = (): void => this.notifyListeners();
}

/*
 * Draws the history screen: the score chart, the bests, the export, import and clear buttons, and
 * the list of entries. The view model owns the entries; the page draws again when it notifies and
 * passes the runner's actions back to it. Drawing is spread over several tasks: the buttons come
 * first, the chart and bests later, and the list from a timer of its own, in slices of memoized
 * rows. Row texts are cached by entry object, so both the cache and the memoized rows count on a
 * changed entry arriving as a new object. Deleting and clearing offer an Undo that hands the
 * removed entries back to the view model.
 */
import { memo } from 'preact/compat';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KelmoLevel } from '../../model/kelmo_level';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { DistanceFormatter } from '../../util/formatting/distance_formatter';
import { DecimalPattern } from '../../util/formatting/number_format';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { TemperatureFormatter } from '../../util/formatting/temperature_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { AltitudeFormatter } from '../../util/formatting/altitude_formatter';
import { recordError } from '../../util/global';
import {
  adjustmentValues,
  historyEntryKey,
  isRaceInput,
  localDay,
  type HistoryEntry,
} from '../../util/history/history_entry';
import { raceDayOf } from '../../util/history/own_races';
import { OwnRaceFormatter } from '../../util/formatting/own_race_formatter';
import { RaceFlag } from '../../widgets/shared/race_flag';
import { KelmoLevels } from '../../util/kelmo/kelmo_levels';
import { getAppLocale, languageNotifier, translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { showAlertToast, showInfoToast } from '../../widgets/base/toast_host';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { BaseDialog } from '../../widgets/dialogs/base_dialog';
import { showDialog } from '../../widgets/dialogs/dialog_host';
import { calculatorResultLine } from '../../widgets/shared/calculator_results_section';
import { shareEntry } from '../../widgets/shared/share_calculation';
import { requestMainTab } from '../main_page/main_tab_request';
import { WindowedRows } from '../../widgets/base/sliced_rows';
import { useNextTask } from '../../widgets/base/use_next_task';
import { HistoryChart } from './history_chart';
import { HistoryViewModel } from './history_view_model';
import './history_page.css';
import { IconButton } from '../../widgets/buttons/icon_button';

/** A file larger than this is no history export (a long one runs to a few megabytes). */
const MAX_IMPORT_BYTES = 20_000_000;
const scorePattern = new DecimalPattern('0.0');

export interface HistoryPageProps {
  /** For tests; the screen makes its own state otherwise. */
  createViewModel?: () => HistoryViewModel;
}

/** Asks before everything goes: Cancel first and focused, the destructive choice plainly marked. */
function confirmClear(): Promise<boolean | undefined> {
  // A yes closes the dialog with true; Cancel and `onCancel` close it without a value, so the
  // caller gets undefined and must treat that as a no. The dialog's own actions are turned off
  // because the two buttons are drawn here. `initialFocus` is a function because the Cancel button
  // isn't in the document yet while this markup is being built.
  return showDialog<boolean>(
    (controller) => (
      <BaseDialog
        title={translate('Clear the history?')}
        showActions={false}
        onOk={() => controller.close(true)}
        onCancel={() => controller.close()}
        initialFocus={() => document.querySelector<HTMLElement>('.history-page__dialog-cancel')}
      >
        <p class="history-page__dialog-text">
          {translate('Every calculation kept on this device will be deleted.')}
        </p>
        <div class="history-page__dialog-actions">
          <button
            type="button"
            class="history-page__button history-page__dialog-cancel"
            onClick={() => controller.close()}
          >
            {translate('Cancel')}
          </button>
          <button
            type="button"
            class="history-page__button history-page__button--danger"
            onClick={() => controller.close(true)}
          >
            {translate('Clear All')}
          </button>
        </div>
      </BaseDialog>
    ),
    { name: 'clear-history' },
  );
}

/** "86 ºF", "2000 m": the condition an adjusted entry was calculated under. */
function conditionText(
  entry: HistoryEntry,
  formatters: { temperature: TemperatureFormatter; altitude: AltitudeFormatter },
): string {
  // The temperature wins if both are there. An entry with neither gives an empty text, which
  // `textsOf` drops before it joins the parts.
  const { temperature, altitude } = adjustmentValues(entry.adjustment);
  if (temperature) return formatters.temperature.format(temperature);
  if (altitude) return formatters.altitude.format(altitude);
  return '';
}

/**
 * Saves the text through a temporary link: the `download` attribute names the file, and the link
 * stays in the document just for the click.
 */
function downloadText(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Released a task later, not at once, so that the click can start the download while the URL
  // still resolves.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The memo comparison looks at the five values and leaves out the handlers, so a row can go on
 * using handlers from an earlier draw. They may therefore depend on the entry and on things that
 * stay the same for the page's life, but not on other changing state. A new value shown by the row
 * has to be added to that comparison too, or the row would go on showing the old one.
 */
interface HistoryRowProps {
  /**
   * Compared by identity: marking a race or moving its date shows up once a new object takes this
   * one's place.
   */
  entry: HistoryEntry;
  line: string;
  date: string;
  /**
   * The local day, the latest one the race date field accepts.
   */
  today: string;
  /**
   * Not read by the row itself: a new value makes the comparison fail, so the translated labels
   * are drawn again.
   */
  locale: string;
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
  onMarkRace: (marked: boolean) => void;
  /**
   * Gets the date field's value as it is: year-month-day such as 2026-12-21, or an empty text when
   * the field is cleared.
   */
  onRaceDate: (day: string) => void;
}

/** Rows drawn in one task: a slice of the list costs a few milliseconds on a slow phone. */
const ROWS_PER_SLICE = 8;

/** The element id of an entry's row, which its actions are described by. */
function rowId(entry: HistoryEntry): string {
  // Anything but letters, digits, underscores and hyphens becomes an underscore. A space, above
  // all, would split the id in two where `aria-describedby` refers to it. `remove` finds the
  // pressed row's button by this same id.
  return `history-${historyEntryKey(entry).replace(/[^\w-]/g, '_')}`;
}

/**
 * The height rows stand in for until drawn, close to what they take: a race has its My Race line.
 * The slices are drawn before they scroll into view, so a miss moves nothing the runner sees.
 */
function placeholderHeight(rows: readonly HistoryEntry[]): string {
  // Counts the entries that can be marked, not those that are, since the My Race line is there for
  // both. Eight rows with three races among them give 8 × 4.1 + 3 × 2.6 = 40.6em.
  const races = rows.filter((entry) => isRaceInput(entry.kind)).length;
  return `${rows.length * ROW_EM + races * RACE_LINE_EM}em`;
}
const ROW_EM = 4.1;
const RACE_LINE_EM = 2.6;

/** Past this many entries more or fewer, the list follows a task after the rest of the screen. */
const LARGE_CHANGE = 50;

/**
 * The entries the list shows: as the screen opens, or after an import or a Clear All, a task
 * after the rest of the screen (so that neither draw holds the page long); a small change at once.
 */
function useListedLater(entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
  // Starts empty, so the first draw has no rows whatever the history holds. `entries` must stay
  // the same array until its contents change: a new array on each draw would set the state again
  // and again.
  const [listed, setListed] = useState<readonly HistoryEntry[]>([]);
  // An empty list isn't a small change, so even a first single entry comes a task later. Going
  // from 300 entries to 301 is small; from 300 to 900 it is not, and the old rows stay until the
  // timer fires. Clearing 30 entries also counts as small and empties the list at once.
  const small = listed.length > 0 && Math.abs(entries.length - listed.length) <= LARGE_CHANGE;
  // Sets the state while drawing, which is allowed because the condition turns false as soon as
  // `listed` has caught up.
  if (small && listed !== entries) setListed(entries);
  useEffect(() => {
    if (listed === entries) return;
    // The cleanup cancels a waiting timer when the entries change again, so an outdated list can't
    // replace a newer one.
    const timer = setTimeout(() => setListed(entries), 0);
    return () => clearTimeout(timer);
  }, [entries, listed]);
  // Gives the new entries in this very draw, so a deleted row doesn't linger until the state has
  // followed.
  return small ? entries : listed;
}

// A row is drawn again only when what it shows changed: its handlers follow from its entry.
const HistoryRow = memo(
  HistoryRowView,
  (a: HistoryRowProps, b: HistoryRowProps) =>
    a.entry === b.entry &&
    a.line === b.line &&
    a.date === b.date &&
    a.today === b.today &&
    a.locale === b.locale,
);

function HistoryRowView(props: HistoryRowProps) {
  const { entry } = props;
  const id = rowId(entry);
  const color = new KelmoLevel(entry.level, KelmoLevels.getColorForLevel(entry.level)).cssColor;
  // The mark may be missing from an entry; the comparison turns that into a plain false, which
  // `aria-pressed` needs in order to say "not pressed".
  const marked = entry.myRace === true;
  // The first button opens the entry, and its id describes the others, so a screen reader can tell
  // which calculation a Share or Delete belongs to. The My Race line depends on the kind of input,
  // and the date field within it on the mark, so unmarking takes the field away. The field shows
  // `raceDayOf(entry)`, so a new date has to come back through the entry.
  return (
    <div role="listitem" class={`history-entry${marked ? ' is-my-race' : ''}`}>
      <div class="history-entry__main">
        <button type="button" id={id} class="history-entry__open" onClick={props.onOpen}>
          <span class="history-entry__text">
            <span class="history-entry__date">{props.date}</span>
            <span class="history-entry__line">{props.line}</span>
          </span>
          <span class="history-entry__score" style={{ borderColor: color }}>
            {scorePattern.format(entry.score)}
          </span>
        </button>
        <IconButton
          icon="ic_share"
          size={20}
          label={translate('Share')}
          describedBy={id}
          onPressed={props.onShare}
          class="history-entry__action"
        />
        <IconButton
          icon="ic_delete"
          size={20}
          label={translate('Delete')}
          describedBy={id}
          onPressed={props.onDelete}
          class="history-entry__action"
        />
      </div>
      {isRaceInput(entry.kind) && (
        <div class="history-entry__race">
          <button
            type="button"
            class="history-entry__my-race"
            aria-pressed={marked}
            aria-describedby={id}
            onClick={() => props.onMarkRace(!marked)}
          >
            <RaceFlag />
            {translate('My Race')}
          </button>
          {marked && (
            <label class="history-entry__race-date">
              <span>{translate('Race date')}</span>
              <input
                type="date"
                value={raceDayOf(entry)}
                max={props.today}
                aria-describedby={id}
                onChange={(event) => props.onRaceDate(event.currentTarget.value)}
              />
            </label>
          )}
        </div>
      )}
    </div>
  );
}

/** Per distance, the runner's fastest marked race; and what it takes to predict from them. */
const BestsSection = memo(function BestsSection(props: {
  /**
   * Compared by identity by the memo, like the formatter, so the section is skipped on draws where
   * the same array comes in.
   */
  bests: readonly HistoryEntry[];
  /**
   * Independent of `bests`: the hint can stand under a list as well as alone, and the page shows
   * the section when there is either.
   */
  hint: boolean;
  formatter: OwnRaceFormatter;
}) {
  return (
    <section class="history-bests" aria-labelledby="history-bests-title">
      <h2 id="history-bests-title" class="history-bests__title text-section-header">
        {translate('Bests')}
      </h2>
      {props.bests.length > 0 && (
        <ul class="history-bests__list">
          {props.bests.map((entry) => (
            // Name, time and day on one line; on a narrow screen or with large text the day, then
            // the time, moves to a line of its own instead of squeezing the name.
            <li key={historyEntryKey(entry)} class="history-bests__best">
              <span class="history-bests__race text-body">{props.formatter.name(entry)}</span>
              <span class="history-bests__values">
                <span class="text-time-cell">{props.formatter.time(entry)}</span>
                <span class="history-bests__day">{props.formatter.fullDay(entry)}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
      {props.hint && (
        <p class="history-bests__hint">
          <RaceFlag />
          <span>{translate('Mark races at two distances as My Race to see your own predictions')}</span>
        </p>
      )}
    </section>
  );
});

/** The kept calculations: a chart of the score over time, then the list, newest first. */
export function HistoryPage({ createViewModel }: HistoryPageProps = {}) {
  const navigator = useNavigator();
  const services = useAppServices();
  // Made once, in the state's initializer; another `createViewModel` on a later draw is ignored.
  const [vm] = useState(() => createViewModel?.() ?? new HistoryViewModel(services));
  // The page owns its view model, including one handed in by a test, and disposes of it when it
  // closes.
  useEffect(() => () => vm.dispose(), [vm]);
  useNotifier(vm);
  // `translate` is called while drawing, so a new language needs a new draw to show.
  useNotifier(languageNotifier);
  const fileInput = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The outcome of the latest import. It stays until another import ends or the history is
  // cleared, and is hidden while an import shows its progress.
  const [report, setReport] = useState<{ message: string; isError: boolean } | null>(null);

  // Kept for the page's life: `Intl` formats are slow to make, and an unchanged `ownRace` lets the
  // memoized bests section skip draws.
  const formatters = useMemo(
    () => ({
      raceType: new RaceTypeFormatter(),
      distance: new DistanceFormatter('0.##'),
      time: new TimeFormatter('00'),
      pace: new PaceFormatter(),
      temperature: new TemperatureFormatter(),
      altitude: new AltitudeFormatter(),
      date: new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
      ownRace: new OwnRaceFormatter(),
    }),
    [],
  );

  const entries = vm.entries;
  // The chart and the bests follow the screen's first draw by a task, the list by another.
  const summaryShown = useNextTask();
  const listed = useListedLater(entries);
  // Worked out on each draw and also part of the list's `version`, so the date fields' limit moves
  // on with the first draw after midnight.
  const today = localDay(Date.now());
  const locale = getAppLocale();
  // Each entry's texts, made once per language.
  const texts = useMemo(() => new WeakMap<HistoryEntry, { line: string; date: string }>(), [locale]);
  // Called for the rows that get drawn, so a long history isn't formatted all at once. The weak
  // map lets go of the texts once an entry is no longer held elsewhere. An entry changed in place
  // would keep its old texts.
  const textsOf = (entry: HistoryEntry): { line: string; date: string } => {
    let found = texts.get(entry);
    if (!found) {
      // Without a condition the filter leaves one part, so no separator trails behind it.
      const line = [calculatorResultLine(vm.resultOf(entry), formatters), conditionText(entry, formatters)]
        .filter(Boolean)
        .join(' · ');
      found = { line, date: formatters.date.format(entry.at) };
      texts.set(entry, found);
    }
    return found;
  };
  const bests = vm.bests;
  const hint = vm.needsRacesAtTwoDistances;

  const open = async (entry: HistoryEntry): Promise<void> => {
    // The tab is requested before the page is popped, so the request is already made when the main
    // page comes back. An entry that can't be opened leaves the history in place with a message.
    if (await vm.open(entry)) {
      requestMainTab(0);
      navigator.pop();
    } else {
      showAlertToast(translate('KELMO score is invalid.\r\nPlease enter realistic values.'));
    }
  };

  const remove = (entry: HistoryEntry): void => {
    // The focus goes on to the next row (or the one before the last), never to the page's top.
    const buttons = [...(listRef.current?.querySelectorAll<HTMLButtonElement>('.history-entry__open') ?? [])];
    // Looked up before the removal, while the row still has its place among the drawn buttons.
    const index = buttons.findIndex((button) => button.id === rowId(entry));
    // With three rows, deleting the last (index 2) finds nothing at 3 and takes the one at 1.
    // Deleting the sole row finds neither, and the focus is left alone.
    const next = buttons[index + 1] ?? buttons[index - 1];
    void vm.remove(entry).then((saved) => {
      next?.focus();
      // Either way the entry is gone from the list; `saved` tells whether the deletion was also
      // written to the device, and the message says which.
      const message = saved
        ? translate('Calculation deleted')
        : translate('Calculation deleted for this session only');
      showInfoToast(message, { label: translate('Undo'), onTap: () => void vm.restore([entry]) });
    });
  };

  const clearAll = async (): Promise<void> => {
    // Both Cancel and a dismissed dialog end here, before anything has changed.
    if (!(await confirmClear())) return;
    // An import's report would speak of entries no longer there.
    setReport(null);
    // `cleared` holds the removed entries, and the toast's Undo keeps hold of them to put them all
    // back.
    const { cleared, saved } = await vm.clearAll();
    const message = saved ? translate('History cleared') : translate('History cleared for this session only');
    showInfoToast(message, { label: translate('Undo'), onTap: () => void vm.restore(cleared) });
  };

  const exportCsv = (): void => {
    // The first ten characters are the date, as in 2026-12-21, so exported files sort by day under
    // their names.
    const day = new Date().toISOString().slice(0, 10);
    downloadText(vm.exportCsv(), `kelmo-history-${day}.csv`);
  };

  const importFile = async (file: File | undefined): Promise<void> => {
    // No file when the picker was closed without a choice.
    if (!file) return;
    try {
      // Checked before the file is read, so an oversized one isn't loaded into memory. The error
      // goes to the same handler as a failed read, so the runner gets one message for both while
      // the log has the size.
      if (file.size > MAX_IMPORT_BYTES) throw new Error(`File too large: ${file.size} bytes`);
      setReport(await vm.importCsv(await file.text()));
    } catch (error) {
      // Nothing is thrown on from here, so the caller can ignore the promise and just reset the
      // field when it settles.
      recordError(error, 'importCsv');
      setReport({ message: translate('The file could not be read'), isError: true });
    }
  };

  // The "No calculations yet" message waits for loading to end and gives way to either error, so
  // an unread history isn't presented as an empty one. Import is disabled while one is running, so
  // two can't overlap. The status element is there even when empty, because screen readers
  // announce changes inside a live region they already know. The list's `version` joins language
  // and day, the two things that change rows without changing the entries.
  return (
    <div class="history-page">
      <PageAppBar
        title={translate('History')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView padding="var(--padding-page-tab)">
        <div class="history-page__content" aria-busy={vm.isLoading ? 'true' : undefined}>
          {vm.loadFailed && <AlertBox.error message={translate('History could not be loaded')} />}
          {vm.isSessionOnly && <AlertBox.error message={translate("History can't be kept on this device")} />}
          {!vm.isLoading && entries.length === 0 && !vm.loadFailed && !vm.isSessionOnly && (
            <AlertBox.info
              message={translate('No calculations yet. Each score you calculate is kept here.')}
            />
          )}
          {summaryShown && entries.length > 0 && (
            <KelmoCard>
              <HistoryChart entries={entries} summary={vm.summary} title={translate('Score over time')} />
            </KelmoCard>
          )}
          {summaryShown && (bests.length > 0 || hint) && (
            <KelmoCard>
              <BestsSection bests={bests} hint={hint} formatter={formatters.ownRace} />
            </KelmoCard>
          )}
          <div class="history-page__actions">
            <button
              type="button"
              class="history-page__button"
              onClick={exportCsv}
              disabled={entries.length === 0}
            >
              {translate('Export CSV')}
            </button>
            <button
              type="button"
              class="history-page__button"
              onClick={() => fileInput.current?.click()}
              disabled={vm.importProgress !== undefined}
            >
              {translate('Import CSV')}
            </button>
            <button
              type="button"
              class="history-page__button history-page__button--danger"
              onClick={() => void clearAll()}
              disabled={entries.length === 0}
            >
              {translate('Clear All')}
            </button>
            <input
              ref={fileInput}
              type="file"
              accept=".csv,text/csv"
              class="history-page__file"
              tabIndex={-1}
              aria-hidden="true"
              onChange={(event) => {
                // Taken out of the event now, as `currentTarget` is null by the time the import
                // ends.
                const input = event.currentTarget;
                // Emptied after success and failure alike: choosing the same file again would
                // otherwise fire no change event.
                void importFile(input.files?.[0]).finally(() => (input.value = ''));
              }}
            />
          </div>
          <div role="status">
            {vm.importProgress !== undefined && <AlertBox.info message={vm.importProgress} />}
            {vm.importProgress === undefined && report && (
              <AlertBox type={report.isError ? 'error' : 'info'} message={report.message} showIcon />
            )}
          </div>
          {listed.length > 0 && (
            <KelmoCard padding="0">
              {/* A list of slices: each drawn as it comes near the view, the rest filled in after. */}
              <div ref={listRef} role="list" class="history-page__list" aria-label={translate('History')}>
                <WindowedRows
                  rows={listed}
                  size={ROWS_PER_SLICE}
                  fill
                  version={`${locale} ${today}`}
                  // Until drawn, a slice's own box stands in for its rows: one element, not two.
                  wrap={(content, ref, rows, drawn) => (
                    <div
                      ref={ref}
                      class="history-page__slice"
                      style={`${drawn ? 'contain-intrinsic-size: auto ' : 'height: '}${placeholderHeight(rows)}`}
                    >
                      {content}
                    </div>
                  )}
                  placeholder={() => null}
                  render={(entry) => (
                    <HistoryRow
                      key={historyEntryKey(entry)}
                      entry={entry}
                      locale={locale}
                      {...textsOf(entry)}
                      onOpen={() => void open(entry)}
                      onShare={() => void shareEntry(entry)}
                      onDelete={() => remove(entry)}
                      today={today}
                      onMarkRace={(marked) => void vm.setMyRace(entry, marked)}
                      onRaceDate={(day) => void vm.setRaceDate(entry, day)}
                    />
                  )}
                />
              </div>
            </KelmoCard>
          )}
        </div>
      </PageContentView>
    </div>
  );
}

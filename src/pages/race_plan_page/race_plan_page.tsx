import { createPortal, memo } from 'preact/compat';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DistanceUnit } from '../../model/distance_unit';
import { Time } from '../../model/time';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator_view';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { recordError } from '../../util/global';
import { roundToSecond, type RacePlan, type RacePlanRow } from '../../util/race_plan/race_plan';
import { getAppLocale, languageNotifier, translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { showAlertToast, showInfoToast } from '../../widgets/base/toast_host';
import { iconAsset } from '../../widgets/base/icon';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { useNotifierSelection } from '../../widgets/base/use_notifier_selection';
import { useNextTask } from '../../widgets/base/use_next_task';
import { SegmentedControl } from '../../widgets/buttons/segmented_control';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { ToggleSwitch } from '../../widgets/buttons/toggle_switch';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { showDialog } from '../../widgets/dialogs/dialog_host';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { FormDistancePickerField } from '../../widgets/forms/form_distance_picker_field';
import { FormItemPickerField } from '../../widgets/forms/form_item_picker_field';
import { FormTimePickerField } from '../../widgets/forms/form_time_picker_field';
import { LINES_PER_STRIP, PaceBandDialog, PrintedPaceBand, ScreenPaceBand, TimeText } from './pace_band';
import { RacePlanViewModel, type PacingKind } from './race_plan_view_model';
import { keyOfRows, SlicedRows, WindowedRows } from '../../widgets/base/sliced_rows';
import { keptRacePlans, loadKeptRacePlans } from './kept_race_plans';
import { SavedPlans } from './saved_plans';
import '../../widgets/forms/forms.css';
import './race_plan_page.css';
import { FieldError, FormTextInput } from '../../widgets/forms/form_text_input';

export interface RacePlanPageProps {
  /** What the screen was pushed with (see `RacePlanArguments`); anything else opens the default race. */
  arguments?: unknown;
  /** For tests. */
  createViewModel?: () => RacePlanViewModel;
}

const timeFormatter = new TimeFormatter('00');

function targetText(plan: RacePlan): string {
  return timeFormatter.format(Time.fromTotalSeconds(roundToSecond(plan.targetSeconds)));
}

const PACINGS: readonly PacingKind[] = ['even', 'negative'];

function pacingLabel(kind: PacingKind): string {
  return kind === 'even' ? translate('Even') : translate('Negative Split');
}

/** The negative split's percentage: typed, or stepped by 0.5 with the buttons or the arrow keys. */
function PercentField({ vm }: { vm: RacePlanViewModel }) {
  const id = useId();
  const errorId = `${id}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [error] = useNotifierSelection(
    vm,
    () => [vm.percentError, vm.percentText, vm.canDecreasePercent, vm.canIncreasePercent] as const,
  );

  // A step writes the field's text itself; typing leaves it alone.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== vm.percentText) input.value = vm.percentText;
  });

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    vm.stepPercent(event.key === 'ArrowUp' ? 1 : -1);
  };

  return (
    <div class="race-plan-page__percent-group">
      {/* Above its row rather than on the box's border: a long translation wraps freely there. */}
      <label class="race-plan-page__percent-label text-caption" for={id}>
        {translate('Second half faster by (%)')}
      </label>
      <div class="race-plan-page__percent">
        <button
          type="button"
          class="race-plan-page__step"
          aria-label={translate('Decrease')}
          disabled={!vm.canDecreasePercent}
          onClick={() => vm.stepPercent(-1)}
        >
          −
        </button>
        <FormTextInput
          id={id}
          inputRef={inputRef}
          defaultValue={vm.percentText}
          error={error}
          filled
          class="race-plan-page__percent-field"
          showError={false}
          onInput={(event) => vm.setPercentText((event.currentTarget as HTMLInputElement).value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          class="race-plan-page__step"
          aria-label={translate('Increase')}
          disabled={!vm.canIncreasePercent}
          onClick={() => vm.stepPercent(1)}
        >
          +
        </button>
      </div>
      <FieldError id={errorId} message={error} />
    </div>
  );
}

/** The average pace and speed over the whole race, and each half's pace for a negative split. */
function PlanSummary({ vm }: { vm: RacePlanViewModel }) {
  const pace = new PaceFormatter();
  const items: [string, string][] = [
    [translate('Average Pace'), pace.format(vm.averagePace, { defaultValue: '-' })],
    [translate('Average Speed'), vm.averageSpeedText || '-'],
  ];
  if (vm.plan?.strategy.kind === 'negative') {
    items.push(
      [translate('First Half'), pace.format(vm.firstHalfPace, { defaultValue: '-' })],
      [translate('Second Half'), pace.format(vm.secondHalfPace, { defaultValue: '-' })],
    );
  }
  return (
    <dl class="race-plan-summary">
      {items.map(([term, value]) => (
        <div key={term} class="race-plan-summary__item">
          <dt class="text-caption">{term}</dt>
          <dd class="text-time-cell">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function rowClass(row: RacePlanRow): string | undefined {
  if (row.isHalfway) return 'is-halfway';
  if (row.isExtra) return 'is-extra';
  return undefined;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** A time of day in the app's language: "9:42 AM", "09:42". */
function clockText(seconds: number): string {
  const locale = getAppLocale();
  let format = clockFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
    clockFormats.set(locale, format);
  }
  return format.format(new Date(seconds * 1000));
}

/** The time of day a mark is passed, with "+1" once the race runs into the next day. */
function ClockCell({ vm, row }: { vm: RacePlanViewModel; row: RacePlanRow }) {
  const clock = vm.clockSeconds(row);
  if (!clock) return null;
  return (
    <td class="text-time-cell race-plan-table__end race-plan-table__clock">
      {clockText(clock.seconds)}
      {clock.days > 0 && <span class="race-plan-table__day">{` +${clock.days}`}</span>}
    </td>
  );
}

/** The plan as a table: each mark with its split's time and the time from the start (and of day). */
function PlanTable({
  vm,
  plan,
  paper,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  /**
   * On paper every row is drawn, in slices from `start` (or at once, `immediate`), and `onDrawn`
   * hears when the last is in; on screen each slice is drawn as it comes near the view.
   */
  paper?: {
    start: boolean;
    immediate: boolean;
    onDrawn: (rows: readonly RacePlanRow[]) => void;
  };
}) {
  const withClock = vm.startMinutes !== undefined;
  const version = `${vm.startMinutes}|${getAppLocale()}`;
  const renderRow = (row: RacePlanRow) => {
    const note = vm.markNote(row);
    return (
      <tr key={row.meters} class={rowClass(row)} data-meters={row.meters}>
        <th scope="row" class="text-body race-plan-table__mark">
          {vm.markLabel(row)}
          {note && <span class="race-plan-table__note">{`, ${note}`}</span>}
        </th>
        <td class="text-time-cell race-plan-table__end race-plan-table__split">
          {row.splitSeconds !== undefined && <TimeText seconds={row.splitSeconds} />}
        </td>
        <td class="text-time-cell race-plan-table__end race-plan-table__total">
          <TimeText seconds={row.cumulativeSeconds} />
        </td>
        {withClock && <ClockCell vm={vm} row={row} />}
      </tr>
    );
  };
  const columns = withClock ? 4 : 3;
  return (
    <table class="race-plan-table">
      <caption class="visually-hidden">{`${vm.raceName}, ${targetText(plan)}`}</caption>
      <thead>
        <tr>
          <th scope="col" class="text-table-header">
            {translate('Distance')}
          </th>
          <th scope="col" class="text-table-header race-plan-table__end">
            {translate('Split')}
          </th>
          <th scope="col" class="text-table-header race-plan-table__end">
            {translate('Total')}
          </th>
          {withClock && (
            <th scope="col" class="text-table-header race-plan-table__end">
              {translate('Time of Day')}
            </th>
          )}
        </tr>
      </thead>
      {paper ? (
        <tbody key={keyOfRows(plan.rows)}>
          <SlicedRows
            rows={plan.rows}
            start={paper.start}
            immediate={paper.immediate}
            onDrawn={paper.onDrawn}
            version={version}
            render={renderRow}
          />
        </tbody>
      ) : (
        <WindowedRows
          rows={plan.rows}
          version={version}
          render={renderRow}
          wrap={(content, ref) => <tbody ref={ref}>{content}</tbody>}
          placeholder={(count) => (
            <tr
              aria-hidden="true"
              class="race-plan-table__placeholder"
              style={{ height: `${count * 2.1}em` }}
            >
              <td colSpan={columns} />
            </tr>
          )}
        />
      )}
    </table>
  );
}

/** The pacing in words, for paper: "Even", "Negative Split, 2 %". */
function pacingText(vm: RacePlanViewModel, plan: RacePlan): string {
  if (plan.strategy.kind === 'even') return translate('Even');
  return `${translate('Negative Split')}, ${vm.planPercentText} %`;
}

/**
 * What goes on paper: the band to cut out and wear, and the full table. Drawn for a print only,
 * at once when the print is already under way (`immediate`), else band first and then the table
 * in slices; it says when it is whole (`data-complete`, `onComplete`).
 */
function PrintSheet({
  vm,
  plan,
  immediate,
  onComplete,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  immediate: boolean;
  onComplete: () => void;
}) {
  const rows = plan.rows;
  const [bandDrawn, setBandDrawn] = useState<readonly RacePlanRow[] | undefined>(undefined);
  const [tableDrawn, setTableDrawn] = useState<readonly RacePlanRow[] | undefined>(undefined);
  const onBandDrawn = useCallback(() => setBandDrawn(rows), [rows]);
  const complete = bandDrawn === rows && tableDrawn === rows;
  const report = useRef(onComplete);
  report.current = onComplete;
  // Told again when a new Print finds the sheet already whole (a print whose end never came).
  useEffect(() => {
    if (complete) report.current();
  }, [complete, immediate]);
  // A short band stands beside its table; a long one goes first, its strips in rows.
  const side = rows.length <= 2 * LINES_PER_STRIP;
  return createPortal(
    <div
      class={`race-plan-print${side ? ' race-plan-print--side' : ''}`}
      data-complete={complete ? 'true' : undefined}
    >
      <PrintedPaceBand vm={vm} plan={plan} immediate={immediate} onDrawn={onBandDrawn} />
      <div class="race-plan-print__table">
        <h2 class="race-plan-print__title">
          {vm.raceName} <TimeText seconds={roundToSecond(plan.targetSeconds)} />
        </h2>
        <p class="race-plan-print__pacing">{pacingText(vm, plan)}</p>
        <PlanSummary vm={vm} />
        <div class="race-plan-print__rows">
          <PlanTable
            vm={vm}
            plan={plan}
            paper={{ start: bandDrawn === rows, immediate, onDrawn: setTableDrawn }}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

type PrintState = 'idle' | 'preparing' | 'printing';

/**
 * The print sheet is in the page only for a print: Print draws it in slices ("preparing") and
 * prints once it is whole; a print started by the browser (its menu, a key, a PDF) has it drawn
 * at once, before the page is laid out for paper.
 */
function usePrinting(): { state: PrintState; prepare: () => void; onComplete: () => void } {
  const [state, setState] = useState<PrintState>('idle');
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(() => {
    const print = matchMedia('print');
    const onBefore = (): void => setState('printing');
    const onAfter = (): void => setState('idle');
    const onMedia = (): void => (print.matches ? onBefore() : onAfter());
    window.addEventListener('beforeprint', onBefore);
    window.addEventListener('afterprint', onAfter);
    print.addEventListener('change', onMedia);
    if (print.matches) onBefore();
    return () => {
      window.removeEventListener('beforeprint', onBefore);
      window.removeEventListener('afterprint', onAfter);
      print.removeEventListener('change', onMedia);
    };
  }, []);
  return {
    state,
    prepare: () => setState('preparing'),
    onComplete: () => {
      if (stateRef.current !== 'preparing') return;
      // The sheet stays until the browser says the print is over (some print after this returns).
      setState('printing');
      window.print();
    },
  };
}

/** "07:30" for an `<input type="time">`; minutes after midnight back from it. */
function timeInputValue(minutes: number | undefined): string {
  if (minutes === undefined) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

function minutesOfTimeInput(value: string): number | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** The start's time of day, optional: with one, the table gains the time of day at each mark. */
function StartTimeField({ vm }: { vm: RacePlanViewModel }) {
  const id = useId();
  const value = timeInputValue(vm.startMinutes);
  return (
    // Always floated: an empty time field shows its own "--:--".
    <div class="kelmo-form-field is-filled race-plan-page__start">
      <div class="kelmo-form-field__box">
        <input
          id={id}
          class={`kelmo-form-field__input${value ? '' : ' is-empty'}`}
          type="time"
          value={value}
          onChange={(event) =>
            vm.setStartMinutes(minutesOfTimeInput((event.currentTarget as HTMLInputElement).value))
          }
        />
        <label class="kelmo-form-field__label" for={id}>
          {translate('Start Time of Day')}
        </label>
        {value && (
          <button
            type="button"
            class="race-plan-page__clear"
            aria-label={translate('Clear Start Time')}
            onClick={() => vm.setStartMinutes(undefined)}
          >
            ×
          </button>
        )}
      </div>
    </div>
  );
}

/** What the form shows of the plan's choices: its fields follow their own controllers. */
const RacePlanForm = memo(function RacePlanForm({ vm }: { vm: RacePlanViewModel; locale: string }) {
  useNotifierSelection(vm, () => [
    vm.raceError,
    vm.isOtherRace,
    vm.targetError,
    vm.isFasterThanRecords,
    vm.hasAdjustment,
    vm.adjustmentKind,
    vm.useAdjustedTime,
    vm.splitError,
    vm.isOtherSplit,
    vm.pacing,
    vm.otherMarkUnit,
    vm.otherMarks,
    vm.startMinutes,
  ]);
  const dropdown = iconAsset('ic_dropdown');
  const adjustmentLabel =
    vm.adjustmentKind === 'heat'
      ? translate('Use the time adjusted for heat')
      : translate('Use the time adjusted for altitude');
  return (
    <form class="race-plan-page__form" noValidate onSubmit={(event) => event.preventDefault()}>
      <FormItemPickerField
        controller={vm.raceController}
        label={translate('Race')}
        title={translate('Select Distance')}
        iconAsset={dropdown}
        class={vm.raceError && !vm.isOtherRace ? 'has-error' : undefined}
      />
      {vm.isOtherRace && (
        <FormDistancePickerField
          controller={vm.raceDistanceController}
          label={translate('Distance')}
          title={translate('Select Distance')}
          iconAsset={iconAsset('ic_distance')}
          class={vm.raceError ? 'has-error' : undefined}
        />
      )}
      <FieldError class="race-plan-page__error" message={vm.raceError} />
      <FormTimePickerField
        controller={vm.targetController}
        label={translate('Target Time')}
        title={translate('Select Time')}
        iconAsset={iconAsset('ic_time')}
        class={vm.targetError ? 'has-error' : undefined}
      />
      <FieldError class="race-plan-page__error" message={vm.targetError} />
      {vm.isFasterThanRecords && !vm.targetError && (
        <AlertBox.info message={translate('Faster than any recorded race')} />
      )}
      {vm.hasAdjustment && (
        <ToggleSwitch
          label={adjustmentLabel}
          checked={vm.useAdjustedTime}
          onChange={(on) => vm.setUseAdjustedTime(on)}
        />
      )}
      <FormItemPickerField
        controller={vm.splitController}
        label={translate('Split Length')}
        title={translate('Select Split Length')}
        iconAsset={dropdown}
        class={vm.splitError && !vm.isOtherSplit ? 'has-error' : undefined}
      />
      {vm.isOtherSplit && (
        <FormDistancePickerField
          controller={vm.splitDistanceController}
          label={translate('Split Length')}
          title={translate('Select Distance')}
          iconAsset={iconAsset('ic_distance')}
          class={vm.splitError ? 'has-error' : undefined}
        />
      )}
      <FieldError class="race-plan-page__error" message={vm.splitError} />
      <SegmentedControl
        options={PACINGS}
        selected={vm.pacing}
        label={pacingLabel}
        keyOf={(kind) => kind}
        onSelect={(kind) => vm.setPacing(kind)}
        ariaLabel={translate('Pacing')}
      />
      {vm.pacing === 'negative' && <PercentField vm={vm} />}
      <ToggleSwitch
        label={
          vm.otherMarkUnit === DistanceUnit.miles ? translate('Show mile marks') : translate('Show km marks')
        }
        checked={vm.otherMarks}
        onChange={(on) => vm.setOtherMarks(on)}
      />
      <StartTimeField vm={vm} />
    </form>
  );
});

interface RacePlanResultProps {
  vm: RacePlanViewModel;
  locale: string;
  printing: PrintState;
  onPrint: () => void;
}

/**
 * The plan itself: summary, table, actions and (on a wide screen) the band. Drawn in a task of
 * its own after a change, so that a tap's answer (the form) is not held up by a thousand rows.
 */
const RacePlanResult = memo(function RacePlanResult({ vm, printing, onPrint }: RacePlanResultProps) {
  const [plan, stale] = useNotifierSelection(
    vm,
    () =>
      [
        vm.plan,
        vm.isPlanStale,
        vm.startMinutes,
        vm.raceName,
        vm.bandUnit,
        vm.planPercentText,
        vm.averageSpeedText,
      ] as const,
    { deferred: true },
  );
  const showBand = (band: RacePlan): void => {
    void showDialog<void>(
      (controller) => <PaceBandDialog vm={vm} plan={band} onClose={() => controller.close()} />,
      {
        name: 'pace-band',
      },
    );
  };
  return (
    <>
      <KelmoCard>
        {plan ? (
          <>
            {stale && (
              <AlertBox
                type="info"
                message={translate('The plan below is for the last valid percentage.')}
                showIcon={true}
              />
            )}
            <div class={stale ? 'race-plan-page__plan is-stale' : 'race-plan-page__plan'}>
              <PlanSummary vm={vm} />
              <VSpacing size="m" />
              <PlanTable vm={vm} plan={plan} />
            </div>
            <VSpacing size="l" />
            <div class="race-plan-page__actions">
              <SubmitButton
                label={translate('Show Pace Band')}
                minHeight={48}
                disabled={stale}
                onPressed={() => showBand(plan)}
              />
              <SubmitButton
                label={
                  printing === 'preparing' ? translate('Preparing the band…') : translate('Print Pace Band')
                }
                minHeight={48}
                disabled={stale || printing === 'preparing'}
                onPressed={onPrint}
              />
            </div>
          </>
        ) : (
          <AlertBox.info message={translate('Choose a target time to see your splits.')} />
        )}
      </KelmoCard>
      {/* A wide screen has room for the band itself beside the plan (the frame redraws on
          every new width); a phone opens it full screen. */}
      {plan && matchMedia('(min-width: 68.75em)').matches && (
        <KelmoCard class={`race-plan-page__band${stale ? ' is-stale' : ''}`}>
          <section aria-label={translate('Pace Band')}>
            <ScreenPaceBand vm={vm} plan={plan} />
          </section>
        </KelmoCard>
      )}
    </>
  );
});

/** The sheet for paper while a print is prepared or under way, on the plan as it stands. */
function RacePlanPrint({
  vm,
  printing,
}: {
  vm: RacePlanViewModel;
  printing: ReturnType<typeof usePrinting>;
}) {
  // Deferred like the plan on screen: a change's own task does not build the plan for paper.
  const [plan] = useNotifierSelection(vm, () => [vm.plan, vm.startMinutes, vm.planPercentText] as const, {
    deferred: true,
  });
  if (!plan || printing.state === 'idle') return null;
  return (
    <PrintSheet
      vm={vm}
      plan={plan}
      immediate={printing.state === 'printing'}
      onComplete={printing.onComplete}
    />
  );
}

/**
 * The plan as it stands goes into the screen's history entry (a reload reopens it) and is kept on
 * the device (to open again from the menu and after the app was closed): after the change's own
 * task, and at once when the screen goes.
 */
function useKeptPlan(vm: RacePlanViewModel, store: ReturnType<typeof keptRacePlans>): void {
  const navigator = useNavigator();
  const route = useRoute();
  const keptArguments = useRef('');
  const keepFailed = useRef(false);
  useEffect(() => {
    const keep = (): void => {
      clearTimeout(timer);
      timer = undefined;
      const args = vm.arguments;
      const text = JSON.stringify(args);
      if (!route || text === keptArguments.current) return;
      keptArguments.current = text;
      navigator.updateArgument(route, args);
      store.keepLast(args).catch((error: unknown) => {
        recordError(error, 'keepRacePlan');
        // Said once: the plan holds on screen, and every later change would fail the same way.
        if (keepFailed.current) return;
        keepFailed.current = true;
        showAlertToast(translate('This plan could not be kept on this device.'));
      });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (): void => {
      if (timer === undefined) timer = setTimeout(keep, 0);
    };
    keep();
    vm.addListener(later);
    return () => {
      vm.removeListener(later);
      if (timer !== undefined) keep();
    };
  }, [vm, route]);
}

/**
 * The race plan: a race, a target time, a split length and even or negative pacing make the splits
 * to run; the pace band is printed, or shown full screen for the start line. The form and the plan
 * are parts of their own, each drawn again only when what it shows changed.
 */
export function RacePlanPage(props: RacePlanPageProps) {
  const navigator = useNavigator();
  const store = keptRacePlans();
  const services = useAppServices();
  const [vm, setVm] = useState(
    () => props.createViewModel?.() ?? new RacePlanViewModel(services, props.arguments, store.last),
  );
  useNotifier(languageNotifier);
  const locale = getAppLocale();
  // Before the view model's disposal: a change not yet kept is kept as the screen goes.
  useKeptPlan(vm, store);
  useEffect(() => {
    // Fetched now, so the first tap on a field opens its dialog at once.
    loadPickerDialogs().catch((error: unknown) => recordError(error, 'loadPickerDialogs'));
    return () => vm.dispose();
  }, [vm]);
  const printing = usePrinting();
  // The plan and the saved plans follow the form by a task: opening on a thousand rows then takes
  // two shorter tasks, the screen's focus laying out the form alone.
  const resultShown = useNextTask();

  return (
    <div class="race-plan-page">
      <PageAppBar
        title={translate('Race Plan')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView>
        <KelmoCard>
          <RacePlanForm vm={vm} locale={locale} />
        </KelmoCard>
        <VSpacing size="m" />
        {resultShown && (
          <>
            <RacePlanResult vm={vm} locale={locale} printing={printing.state} onPrint={printing.prepare} />
            <VSpacing size="m" />
            <KelmoCard>
              <SavedPlans
                store={store}
                current={() =>
                  vm.plan && !vm.isPlanStale ? { plan: vm.arguments, name: vm.raceName } : undefined
                }
                onOpen={(saved) => {
                  setVm(new RacePlanViewModel(services, saved.plan, store.last));
                  showInfoToast(`${translate('Plan opened')}: ${saved.name}`);
                }}
              />
            </KelmoCard>
          </>
        )}
      </PageContentView>
      <RacePlanPrint vm={vm} printing={printing} />
    </div>
  );
}

/** The screen, once the plans kept on the device are read (or a moment has passed). */
export async function loadRacePlanPage(): Promise<typeof RacePlanPage> {
  await loadKeptRacePlans();
  return RacePlanPage;
}

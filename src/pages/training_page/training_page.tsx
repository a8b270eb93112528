import { Fragment, type ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Pace } from '../../model/pace';
import type { PaceRange } from '../../model/pace_range';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { remCss } from '../../theme/kelmo_text';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { languageNotifier, translate } from '../../util/translate';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { METERS_PER_KILOMETER, METERS_PER_MILE } from '../../model/length_conversions';
import { CalculatorResultSection } from '../../widgets/shared/calculator_results_section';
import { WorkoutDescriptionsArguments } from '../workout_descriptions_page/workout_descriptions_arguments';
import { onKelmoButtonPressed } from '../score_tabs/kelmo_button_action';
import { useTabNotifier } from '../score_tabs/use_tab_notifier';
import { DefaultTrainingViewModel, type TrainingViewModel } from './training_view_model';
import '../score_tabs/tab_page.css';
import './training_page.css';
import { useStagedParts } from '../../widgets/base/unseen_build';

/** A pace operation of the view model, by the distance it is asked for. */
type PaceOf = (viewModel: TrainingViewModel, meters: number) => Pace;

interface PaceRow {
  name: () => string;
  type: WorkoutDescriptionType;
  pace: PaceOf;
}

const threshold: PaceRow = {
  name: () => translate('Threshold'),
  type: WorkoutDescriptionType.thresholdPace,
  pace: (vm, m) => vm.tresholdPace(m),
};
const interval: PaceRow = {
  name: () => translate('Interval'),
  type: WorkoutDescriptionType.intervalPace,
  pace: (vm, m) => vm.intervalPace(m),
};
const repetition: PaceRow = {
  name: () => translate('Repetition'),
  type: WorkoutDescriptionType.repPace,
  pace: (vm, m) => vm.repetitionPace(m),
};
const marathon: PaceRow = {
  name: () => translate('Marathon'),
  type: WorkoutDescriptionType.marathonPace,
  pace: (vm, m) => vm.marathonPace(m),
};
const fastReps: PaceRow = {
  name: () => translate('Fast Reps'),
  type: WorkoutDescriptionType.fastRepsPace,
  pace: (vm, m) => vm.fastRepsPace(m),
};

/** A pace table's columns: each distance's label (not translated) and metres. */
type Columns = readonly (readonly [string, number])[];
type Align = 'center' | 'end';

/** The road table's columns: per mile, then per kilometre. */
const PER_MILE_AND_KM: Columns = [
  ['1 Mi', METERS_PER_MILE],
  ['1 Km', METERS_PER_KILOMETER],
];

/** The two track tables: their distances (labels are not translated) and their rows. */
const TRACK_TABLES: readonly { distances: readonly [string, number][]; rows: readonly PaceRow[] }[] = [
  {
    distances: [
      ['1200M', 1200],
      ['800M', 800],
      ['600M', 600],
    ],
    rows: [threshold, interval, repetition],
  },
  {
    distances: [
      ['400M', 400],
      ['300M', 300],
      ['200M', 200],
    ],
    rows: [interval, repetition, fastReps],
  },
];

export interface TrainingPageProps {
  /** For tests; the tab builds its own. */
  viewModel?: TrainingViewModel;
}

/** The Training tab: the paces of each kind of training for the current score. */
export function TrainingPage(props: TrainingPageProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const [viewModel] = useState<TrainingViewModel>(
    () => props.viewModel ?? new DefaultTrainingViewModel(services),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const root = useRef<HTMLDivElement>(null);
  // Out of view, it redraws after the frame of the calculation that changed it.
  useTabNotifier(viewModel, root);
  useNotifier(languageNotifier);
  // Back from a pushed screen (the settings), the tab shows the choices made there.
  useNotifier(navigator);
  const timeFormatter = useMemo(() => new TimeFormatter('00'), []);
  // Built out of view beside the first tab, it comes in five parts, one frame each: the bar, the
  // result, the paces per distance, the track tables, the button.
  const parts = useStagedParts(5, { awaited: false });
  const settings = services.settings;

  const paceColumnWidth = KelmoLayout.mediaValue(101, 84);
  const trackColumnWidth = KelmoLayout.mediaValue(73, 64) * KelmoLayout.localeScale({ ja: 0.9 });
  const linkScale = KelmoLayout.localeScale({ ja: 0.85, zh: 0.9, uk: 0.85, es: 0.95 });

  const showTrainingDefinitions = (type: WorkoutDescriptionType) =>
    void navigator.push('/workout-descriptions', new WorkoutDescriptionsArguments(type));

  const paceCell = (pace: Pace) =>
    // A NaN never reaches here (the view model turns it into no time), so only > 0 shows.
    pace.time.totalMinutes > 0 ? timeFormatter.format(pace.time, { defaultValue: '-' }) : '-';
  const rangeCell = (range: PaceRange) =>
    range.slow.totalMinutes > 0
      ? `${timeFormatter.format(range.fast)} ~ ${timeFormatter.format(range.slow)}`
      : '-';

  const typeLink = (row: { name: () => string; type: WorkoutDescriptionType }) => (
    <th scope="row" class="training-table__type">
      <LinkButton
        text={row.name()}
        textScaleFactor={linkScale}
        onTap={() => showTrainingDefinitions(row.type)}
      />
    </th>
  );

  /** A row of a pace table: the kind's link, then its pace over each of the table's distances. */
  const paceRow = (row: PaceRow, distances: Columns, align: Align) => (
    <tr key={row.type.name} data-kind={row.type.name}>
      {typeLink(row)}
      {distances.map(([label, meters]) => (
        <td key={label} class={`training-table__cell training-table__cell--${align} text-time-cell`}>
          {paceCell(row.pace(viewModel, meters))}
        </td>
      ))}
    </tr>
  );

  /** A pace table: the kinds down the side, one column per distance (`width` rem each). */
  const paceTable = (
    kind: string,
    distances: Columns,
    width: number,
    align: Align,
    rows: ComponentChildren,
  ) => (
    <table class={`training-table training-table--${kind} card-table`}>
      <colgroup>
        <col />
        {distances.map(([label]) => (
          <col key={label} style={{ width: remCss(width) }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col" class="training-table__header text-table-header">
            {translate('Type')}
          </th>
          {distances.map(([label]) => (
            <th
              key={label}
              scope="col"
              class={`training-table__header training-table__header--${align} text-table-header`}
            >
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>{rows}</tbody>
    </table>
  );

  const paceRows: readonly PaceRow[] = [marathon, threshold, interval, repetition];

  // The kind of the row the runner last touched or reached with the keyboard; the workouts
  // screen opens on it. Kept out of the tab's state: nothing is drawn for it.
  const lastKind = useRef<string>(WorkoutDescriptionType.intervalPace.name);
  const noteKind = (event: Event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('tr[data-kind]') : null;
    if (row?.dataset.kind) lastKind.current = row.dataset.kind;
  };

  return (
    <div ref={root} class="kelmo-tab-page training-page">
      <KelmoAppBar
        title={translate('Training')}
        kelmo={viewModel.kelmo}
        gender={settings.gender}
        onScorePressed={() => void onKelmoButtonPressed(navigator, viewModel)}
      />
      <PageContentView padding="var(--padding-page-tab)">
        <KelmoCard>
          <div class="training-page__tables" onPointerDown={noteKind} onFocusIn={noteKind}>
            {parts >= 2 && (
              <CalculatorResultSection
                result={viewModel.calculatorResult}
                onReverseAdvancedTap={() => void viewModel.reverseAdvancedResult()}
              />
            )}
            {parts >= 3 && (
              <>
                <VSpacing size="m" />
                {paceTable(
                  'per-distance',
                  PER_MILE_AND_KM,
                  paceColumnWidth,
                  'center',
                  <>
                    <tr data-kind={WorkoutDescriptionType.easyPace.name}>
                      {typeLink({ name: () => translate('Easy'), type: WorkoutDescriptionType.easyPace })}
                      <td class="training-table__cell training-table__cell--center training-table__cell--range text-time-cell">
                        {rangeCell(viewModel.easyPaceRange(METERS_PER_MILE))}
                      </td>
                      <td class="training-table__cell training-table__cell--center training-table__cell--range text-time-cell">
                        {rangeCell(viewModel.easyPaceRange(METERS_PER_KILOMETER))}
                      </td>
                    </tr>
                    {paceRows.map((row) => paceRow(row, PER_MILE_AND_KM, 'center'))}
                  </>,
                )}
              </>
            )}
            {parts >= 4 &&
              TRACK_TABLES.map((table) => (
                <Fragment key={table.distances[0][0]}>
                  <VSpacing size="m" />
                  {paceTable(
                    'track',
                    table.distances,
                    trackColumnWidth,
                    'end',
                    table.rows.map((row) => paceRow(row, table.distances, 'end')),
                  )}
                </Fragment>
              ))}
          </div>
          {parts >= 5 && (
            <>
              <VSpacing size="l" />
              <div class="training-page__build">
                <SubmitButton
                  label={translate('Build Workout')}
                  minHeight={48}
                  onPressed={() => void navigator.push('/workout', { kind: lastKind.current })}
                />
              </div>
            </>
          )}
        </KelmoCard>
      </PageContentView>
    </div>
  );
}

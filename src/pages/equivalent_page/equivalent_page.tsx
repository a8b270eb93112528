import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { raceTypeMeters, standardRaceTypes, type RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { KelmoText, remCss } from '../../theme/kelmo_text';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { languageNotifier, translate } from '../../util/translate';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { CalculatorResultSection } from '../../widgets/shared/calculator_results_section';
import { onKelmoButtonPressed } from '../score_tabs/kelmo_button_action';
import { useTabNotifier } from '../score_tabs/use_tab_notifier';
import {
  DefaultEquivalentViewModel,
  type EquivalentMode,
  type EquivalentViewModel,
} from './equivalent_view_model';
import { nextIdleMoment } from '../../platform/next_idle_moment';
import { SegmentedControl } from '../../widgets/buttons/segmented_control';
import { RaceFlag } from '../../widgets/shared/race_flag';
import { OwnRaceFormatter } from '../../util/formatting/own_race_formatter';
import '../score_tabs/tab_page.css';
import { focusableScrollRegion } from '../../widgets/base/focusable_scroll_region';
import type { RacePlanArguments } from '../race_plan_page/race_plan_arguments';
import './equivalent_page.css';
import { useStagedParts } from '../../widgets/base/unseen_build';

/**
 * The race at the time its row shows: from the score, the heat or altitude side where there is
 * one; from the runner's races, the predicted time.
 */
function racePlanOf(type: RaceType, predicted: number | undefined): RacePlanArguments {
  return predicted === undefined
    ? { race: type.index, adjusted: true }
    : { race: type.index, targetMilliseconds: predicted };
}

const MODES: readonly EquivalentMode[] = ['score', 'races'];
/** The rows of each part of the table, when it is built in parts. */
const ROWS_PER_PART = 5;
const modeLabel = (mode: EquivalentMode): string =>
  mode === 'score' ? translate('Score') : translate('Your Races');

export interface EquivalentPageProps {
  /** For tests; the tab builds its own. */
  viewModel?: EquivalentViewModel;
}

/** The Equivalent tab: the predicted time and pace over each standard race for the current score. */
export function EquivalentPage(props: EquivalentPageProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const [viewModel] = useState<EquivalentViewModel>(
    () => props.viewModel ?? new DefaultEquivalentViewModel(services),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const root = useRef<HTMLDivElement>(null);
  // Out of view, it redraws after the frame of the calculation that changed it.
  useTabNotifier(viewModel, root);
  useNotifier(languageNotifier);
  // Back from a pushed screen (the settings), the tab shows the choices made there.
  useNotifier(navigator);
  // The runner's races come from the history, read once the tab has been drawn.
  useEffect(() => nextIdleMoment(() => viewModel.watchHistory()), [viewModel]);
  const formatters = useMemo(
    () => ({
      race: new RaceTypeFormatter(),
      time: new TimeFormatter('00'),
      pace: new PaceFormatter(),
      ownRace: new OwnRaceFormatter(),
    }),
    [],
  );
  const settings = services.settings;
  const columnWidth = remCss(KelmoLayout.mediaValue(101, 84));
  const raceNameSize = KelmoText.fontSizeCss(16 * KelmoLayout.localeScale({ ja: 0.95 }));

  const mode = viewModel.mode;
  const ownRaces = viewModel.ownRaces;
  // Built out of view beside the first tab, it comes in parts, one frame each: the bar, the
  // result, then the table a few rows at a time.
  const parts = useStagedParts(2 + Math.ceil(standardRaceTypes.length / ROWS_PER_PART), { awaited: false });
  const shownTypes = standardRaceTypes.slice(0, Math.max(0, parts - 2) * ROWS_PER_PART);
  const rows = shownTypes.map((type) => {
    const meters = raceTypeMeters[type.index];
    const name = formatters.race.format(type);
    if (mode === 'score') {
      const { time, pace } = viewModel.equivalentForDistance(meters);
      return {
        type,
        name,
        time: formatters.time.format(time, { defaultValue: '-' }),
        pace: formatters.pace.format(pace, { defaultValue: '-' }),
        note: '',
        own: false,
        outside: false,
        predicted: undefined,
      };
    }
    const row = viewModel.ownRaceRow(meters);
    const ownTime = row.own ? formatters.time.format(Time.fromMilliseconds(row.own.timeMs)) : '';
    return {
      type,
      name,
      time: formatters.time.format(row.time, { defaultValue: '-' }),
      pace: formatters.pace.format(row.pace, { defaultValue: '-' }),
      note: row.own
        ? `${translate('My Race')} ${ownTime}`
        : row.outside
          ? translate('outside your races')
          : '',
      own: row.own !== undefined,
      outside: row.outside,
      predicted: row.time.milliseconds >= 1000 ? row.time.milliseconds : undefined,
    };
  });
  const planLabel = translate('Race Plan');
  // A recalculation that leaves every text as it was (the same race again, a tab redrawn for
  // another reason) hands back the same rows, which the redraw then skips.
  const rowTexts = rows
    .map((row) => `${row.name}\t${row.time}\t${row.pace}\t${row.note}\t${row.predicted ?? ''}`)
    .join('\n');
  const body = useMemo(
    () => (
      <tbody>
        {rows.map(({ type, name, time, pace, note, own, outside, predicted }) => (
          // The whole row opens the race's plan; the button inside is its keyboard and
          // screen-reader handle (its click reaches the row).
          <tr
            key={type.name}
            data-race={type.name}
            class={`equivalent-table__row${outside ? ' is-outside' : ''}`}
            onClick={() => void navigator.push('/race-plan', racePlanOf(type, predicted))}
          >
            <th scope="row" class="equivalent-table__race text-body" style={{ fontSize: raceNameSize }}>
              <button type="button" class="equivalent-table__plan" aria-label={`${name}, ${planLabel}`}>
                {name}
              </button>
              {note && (
                <span class="equivalent-table__note text-caption">
                  {own && <RaceFlag size={12} />}
                  {note}
                </span>
              )}
            </th>
            <td class="equivalent-table__cell text-time-cell">{time}</td>
            <td class="equivalent-table__cell text-time-cell">{pace}</td>
          </tr>
        ))}
      </tbody>
    ),
    [rowTexts, raceNameSize, planLabel, navigator],
  );

  return (
    <div ref={root} class="kelmo-tab-page equivalent-page">
      <KelmoAppBar
        title={translate('Equivalent')}
        kelmo={viewModel.kelmo}
        gender={settings.gender}
        onScorePressed={() => void onKelmoButtonPressed(navigator, viewModel)}
      />
      <PageContentView
        scrollRef={focusableScrollRegion(translate('Equivalent'))}
        padding="var(--padding-page-tab)"
      >
        <KelmoCard>
          {parts >= 2 && (
            <CalculatorResultSection
              result={viewModel.calculatorResult}
              onReverseAdvancedTap={() => void viewModel.reverseAdvancedResult()}
            />
          )}
          <VSpacing size="m" />
          {ownRaces && (
            <>
              <SegmentedControl
                options={MODES}
                selected={mode}
                label={modeLabel}
                keyOf={(option) => option}
                onSelect={(option) => viewModel.setMode(option)}
                ariaLabel={translate('Predict from')}
              />
              <VSpacing size="m" />
            </>
          )}
          <table class="equivalent-table card-table">
            <caption class="equivalent-table__caption">
              {mode === 'score' ? translate('Times from your score') : translate('Times from your races')}
            </caption>
            <colgroup>
              <col />
              <col style={{ width: columnWidth }} />
              <col style={{ width: columnWidth }} />
            </colgroup>
            <thead>
              <tr>
                <th scope="col" class="equivalent-table__header text-table-header">
                  {translate('Race')}
                </th>
                <th
                  scope="col"
                  class="equivalent-table__header equivalent-table__header--end text-table-header"
                >
                  {translate('Time')}
                </th>
                <th
                  scope="col"
                  class="equivalent-table__header equivalent-table__header--end text-table-header"
                >
                  {translate('Pace')}
                </th>
              </tr>
            </thead>
            {body}
          </table>
          {mode === 'races' && ownRaces && (
            <>
              <VSpacing size="m" />
              <button
                type="button"
                class="equivalent-page__races-used text-caption"
                onClick={() => void navigator.push('/history')}
              >
                {formatters.ownRace.racesUsed(ownRaces.races)}
              </button>
            </>
          )}
        </KelmoCard>
      </PageContentView>
    </div>
  );
}

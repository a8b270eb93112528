import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { locator } from '../../locator';
import { raceTypeMeters, standardRaceTypes, type RaceType } from '../../model/race_type';
import { useNavigator } from '../../platform/navigator_view';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { KelmoText, remCss } from '../../theme/kelmo_text';
import { AppSettings } from '../../util/app_settings';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { languageNotifier, translate } from '../../util/translate';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { useNotifier } from '../../widgets/base/use_notifier';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { CalculatorResultSection } from '../../widgets/shared/calculator_results_section';
import { onKelmoButtonPressed } from '../training_page/kelmo_button_action';
import { useTabNotifier } from '../training_page/use_tab_notifier';
import { DefaultEquivalentViewModel, type EquivalentViewModel } from './equivalent_view_model';
import '../training_page/tab_page.css';
import { focusableScrollRegion } from '../training_page/focusable_scroll_region';
import type { RacePlanArguments } from '../race_plan_page/race_plan_arguments';
import './equivalent_page.css';

/** The race at the time its row shows: the heat or altitude side where there is one. */
function racePlanOf(type: RaceType): RacePlanArguments {
  return { race: type.index, adjusted: true };
}

export interface EquivalentPageProps {
  /** For tests; the tab builds its own. */
  viewModel?: EquivalentViewModel;
}

/** The Equivalent tab: the predicted time and pace over each standard race for the current score. */
export function EquivalentPage(props: EquivalentPageProps) {
  const navigator = useNavigator();
  const [viewModel] = useState<EquivalentViewModel>(
    () => props.viewModel ?? new DefaultEquivalentViewModel(),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const root = useRef<HTMLDivElement>(null);
  // Out of view, it redraws after the frame of the calculation that changed it.
  useTabNotifier(viewModel, root);
  useNotifier(languageNotifier);
  // Back from a pushed screen (the settings), the tab shows the choices made there.
  useNotifier(navigator);
  const formatters = useMemo(
    () => ({ race: new RaceTypeFormatter(), time: new TimeFormatter('00'), pace: new PaceFormatter() }),
    [],
  );
  const settings = locator.get(AppSettings);
  const columnWidth = remCss(KelmoLayout.mediaValue(101, 84));
  const raceNameSize = KelmoText.fontSizeCss(16 * KelmoLayout.localeScale({ ja: 0.95 }));

  const rows = standardRaceTypes.map((type) => {
    const { time, pace } = viewModel.equivalentForDistance(raceTypeMeters[type.index]);
    return {
      type,
      name: formatters.race.format(type),
      time: formatters.time.format(time, { defaultValue: '-' }),
      pace: formatters.pace.format(pace, { defaultValue: '-' }),
    };
  });
  const planLabel = translate('Race Plan');
  // A recalculation that leaves every text as it was (the same race again, a tab redrawn for
  // another reason) hands back the same rows, which the redraw then skips.
  const rowTexts = rows.map((row) => `${row.name}\t${row.time}\t${row.pace}`).join('\n');
  const body = useMemo(
    () => (
      <tbody>
        {rows.map(({ type, name, time, pace }) => (
          // The whole row opens the race's plan; the button inside is its keyboard and
          // screen-reader handle (its click reaches the row).
          <tr
            key={type.name}
            data-race={type.name}
            class="equivalent-table__row"
            onClick={() => void navigator.push('/race-plan', racePlanOf(type))}
          >
            <th scope="row" class="equivalent-table__race text-body" style={{ fontSize: raceNameSize }}>
              <button type="button" class="equivalent-table__plan" aria-label={`${name}, ${planLabel}`}>
                {name}
              </button>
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
          <CalculatorResultSection
            result={viewModel.calculatorResult}
            onReverseAdvancedTap={() => void viewModel.reverseAdvancedResult()}
          />
          <VSpacing size="m" />
          <table class="equivalent-table">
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
        </KelmoCard>
      </PageContentView>
    </div>
  );
}

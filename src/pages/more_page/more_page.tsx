/*
 * Draws the menu tab: an app bar with the current score above a card of rows, most of which push a
 * named route on the navigator. One row instead logs an event and opens a store page, with a toast
 * as its way to report failure. The score comes from a view model that lives as long as the
 * mounted page, while the gender and the labels are read anew at each build. Notifiers for the
 * view model, the language and the navigator trigger those builds.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import type { AppAnalytics } from '../../util/app_analytics';
import { showNerovaOnAppStore } from '../../widgets/shared/links';
import { languageNotifier, translate } from '../../util/translate';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { showAlertToast } from '../../widgets/base/toast_host';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { RowButton } from '../../widgets/buttons/row_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { useTabNotifier } from '../score_tabs/use_tab_notifier';
import { onKelmoButtonPressed } from '../score_tabs/kelmo_button_action';
import { DefaultMoreViewModel, type MoreViewModel } from './more_view_model';
import '../score_tabs/tab_page.css';

/**
 * Both are optional. `analytics` is looked up when the store row is tapped, while `viewModel`
 * counts only at the first build.
 */
export interface MorePageProps {
  /** The main page's analytics; the registry's by default. */
  analytics?: AppAnalytics;
  /** For tests; the tab builds its own. */
  viewModel?: MoreViewModel;
}

/** The More tab: the app's menu. */
export function MorePage(props: MorePageProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  // The initializer runs once per mount, so redraws keep the same view model and a different
  // `viewModel` prop passed later is ignored.
  const [viewModel] = useState<MoreViewModel>(() => props.viewModel ?? new DefaultMoreViewModel(services));
  // Disposes of the view model on unmount, including one passed in through the props, so a caller
  // must not go on using it afterwards.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const root = useRef<HTMLDivElement>(null);
  // Out of view, it redraws after the frame of the calculation that changed it.
  useTabNotifier(viewModel, root);
  // The labels are translated during the build, so a redraw is all a language switch needs.
  useNotifier(languageNotifier);
  // Back from the settings, the score button takes the gender chosen there.
  useNotifier(navigator);
  const settings = services.settings;

  // The event is logged before the opening is tried, so a tap counts even when the store page
  // fails to open. `void` leaves the logging unawaited, so it doesn't delay the opening.
  const showNerova = () => {
    void (props.analytics ?? services.analytics).logShowNerovaOnAppStore();
    showNerovaOnAppStore(showAlertToast, services.platform.storePageOpener);
  };

  return (
    <div ref={root} class="kelmo-tab-page more-page">
      <KelmoAppBar
        title={translate('More')}
        kelmo={viewModel.kelmo}
        gender={settings.gender}
        onScorePressed={() => void onKelmoButtonPressed(navigator, viewModel)}
      />
      <PageContentView padding="var(--padding-page-tab)">
        <KelmoCard padding="0">
          <nav aria-label={translate('More')}>
            <RowButton
              title={translate('History')}
              showBorder
              onTap={() => void navigator.push('/history')}
            />
            <RowButton
              title={translate('Race Plan')}
              showBorder
              onTap={() => void navigator.push('/race-plan')}
            />
            <RowButton
              title={translate('Workouts')}
              showBorder
              onTap={() => void navigator.push('/workout')}
            />
            <RowButton title={translate('About')} showBorder onTap={() => void navigator.push('/about')} />
            <RowButton
              title={translate('Training Definitions')}
              showBorder
              onTap={() => void navigator.push('/workout-descriptions')}
            />
            <RowButton title={translate('Manage Workouts On Nerova')} showBorder onTap={showNerova} />
            <RowButton title={translate('Settings')} onTap={() => void navigator.push('/settings')} />
          </nav>
        </KelmoCard>
      </PageContentView>
    </div>
  );
}

import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { locator } from '../../locator';
import { useNavigator } from '../../platform/navigator_view';
import { CalculatorService } from '../../services/calculator_service';
import { AppSettings } from '../../util/app_settings';
import { translate } from '../../util/translate';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { useNotifier } from '../../widgets/base/use_notifier';
import { RowButton } from '../../widgets/buttons/row_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import './placeholder_page.css';

// Stand-ins for the screens that are not built yet: each has its real frame (app bar, back
// action, scrolling body), so the app around them already works as it will.

export interface PlaceholderTabPageProps {
  /** The translated title of the tab's app bar. */
  title: string;
  children?: ComponentChildren;
}

/** A tab with its app bar (the current score, in the levels of the stored gender) and an empty body. */
export function PlaceholderTabPage({ title, children }: PlaceholderTabPageProps) {
  const [services] = useState(() => ({
    calculator: locator.get(CalculatorService),
    settings: locator.get(AppSettings),
  }));
  useNotifier(services.calculator);
  return (
    <div class="placeholder-page">
      <KelmoAppBar
        title={title}
        kelmo={services.calculator.result?.kelmo}
        gender={services.settings.gender}
      />
      <PageContentView padding="var(--padding-page-tab)">{children}</PageContentView>
    </div>
  );
}

/** The More tab's menu, as far as its screens exist, so the settings stay reachable. */
export function PlaceholderMorePage() {
  const navigator = useNavigator();
  return (
    <PlaceholderTabPage title={translate('More')}>
      <KelmoCard padding="0">
        <RowButton title={translate('About')} showBorder onTap={() => void navigator.push('/about')} />
        <RowButton
          title={translate('Training Definitions')}
          showBorder
          onTap={() => void navigator.push('/workout-descriptions')}
        />
        <RowButton title={translate('Settings')} onTap={() => void navigator.push('/settings')} />
      </KelmoCard>
    </PlaceholderTabPage>
  );
}

export interface PlaceholderScreenProps {
  /** The translated title of the screen's app bar. */
  title: string;
}

/** A pushed screen with its title and back action, and nothing in it yet. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  return (
    <div class="placeholder-page">
      <PageAppBar title={title} onBack={navigator.canPop() ? () => navigator.pop() : undefined} />
      <PageContentView />
    </div>
  );
}

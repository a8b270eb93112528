import type { ComponentChild } from 'preact';
import type { AppAnalytics } from '../../util/app_analytics';
import { translate } from '../../util/translate';
import { CalculatorPage } from '../calculator_page/calculator_page';
import { PlaceholderMorePage, PlaceholderTabPage } from './placeholder_page';

/** One tab of the main page. */
export interface MainTab {
  /** The label in the current language; read at every build, so it follows a language switch. */
  label(): string;
  /** The icon asset, tinted like the label. */
  icon: string;
  /** The name under which the tab is reported as the current screen. */
  screenName: string;
  /** Builds the tab's page; called at every build of the main page. */
  page(analytics: AppAnalytics): ComponentChild;
}

/** The four tabs, in order. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    label: () => translate('Calculator'),
    icon: 'images/icons/ic_tab_calculator.png',
    screenName: '/calculator',
    page: () => <CalculatorPage />,
  },
  {
    label: () => translate('Training'),
    icon: 'images/icons/ic_tab_training.png',
    screenName: '/training',
    page: () => <PlaceholderTabPage title={translate('Training')} />,
  },
  {
    label: () => translate('Equivalent'),
    icon: 'images/icons/ic_tab_equivalent.png',
    screenName: '/equivalent',
    page: () => <PlaceholderTabPage title={translate('Equivalent')} />,
  },
  {
    label: () => translate('More'),
    icon: 'images/icons/ic_tab_more.png',
    screenName: '/more',
    page: () => <PlaceholderMorePage />,
  },
];

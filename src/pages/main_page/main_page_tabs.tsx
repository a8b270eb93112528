import type { ComponentChild } from 'preact';
import type { AppAnalytics } from '../../util/app_analytics';
import { translate } from '../../util/translate';
import type { MorePageProps } from '../more_page/more_page';
import { CalculatorPage } from '../calculator_page/calculator_page';
import { yieldToMain } from '../../platform/yield_to_main';
import { lazyPage } from './lazy_page';

// Only the Calculator tab is needed for the first paint; the other three are fetched right
// after it (`preloadOtherTabs`), so a swipe finds them ready.
const trainingPage = lazyPage(() => import('../training_page/training_page').then((m) => m.TrainingPage));
const equivalentPage = lazyPage(() =>
  import('../equivalent_page/equivalent_page').then((m) => m.EquivalentPage),
);
const morePage = lazyPage<MorePageProps>(() => import('../more_page/more_page').then((m) => m.MorePage));
const TrainingPage = trainingPage.Page;
const EquivalentPage = equivalentPage.Page;
const MorePage = morePage.Page;

/** The other tabs' chunks, each requested in a task of its own (a request also links its stylesheet). */
export async function preloadOtherTabs(): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const page of [trainingPage, equivalentPage, morePage]) {
    await yieldToMain();
    loads.push(page.preload());
  }
  await Promise.all(loads);
}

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
    page: () => <TrainingPage />,
  },
  {
    label: () => translate('Equivalent'),
    icon: 'images/icons/ic_tab_equivalent.png',
    screenName: '/equivalent',
    page: () => <EquivalentPage />,
  },
  {
    label: () => translate('More'),
    icon: 'images/icons/ic_tab_more.png',
    screenName: '/more',
    page: (analytics) => <MorePage analytics={analytics} />,
  },
];

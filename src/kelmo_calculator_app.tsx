import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { locator } from './locator';
import { MainPage } from './pages/main_page/main_page';
import { lazyPage } from './pages/main_page/lazy_page';
import { preloadOtherTabs } from './pages/main_page/main_page_tabs';
import { PUSHED_SCREEN_NAMES, type PushedScreenProps } from './pushed_screen_names';
import { ScreenErrorBoundary } from './pages/main_page/screen_error_boundary';
import {
  createBrowserNavigator,
  setAppNavigator,
  type NavigatorOptions,
  type StackNavigator,
} from './platform/navigator';
import { NavigatorOutlet, type RouteBuilder } from './widgets/navigation/navigator_view';
import { KelmoLayout } from './theme/kelmo_layout';
import { KelmoTheme } from './theme/kelmo_theme';
import { AppAnalytics } from './util/app_analytics';
import { currentServiceLocale } from './util/app_language';
import { AppSettings } from './util/app_settings';
import { recordError } from './util/global';
import { yieldToMain } from './platform/yield_to_main';
import { historyNotice } from './history_access';
import { registryServices } from './registry_services';
import { unsavedChangesNotice } from './util/session_notice';
import { languageNotifier, translate } from './util/translate';
import { AppSplashScreen, releaseUnclaimedPageSplash } from './widgets/base/app_splash_screen';
import { LONG_TOAST_DURATION_MS, holdToastsForHost, showAlertToast } from './widgets/base/toast_queue';
import { useNotifier } from './widgets/base/use_notifier';
import { AppServicesContext } from './widgets/base/app_services_context';
import './kelmo_calculator_app.css';
// The hosts' stylesheets stay with the page's own: linking one when their chunk is asked for, at
// start-up, would cost that task more than their few bytes here.
import './pages/main_page/app_notice_bar.css';
import './widgets/base/toast_host.css';

// Needed on a first run and from the More tab, not for the first paint of the tabs.
const settingsPage = lazyPage(() =>
  import('./pages/settings_page/settings_page').then((module) => module.SettingsPage),
);
const SettingsPage = settingsPage.Page;
// The screens pushed over the tabs: a table in a chunk of its own (each screen a chunk too), fetched
// after the first screen.
const pushedScreens = lazyPage<PushedScreenProps>(() =>
  import('./pushed_screens').then((module) => module.PushedScreen),
);
const PushedScreen = pushedScreens.Page;

/** The hosts' chunk, asked for by start-up beside its tables so that it is in by the first build. */
export const loadAppHosts = (): Promise<ComponentType> => import('./app_hosts').then((m) => m.AppHosts);

/**
 * The dialog, notice and toast hosts, mounted in a task of their own once their chunk is in; toasts
 * shown before then wait for the host. (A dialog opened before then opens in a host of its own.)
 */
function LazyAppHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useState(holdToastsForHost);
  useEffect(() => {
    let live = true;
    loadAppHosts().then(
      (loaded) => {
        if (live) setHosts(() => loaded);
      },
      (error: unknown) => recordError(error, 'loadAppHosts'),
    );
    return () => {
      live = false;
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}

/** The named routes; each builds a new screen from the argument it was pushed with. */
export const APP_ROUTES: Readonly<Record<string, RouteBuilder>> = {
  '/main': () => <MainPage />,
  '/settings': () => <SettingsPage />,
  ...Object.fromEntries(
    PUSHED_SCREEN_NAMES.map((name): [string, RouteBuilder] => [
      name,
      (argument) => <PushedScreen name={name} argument={argument} />,
    ]),
  ),
};

// Anything a tap can mean something to. A tap elsewhere is a tap on empty space.
const CONTROL_SELECTOR = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
  ...[
    'button',
    'link',
    'tab',
    'option',
    'radio',
    'checkbox',
    'switch',
    'slider',
    'spinbutton',
    'listbox',
  ].map((role) => `[role="${role}"]`),
].join(', ');

/**
 * A tap that no control claims hides the keyboard: whatever has the focus gives it up. Not while
 * a picker with typed entry is open (`disableGlobalUnfocusOnTap`), whose own taps must keep it.
 */
export function clearFocusOnUnclaimedTap(
  target: EventTarget | null,
  settings: Pick<AppSettings, 'disableGlobalUnfocusOnTap'>,
): void {
  if (settings.disableGlobalUnfocusOnTap || !(target instanceof Element)) return;
  if (target.closest(CONTROL_SELECTOR)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.contains(target)) active.blur();
}

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * Phones stay upright, tablets turn freely. Browsers allow the lock only in some states (an
 * installed app, full screen); elsewhere it is refused, and that is fine.
 */
export function applyOrientationLock(isTablet: boolean): void {
  const orientation =
    typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
  if (!orientation) return;
  try {
    if (isTablet) orientation.unlock?.();
    else orientation.lock?.('portrait')?.catch(() => undefined);
  } catch {
    // Refused at once: the page simply follows the device.
  }
}

function layoutKey(): string {
  const size = KelmoLayout.measureScreen();
  return `${size?.width ?? 0}|${KelmoLayout.isSmallScreen}|${KelmoLayout.isTablet}`;
}

/** What the app's navigator is made with: the named routes and the analytics route observer. */
export function appNavigatorOptions(): NavigatorOptions {
  return { routes: Object.keys(APP_ROUTES), observers: [locator.get(AppAnalytics).observer] };
}

export interface KelmoCalculatorAppProps {
  /** Fixed for the process: the splash leads to the settings screen instead of the tabs. */
  isFirstRun: boolean;
  /** Makes the navigator; the browser's history by default (tests give an in-memory one). */
  createNavigator?: (options: NavigatorOptions) => StackNavigator;
}

/**
 * The app frame: the language and themes in force, the routes with the analytics observer, the
 * screen size and orientation rules, the tap that hides the keyboard, and the start screen (the
 * splash, then the first-run settings or the tabs). The whole frame redraws on a language switch.
 */
export function KelmoCalculatorApp({
  isFirstRun,
  createNavigator = createBrowserNavigator,
}: KelmoCalculatorAppProps) {
  const [services] = useState(registryServices);
  const [navigator] = useState(() => {
    const created = createNavigator(appNavigatorOptions());
    setAppNavigator(created);
    return created;
  });
  useNotifier(languageNotifier);
  const [, setLayout] = useState(layoutKey);
  const [, setDark] = useState(KelmoTheme.platformIsDark);

  // Every build: the language choice (a no-op unless it changed), the brightness, the screen.
  const settings = services.settings;
  if (settings.systemLocale === undefined) settings.systemLocale = currentServiceLocale();
  settings.updateAppLanguage();
  KelmoTheme.isDarkMode = KelmoTheme.platformIsDark();
  KelmoLayout.measureScreen();
  const isTablet = KelmoLayout.isTablet;

  useEffect(() => {
    document.title = translate('KELMO Calculator');
  });

  useEffect(() => applyOrientationLock(isTablet), [isTablet]);

  useEffect(() => {
    const show = (message: () => string) => showAlertToast(message, LONG_TOAST_DURATION_MS);
    const disconnects = [unsavedChangesNotice.connect(show), historyNotice.connect(show)];
    return () => disconnects.forEach((disconnect) => disconnect());
  }, []);

  // After the first build every screen on the stack has been drawn: a start screen, if any, has
  // taken the page's splash over by now.
  useLayoutEffect(() => releaseUnclaimedPageSplash(), []);

  // Fetched while the splash plays (first run), or ahead of a tap on "Settings".
  useEffect(() => {
    // In a task of its own: asking for a chunk links its stylesheets, which costs the task.
    void yieldToMain().then(() => settingsPage.preload().catch(() => undefined));
    // The tabs' chunks follow, one per task: the first screen's effects run in this one.
    // Then the pushed screens' table, so that a screen's first opening fetches only its own code.
    preloadOtherTabs()
      .catch(() => undefined)
      .then(() => pushedScreens.preload())
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    // Only what changes the layout rules redraws: the keyboard changing the height does not.
    const onResize = () => setLayout(layoutKey());
    window.addEventListener('resize', onResize);
    const stopBrightness = KelmoTheme.onPlatformBrightnessChanged(setDark);
    return () => {
      window.removeEventListener('resize', onResize);
      stopBrightness();
    };
  }, []);

  useEffect(
    () => () => {
      navigator.dispose();
      setAppNavigator(null);
    },
    [navigator],
  );

  const home: RouteBuilder = () => (
    <ScreenErrorBoundary>
      <AppSplashScreen ready={isFirstRun ? settingsPage.preload : undefined}>
        {isFirstRun ? <SettingsPage /> : <MainPage />}
      </AppSplashScreen>
    </ScreenErrorBoundary>
  );
  const routes: Record<string, RouteBuilder> = {};
  for (const [name, build] of Object.entries(APP_ROUTES)) {
    routes[name] = (argument) => <ScreenErrorBoundary>{build(argument)}</ScreenErrorBoundary>;
  }

  return (
    <AppServicesContext.Provider value={services}>
      <div
        id="app-root"
        class="kelmo-app"
        style={{ '--app-text-scale': String(KelmoLayout.appTextScale) }}
        onClick={(event) => clearFocusOnUnclaimedTap(event.target, settings)}
      >
        <NavigatorOutlet navigator={navigator} routes={routes} home={home} />
        <LazyAppHosts />
      </div>
    </AppServicesContext.Provider>
  );
}

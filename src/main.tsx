import './theme/theme.css';
import { render } from 'preact';
import { config } from './config';
import { appNavigatorOptions, KelmoCalculatorApp, loadAppHosts } from './kelmo_calculator_app';
import { createBrowserNavigator, type StackNavigator } from './platform/navigator';
import { isSharedHash, keepEarlyLinks } from './pages/main_page/shared_hash';
import { registryServices } from './registry_services';
import { prepareCalculatorViewModel } from './pages/calculator_page/calculator_page';
import { loadAdjustmentSection } from './pages/calculator_page/lazy_adjustment';
import { loadPickerDialogs } from './widgets/dialogs/load_picker_dialogs';
import { createBrowserPlatform } from './platform/browser_platform';
import { initI18n, supportedLanguageOf } from './platform/i18n';
import { loadCalculatorArithmetic } from './services/calculator_service';
import { runGuarded, startApp, type StartupResult } from './startup';
import { KelmoTheme } from './theme/kelmo_theme';
import { currentServiceLocale, localeForLanguageOption } from './util/app_language';
import type { AppSettings } from './util/app_settings';
import { setNumberLocale } from './util/formatting/number_format';
import { afterNextPaint } from './platform/after_next_paint';
import { yieldToMain } from './platform/yield_to_main';
import { recordError } from './util/global';
import { onLanguageChanged, translate } from './util/translate';

/** The longest the first screen waits for the table of a chosen language that is not the device's. */
const LANGUAGE_WAIT_MS = 3000;
/** How long start-up waits for a first frame that a page opened in the background never draws. */
const HIDDEN_PAGE_WAIT_MS = 100;
/** The web font of the time cells, as `--font-family-time-cell` names it first. */
const TIME_CELL_FONT = "'Open Sans'";

/**
 * Start-up in its fixed order; a failure is recorded and the app opens on its defaults.
 * `localeDataReady` is waited for with the translation table: the first screen formats numbers.
 */
async function start(localeDataReady: Promise<void>): Promise<StartupResult | undefined> {
  try {
    return await startApp({
      platform: createBrowserPlatform(config),
      initTranslations: async () => {
        // A task apart from the platform's making.
        await yieldToMain();
        const [service] = await Promise.all([
          initI18n({ reportError: (error, reason) => recordError(error, reason) }),
          localeDataReady,
        ]);
        return service;
      },
      setNumberLocale,
      setupAppTheme: () => {
        KelmoTheme.isDarkMode = KelmoTheme.platformIsDark();
      },
      yieldBetweenSteps: yieldToMain,
    });
  } catch (error) {
    recordError(error, 'main');
    return undefined;
  }
}

/**
 * Puts the stored language in force before the first screen is drawn, so that screen never shows
 * in another language first. The device's language (what the translation service started with)
 * is kept as the system language first.
 */
async function applyStoredLanguage(settings: AppSettings): Promise<void> {
  if (settings.systemLocale === undefined) settings.systemLocale = currentServiceLocale();
  const wanted = supportedLanguageOf(localeForLanguageOption(settings.languageOption, settings.systemLocale));
  if (wanted === currentServiceLocale()) return;
  let stop = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const switched = new Promise<void>((resolve) => {
    stop = onLanguageChanged(resolve);
    // A table that cannot be loaded leaves the device's language; the app starts in that.
    timer = setTimeout(resolve, LANGUAGE_WAIT_MS);
  });
  settings.updateAppLanguage();
  await switched;
  stop();
  clearTimeout(timer);
}

/**
 * Resolves once the page's splash has been painted: start-up's work (tables, storage, the first
 * screen's code) runs after it instead of holding it back. A hidden page draws no frames, so it
 * goes on after a short wait instead.
 */
function afterPagePainted(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve, HIDDEN_PAGE_WAIT_MS));
}

/**
 * Fetches the time cells' web font while the splash plays, before any text uses it: text laid
 * out in the fallback font would be laid out again when the font arrives.
 */
function loadWebFont(): void {
  document.fonts?.load(`1em ${TIME_CELL_FONT}`).catch((error: unknown) => recordError(error, 'loadWebFont'));
}

// Reading a link is a chunk of its own: only a start from one, or one followed, fetches it.
const loadLinkOpening = () => import('./pages/main_page/shared_link_opening');

async function main(): Promise<void> {
  // Read before the navigator takes the hash off the address.
  const sharedHash = isSharedHash(window.location.hash) ? window.location.hash : undefined;
  const takeEarlyLink = keepEarlyLinks();
  await afterPagePainted();
  loadWebFont();
  // The replay of a stored calculation needs it; fetched beside the translation table.
  loadCalculatorArithmetic().catch((error: unknown) => recordError(error, 'loadCalculatorArithmetic'));
  // So may the heat/altitude section, on a kept calculation with an adjustment.
  loadAdjustmentSection().catch((error: unknown) => recordError(error, 'loadAdjustmentSection'));
  // The dialog, notice and toast hosts mount right after the first build: their code comes now.
  loadAppHosts().catch((error: unknown) => recordError(error, 'loadAppHosts'));
  // The start-up steps below make the first calls into most of the app's code, dear on a slow phone
  // the first time: a task apart from the requests above.
  await yieldToMain();
  // The locale data and the fonts load on another thread while the translation table is fetched;
  // then the page lays out its text styles once, one per frame, before the first screen needs them.
  const warmedUp = import('./platform/start_up_warm_up').then(
    (warmUp) => warmUp.warmUpFirstScreen(navigator.language),
    (error: unknown) => recordError(error, 'warmUpFirstScreen'),
  );
  const started = await start(warmedUp);
  if (started) {
    try {
      await applyStoredLanguage(started.settings);
    } catch (error) {
      recordError(error, 'applyStoredLanguage');
    }
  }
  let sayOfLink: (() => void) | undefined;
  if (sharedHash !== undefined && started) {
    try {
      const opening = await loadLinkOpening();
      sayOfLink = (await opening.openSharedLink(sharedHash, registryServices())).say;
    } catch (error) {
      recordError(error, 'openSharedLink');
    }
  }
  const isFirstRun = started?.isFirstRun ?? true;
  await yieldToMain();
  // The translation library's first lookup sets itself up for the language (tens of milliseconds
  // on a slow phone): a task of its own, before the first build's effects look up their texts.
  runGuarded(() => void translate('KELMO Calculator'));
  await yieldToMain();
  // The navigator reads and rewrites the history entry: a task of its own before the first build.
  let appNavigator: StackNavigator | undefined;
  runGuarded(() => {
    appNavigator = createBrowserNavigator(appNavigatorOptions());
  });
  await yieldToMain();
  // So is the Calculator tab's state, which restores the fields, when the tabs come first.
  if (!isFirstRun) {
    runGuarded(() => prepareCalculatorViewModel(registryServices()));
    await yieldToMain();
  }
  const made = appNavigator;
  runGuarded(() =>
    render(
      <KelmoCalculatorApp isFirstRun={isFirstRun} createNavigator={made ? () => made : undefined} />,
      document.getElementById('app')!,
    ),
  );
  // Said once the frame's toast is there.
  sayOfLink?.();
  // The picker dialogs' chunk, asked for in a task of its own before the first screen's fields ask:
  // asking links its stylesheets, which costs the task that asks.
  await yieldToMain();
  loadPickerDialogs().catch((error: unknown) => recordError(error, 'loadPickerDialogs'));
  import('./after_first_screen')
    .then((later) => later.afterFirstScreen(takeEarlyLink))
    .catch((error: unknown) => recordError(error, 'afterFirstScreen'));
}

void main();

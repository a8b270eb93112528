import { setupLocator, locator } from './locator';
import { MeasuringSystem } from './model/measuring_system';
import { CalculatorService } from './services/calculator_service';
import type { DeviceLocale, PlatformServices } from './services/platform_services';
import { AppAnalytics } from './util/app_analytics';
import { AppSettings } from './util/app_settings';
import { afterNextPaint } from './platform/after_next_paint';
import { recordCalculation } from './util/history/history_access';
import { recordError, setCrashReporter } from './util/global';

// Countries that measure in miles and Fahrenheit; a locale whose country cannot be told counts
// as one too.
const IMPERIAL_COUNTRIES = new Set(['US', 'LR', 'MM']);

// Retired region codes, read as the countries that replaced them.
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A script subtag ("Hans", "Latn") where a country could stand. */
const SCRIPT = /^[A-Za-z]{4}$/;

/** The country of a locale text: "en_US" → "US", "zh_Hans_CN" → "CN", "fr" and "zh_Hans" → absent. */
export function countryOfLocale(localeText: string): string | undefined {
  const parts = localeText.split('_');
  const country = parts.length === 2 ? parts[1] : parts.length === 3 ? parts[2] : undefined;
  if (!country || SCRIPT.test(country)) return undefined;
  const upper = country.toUpperCase();
  return RETIRED_REGIONS[upper] ?? upper;
}

/**
 * The country a locale without one most likely means ("fr" → "FR", "en" → "US", "zh_Hans" →
 * "CN"): browsers often give the language alone, and most of their users do not measure in miles.
 */
function likelyCountryOfLocale(localeText: string): string | undefined {
  try {
    return new Intl.Locale(localeText.replace(/_/g, '-')).maximize().region;
  } catch {
    return undefined;
  }
}

/** The measuring system a first run starts with, from the device's country. */
export function measuringSystemForLocale(localeText: string): MeasuringSystem {
  const country = countryOfLocale(localeText) ?? likelyCountryOfLocale(localeText);
  return country === undefined || IMPERIAL_COUNTRIES.has(country)
    ? MeasuringSystem.imperial
    : MeasuringSystem.metric;
}

export interface StartupSteps {
  platform: PlatformServices;
  /** Starts the translation service and waits for the first table. */
  initTranslations?: () => Promise<unknown>;
  /** The locale whose number symbols every displayed number uses. */
  setNumberLocale?: (localeText: string) => void;
  /** Takes the platform's brightness into the theme. */
  setupAppTheme?: () => void;
  /** Lets the browser draw and answer between two steps (a new task), so no one task runs them all. */
  yieldBetweenSteps?: () => Promise<void>;
}

export interface StartupResult {
  settings: AppSettings;
  isFirstRun: boolean;
}

/**
 * Start-up up to the first screen, in its fixed order: translations and number locale, the crash
 * reporter, the service registry, the theme, the settings store (with the first-run measuring
 * system), and the last calculation. Nothing stored can make it fail; a failure of a step is
 * recorded and the app starts without what that step would have given.
 */
export async function startApp(steps: StartupSteps): Promise<StartupResult> {
  const { platform } = steps;
  let translationFailure: unknown;
  try {
    await steps.initTranslations?.();
  } catch (error) {
    // Texts show in English (their keys); recorded once the crash reporter is wired below.
    translationFailure = error;
  }
  await steps.yieldBetweenSteps?.();
  steps.setNumberLocale?.(platform.deviceLocale.localeText());

  _setupCloudServices(platform);
  if (translationFailure !== undefined) recordError(translationFailure, 'initTranslations');

  setupLocator(platform);
  try {
    steps.setupAppTheme?.();
  } catch (error) {
    recordError(error, 'setupAppTheme');
  }
  await steps.yieldBetweenSteps?.();
  const settings = await _initAppSettings(platform.deviceLocale);
  await steps.yieldBetweenSteps?.();
  await _initCalculatorService();
  return { settings, isFirstRun: settings.isFirstRun };
}

function _setupCloudServices(platform: PlatformServices): void {
  const reporter = platform.crashReporter;
  setCrashReporter(reporter);
  platform.catchUncaughtErrors((error, stack) => {
    void reporter.recordError(error, stack, { reason: 'uncaught', fatal: false });
  });
}

async function _initAppSettings(deviceLocale: DeviceLocale): Promise<AppSettings> {
  const settings = locator.get(AppSettings);
  locator.get(AppAnalytics);
  await settings.init();
  // Only while nothing is stored: a choice made on the first-run screen holds across a restart.
  if (settings.isFirstRun && !settings.hasMeasuringSystem) {
    try {
      await settings.setMeasuringSystem(measuringSystemForLocale(deviceLocale.localeText()));
    } catch (error) {
      // The default (imperial) stays; the first-run screen lets the user choose.
      recordError(error, '_initAppSettings');
    }
  }
  return settings;
}

async function _initCalculatorService(): Promise<void> {
  const service = locator.get(CalculatorService);
  await service.loadLastCalculation();
  // The history's chunk and storage open on the first calculation: after the result is drawn.
  service.onCalculated = (calculation) => afterNextPaint(() => void recordCalculation(calculation));
}

/** Runs `body`, recording whatever it throws instead of letting it stop the app. */
export function runGuarded(body: () => void): void {
  try {
    body();
  } catch (error) {
    recordError(error, 'runGuarded', true);
  }
}

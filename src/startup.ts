import { setupLocator, locator } from './locator';
import { CalculatorService } from './services/calculator_service';
import type { PlatformServices } from './services/platform_services';
import type { DeviceLocale } from './util/platform_ports';
import { AppAnalytics } from './util/app_analytics';
import { AppSettings } from './util/app_settings';
import { afterNextPaint } from './platform/after_next_paint';
import { recordCalculation } from './history_access';
import { recordError, setCrashReporter } from './util/global';
import { setPickerDialogSettings } from './widgets/dialogs/picker_settings';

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
  setPickerDialogSettings(settings);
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
      // Only a first run needs it: a chunk of its own.
      const { measuringSystemForLocale } = await import('./first_run_measuring_system');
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

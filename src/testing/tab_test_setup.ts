import { h, type FunctionComponent } from 'preact';
import { Distance } from '../model/distance';
import { MeasuringSystem } from '../model/measuring_system';
import type { Time } from '../model/time';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import type { AppServices } from '../services/app_services';
import { type CalculatorService, DefaultCalculatorService } from '../services/calculator_service';
import { DefaultStoreReviewService } from '../services/default_store_review_service';
import { DefaultAppAnalytics } from '../util/app_analytics';
import { DefaultAppSettings } from '../util/app_settings';
import { setCrashReporter } from '../util/global';
import { AppServicesContext } from '../widgets/base/app_services_context';
import { setPickerDialogSettings } from '../widgets/dialogs/picker_settings';
import { HistoryStore } from '../util/history/history_store';

/** The in-memory platform and the real services behind a tab. */
export interface TabTestServices {
  platform: MemoryPlatform;
  settings: DefaultAppSettings;
  service: DefaultCalculatorService;
  /** All of them, as the app frame hands them to its screens and those to their view models. */
  services: AppServices;
}

export async function setUpTabServices(
  system: MeasuringSystem = MeasuringSystem.metric,
  stored: Record<string, string> = {},
): Promise<TabTestServices> {
  const platform = createMemoryPlatform({ stored });
  setCrashReporter(platform.crashReporter);
  const settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  await settings.setMeasuringSystem(system);
  const service = new DefaultCalculatorService(settings);
  const analytics = new DefaultAppAnalytics(platform.analytics);
  const history = new HistoryStore(
    () => platform.openHistoryStorage(),
    () => undefined,
  );
  const services: AppServices = {
    platform,
    settings,
    analytics,
    calculator: service,
    review: new DefaultStoreReviewService(settings, platform.reviewPrompt, platform.debugLog),
    loadHistoryStore: () => Promise.resolve(history),
  };
  setPickerDialogSettings(settings);
  return { platform, settings, service, services };
}

export { km, miles } from './units';

/** A result from a race of `distance` run in `time`. */
export async function calculateRace(
  service: CalculatorService,
  distance: Distance,
  time: Time,
): Promise<void> {
  service.distance = distance;
  service.time = time;
  service.pace = undefined;
  await service.calculateFromDistanceAndTime();
}

/** A result for `score` over `distance`. */
export async function calculateScore(
  service: CalculatorService,
  distance: Distance,
  score: number,
): Promise<void> {
  service.distance = distance;
  service.time = undefined;
  service.pace = undefined;
  await service.calculateFromDistanceAndKelmo(score);
}

/** The "calculate" events analytics received, by their parameters. */
export function calculateEvents(platform: MemoryPlatform): Readonly<Record<string, string>>[] {
  return platform.analytics.records
    .filter((record) => record.type === 'event' && record.name === 'calculate')
    .map((record) => (record.type === 'event' ? record.parameters : {}));
}

/** A `render` wrapper that provides `services` as the app frame does; only those the test needs. */
export function servicesWrapper(services: Partial<AppServices>): FunctionComponent {
  return ({ children }) => h(AppServicesContext.Provider, { value: services as AppServices }, children);
}

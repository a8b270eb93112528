// The set of platform services one run of the app uses: platform/ builds one for the browser and
// one in memory (for tests), and start-up hands it to the service registry.

import type { HistoryStorage } from '../util/history/history_store';
import type {
  AnalyticsService,
  AppLifecycle,
  CrashReporter,
  DebugLog,
  DeviceLocale,
  PackageInfo,
  PreferencesStore,
  RemoteConfig,
  ReviewPrompt,
  StorePageOpener,
  UrlOpener,
} from '../util/platform_ports';
import { ServiceKey } from './service_registry';

/** The set of platform services one run of the app uses. */
export interface PlatformServices {
  preferences: PreferencesStore;
  remoteConfig: RemoteConfig;
  packageInfo: PackageInfo;
  analytics: AnalyticsService;
  crashReporter: CrashReporter;
  deviceLocale: DeviceLocale;
  reviewPrompt: ReviewPrompt;
  urlOpener: UrlOpener;
  storePageOpener: StorePageOpener;
  lifecycle: AppLifecycle;
  debugLog: DebugLog;
  /** Opens where the calculation history is kept; rejects when the platform has nowhere to keep it. */
  openHistoryStorage(): Promise<HistoryStorage>;
  /** Sends uncaught errors and unhandled rejections of the page to `record`. */
  catchUncaughtErrors(record: (error: unknown, stack?: string) => void): void;
}

export const PlatformServicesKey = new ServiceKey<PlatformServices>('PlatformServices');

/*
 * Builds a set of platform services that live in memory, so a test can run app code without a
 * browser behind it. Code under test sees the plain service interface, while the test holds the
 * same object under its concrete types and reads back what was recorded. Log lines, the history
 * storage and the uncaught-error handler are held by the factory call's closure, so two platforms
 * share none of them. Overrides are spread last and replace whatever default has the same name.
 */
import type { PlatformServices } from '../services/platform_services';
import { MemoryAnalyticsService } from './analytics';
import { MemoryAppLifecycle } from './app_lifecycle';
import { MemoryCrashReporter } from './crash_reporter';
import { MemoryDeviceLocale } from './device_locale';
import { MemoryPackageInfo } from './package_info';
import { MemoryPreferencesStore } from './preferences_store';
import { MemoryRemoteConfig } from './remote_config';
import { MemoryReviewPrompt } from './review_prompt';
import { MemoryStorePageOpener } from './store_page_opener';
import { MemoryUrlOpener } from './url_opener';
import { MemoryHistoryStorage } from '../util/history/memory_history_storage';

/** Every platform service in memory, with the concrete types so a test can drive and inspect them. */
export interface MemoryPlatform extends PlatformServices {
  preferences: MemoryPreferencesStore;
  remoteConfig: MemoryRemoteConfig;
  packageInfo: MemoryPackageInfo;
  analytics: MemoryAnalyticsService;
  crashReporter: MemoryCrashReporter;
  deviceLocale: MemoryDeviceLocale;
  reviewPrompt: MemoryReviewPrompt;
  urlOpener: MemoryUrlOpener;
  storePageOpener: MemoryStorePageOpener;
  lifecycle: MemoryAppLifecycle;
  /** What `openHistoryStorage` opens. */
  historyStorage: MemoryHistoryStorage;
  /** Every debug-log line, in order. */
  logLines: string[];
  /** Calls the handler installed by `catchUncaughtErrors`, as an uncaught error would. */
  raiseUncaught(error: unknown): void;
}

/** A fresh in-memory platform; `stored` seeds the preferences store. */
export function createMemoryPlatform(
  options: { stored?: Readonly<Record<string, string>>; overrides?: Partial<MemoryPlatform> } = {},
): MemoryPlatform {
  const logLines: string[] = [];
  // Made once per platform: the `openHistoryStorage` below resolves to this same instance at every
  // call, so opening again does not start empty.
  const historyStorage = new MemoryHistoryStorage();
  let uncaught: ((error: unknown, stack?: string) => void) | undefined;
  return {
    preferences: new MemoryPreferencesStore(options.stored),
    remoteConfig: new MemoryRemoteConfig(),
    packageInfo: new MemoryPackageInfo(),
    analytics: new MemoryAnalyticsService(),
    crashReporter: new MemoryCrashReporter(),
    deviceLocale: new MemoryDeviceLocale(),
    reviewPrompt: new MemoryReviewPrompt(),
    urlOpener: new MemoryUrlOpener(),
    storePageOpener: new MemoryStorePageOpener(),
    lifecycle: new MemoryAppLifecycle(),
    logLines,
    debugLog: (message) => logLines.push(message),
    historyStorage,
    openHistoryStorage: () => Promise.resolve(historyStorage),
    catchUncaughtErrors: (record) => {
      // Only the latest handler is kept; a second installation replaces the first.
      uncaught = record;
    },
    // Does nothing until a handler is installed. A thrown value that is not an Error, such as a
    // string, is passed on with no stack.
    raiseUncaught: (error) => uncaught?.(error, error instanceof Error ? error.stack : undefined),
    ...options.overrides,
  };
}

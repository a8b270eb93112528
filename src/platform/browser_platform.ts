import type { AppConfig } from '../config';
import type { PlatformServices } from '../services/platform_services';
import { BrowserAppLifecycle } from './app_lifecycle';
import { deferredReporting } from './deferred_reporting';
import { catchUncaughtErrors } from './uncaught_errors';
import { BrowserDeviceLocale } from './device_locale';
import { browserLocalStorage } from './key_value_storage';
import { StoragePreferencesStore } from './preferences_store';
import { DeferredRemoteConfig } from './deferred_remote_config';
import { BuildPackageInfo } from './package_info';
import { WebReviewPrompt } from './review_prompt';
import { lazyModule } from '../util/lazy_module';

/** The browser implementations of every platform service, configured from the build settings. */
export function createBrowserPlatform(config: AppConfig): PlatformServices {
  const debugLog = (message: string) => console.debug(message);
  const errorLog = (message: string) => console.error(message);
  // The services the first screen does not use are a chunk, fetched now: it is in long before a
  // tap opens a link or the store page, so the page opens within the tap (a browser refuses a
  // window opened after a wait).
  const later = lazyModule(() => import('./browser_services'));
  later.load().catch((error: unknown) => errorLog(String(error)));
  const withLater = <T>(use: (loaded: typeof import('./browser_services')) => Promise<T>): Promise<T> => {
    const loaded = later.loaded;
    return loaded ? use(loaded) : later.load().then(use);
  };
  const { analytics, crashReporter } = deferredReporting(
    () => later.load().then(({ beaconReporting }) => beaconReporting(config, debugLog, errorLog)),
    errorLog,
  );
  // Resolved once, against the page the app started on.
  const remoteConfigUrl = new URL(config.remoteConfigUrl, document.baseURI).href;

  return {
    preferences: new StoragePreferencesStore(browserLocalStorage),
    // The first screen needs only the defaults.
    remoteConfig: new DeferredRemoteConfig(() =>
      later
        .load()
        .then(
          ({ HttpRemoteConfig }) =>
            new HttpRemoteConfig({ url: remoteConfigUrl, storage: browserLocalStorage() }),
        ),
    ),
    packageInfo: new BuildPackageInfo(),
    analytics,
    crashReporter,
    deviceLocale: new BrowserDeviceLocale(),
    reviewPrompt: new WebReviewPrompt(),
    urlOpener: {
      canLaunch: (url) => withLater((loaded) => new loaded.BrowserUrlOpener().canLaunch(url)),
      launch: (url) => withLater((loaded) => new loaded.BrowserUrlOpener().launch(url)),
    },
    storePageOpener: {
      openStorePage: (ids) => withLater((loaded) => new loaded.BrowserStorePageOpener().openStorePage(ids)),
    },
    lifecycle: new BrowserAppLifecycle(),
    debugLog,
    // IndexedDB's wrapper is fetched with the history's own code, never for the first paint.
    openHistoryStorage: () => import('./history_database').then((module) => module.openIndexedDbHistory()),
    catchUncaughtErrors: (record) => catchUncaughtErrors(window, record),
  };
}

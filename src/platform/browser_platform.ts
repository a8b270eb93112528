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
import { BrowserUrlOpener } from './url_opener';

/** The browser implementations of every platform service, configured from the build settings. */
export function createBrowserPlatform(config: AppConfig): PlatformServices {
  const debugLog = (message: string) => console.debug(message);
  const errorLog = (message: string) => console.error(message);
  // Their code is a chunk, fetched by the first screen's report.
  const { analytics, crashReporter } = deferredReporting(
    () =>
      import('./beacon_reporting').then(({ beaconReporting }) => beaconReporting(config, debugLog, errorLog)),
    errorLog,
  );
  // Resolved once, against the page the app started on.
  const remoteConfigUrl = new URL(config.remoteConfigUrl, document.baseURI).href;
  const storePages = lazyModule(() => import('./store_page_opener'));
  storePages.load().catch((error: unknown) => errorLog(String(error)));
  return {
    preferences: new StoragePreferencesStore(browserLocalStorage),
    // Its code is a chunk: the first screen needs only the defaults.
    remoteConfig: new DeferredRemoteConfig(() =>
      import('./remote_config').then(
        ({ HttpRemoteConfig }) =>
          new HttpRemoteConfig({ url: remoteConfigUrl, storage: browserLocalStorage() }),
      ),
    ),
    packageInfo: new BuildPackageInfo(),
    analytics,
    crashReporter,
    deviceLocale: new BrowserDeviceLocale(),
    reviewPrompt: new WebReviewPrompt(),
    urlOpener: new BrowserUrlOpener(),
    storePageOpener: {
      // A tab beside the first opens it: the code has arrived long before, so the page opens within
      // the tap (a browser refuses a window opened after a wait).
      openStorePage: (ids) => {
        const loaded = storePages.loaded;
        if (loaded) return new loaded.BrowserStorePageOpener().openStorePage(ids);
        return storePages.load().then((module) => new module.BrowserStorePageOpener().openStorePage(ids));
      },
    },
    lifecycle: new BrowserAppLifecycle(),
    debugLog,
    // IndexedDB's wrapper is fetched with the history's own code, never for the first paint.
    openHistoryStorage: () => import('./history_database').then((module) => module.openIndexedDbHistory()),
    catchUncaughtErrors: (record) => catchUncaughtErrors(window, record),
  };
}

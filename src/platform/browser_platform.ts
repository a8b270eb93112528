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
  // Their code is a chunk, fetched by the first screen's report.
  const { analytics, crashReporter } = deferredReporting(
    () =>
      import('./beacon_reporting').then(({ beaconReporting }) => beaconReporting(config, debugLog, errorLog)),
    errorLog,
  );
  // Resolved once, against the page the app started on.
  const remoteConfigUrl = new URL(config.remoteConfigUrl, document.baseURI).href;
  // Links and the store page open from screens beside the first. Their code is fetched now and is
  // in long before a tap, so the page opens within the tap (a browser refuses a window opened
  // after a wait).
  const openers = lazyModule(() => import('./page_openers'));
  openers.load().catch((error: unknown) => errorLog(String(error)));
  const withOpeners = <T>(use: (loaded: typeof import('./page_openers')) => Promise<T>): Promise<T> => {
    const loaded = openers.loaded;
    return loaded ? use(loaded) : openers.load().then(use);
  };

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
    urlOpener: {
      canLaunch: (url) => withOpeners((loaded) => new loaded.BrowserUrlOpener().canLaunch(url)),
      launch: (url) => withOpeners((loaded) => new loaded.BrowserUrlOpener().launch(url)),
    },
    storePageOpener: {
      openStorePage: (ids) => withOpeners((loaded) => new loaded.BrowserStorePageOpener().openStorePage(ids)),
    },
    lifecycle: new BrowserAppLifecycle(),
    debugLog,
    // IndexedDB's wrapper is fetched with the history's own code, never for the first paint.
    openHistoryStorage: () => import('./history_database').then((module) => module.openIndexedDbHistory()),
    catchUncaughtErrors: (record) => catchUncaughtErrors(window, record),
  };
}

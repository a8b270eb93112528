import { CalculatorService, DefaultCalculatorService } from './services/calculator_service';
import { PlatformServicesKey, type PlatformServices } from './services/platform_services';
import { ServiceRegistry } from './services/service_registry';
import { DeferredStoreReviewService, StoreReviewService } from './services/store_review_service';
import { AppAnalytics, DefaultAppAnalytics } from './util/app_analytics';
import { AppSettings, DefaultAppSettings } from './util/app_settings';

/**
 * The service registry: `locator.get(AppSettings)`, `locator.get(CalculatorService)`, ... Each
 * service is created on its first lookup and kept for the process. Only the top files read it
 * (start-up, the app frame, `registryServices()`); screens and view models are handed their
 * services. Start-up's tests call `setupLocator` with an in-memory platform, or
 * `locator.override(...)` and `locator.reset()`.
 */
export const locator = new ServiceRegistry();

/** Registers the platform and the app's four services (lazily, in this order). */
export function setupLocator(platform: PlatformServices): void {
  locator.registerSingleton(PlatformServicesKey, platform);
  _registerServices(platform);
}

function _registerServices(platform: PlatformServices): void {
  locator.registerLazySingleton(
    AppSettings,
    () => new DefaultAppSettings(platform, { disableGlobalUnfocusOnTap: false }),
  );
  locator.registerLazySingleton(AppAnalytics, () => new DefaultAppAnalytics(platform.analytics));
  locator.registerLazySingleton(
    CalculatorService,
    () => new DefaultCalculatorService(locator.get(AppSettings)),
  );
  locator.registerLazySingleton(
    StoreReviewService,
    () =>
      new DeferredStoreReviewService(() =>
        import('./services/default_store_review_service').then(
          ({ DefaultStoreReviewService }) =>
            new DefaultStoreReviewService(locator.get(AppSettings), platform.reviewPrompt, platform.debugLog),
        ),
      ),
  );
}

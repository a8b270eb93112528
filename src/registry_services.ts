import { loadHistoryStore } from './history_access';
import { locator } from './locator';
import type { AppServices } from './services/app_services';
import { CalculatorService } from './services/calculator_service';
import { PlatformServicesKey } from './services/platform_services';
import { StoreReviewService } from './services/store_review_service';
import { AppAnalytics } from './util/app_analytics';
import { AppSettings } from './util/app_settings';

/**
 * The registry's services as the screens are given them: each looked up when first asked for, so
 * a service the registry makes lazily (the review prompt's) is still made only on use.
 */
export function registryServices(): AppServices {
  return {
    get platform() {
      return locator.get(PlatformServicesKey);
    },
    get settings() {
      return locator.get(AppSettings);
    },
    get analytics() {
      return locator.get(AppAnalytics);
    },
    get calculator() {
      return locator.get(CalculatorService);
    },
    get review() {
      return locator.get(StoreReviewService);
    },
    loadHistoryStore,
  };
}

import type { AppAnalytics } from '../util/app_analytics';
import type { AppSettings } from '../util/app_settings';
import type { HistoryStore } from '../util/history/history_store';
import type { CalculatorService } from './calculator_service';
import type { PlatformServices } from './platform_services';
import type { StoreReviewService } from './store_review_service';

/**
 * The services one run of the app shares. The app frame builds it once from the registry and
 * hands it down; each screen passes its view model the ones it needs, so a view model never looks
 * anything up and a test gives it fakes directly.
 */
export interface AppServices {
  readonly platform: PlatformServices;
  readonly settings: AppSettings;
  readonly analytics: AppAnalytics;
  readonly calculator: CalculatorService;
  readonly review: StoreReviewService;
  /** The app's one history store, loaded with its code on first use. */
  loadHistoryStore(): Promise<HistoryStore>;
}

import type { AppSettings } from '../util/app_settings';
import type { DebugLog, ReviewPrompt } from '../util/platform_ports';
import { StoreReviewService } from './store_review_service';

export class DefaultStoreReviewService extends StoreReviewService {
  constructor(
    private readonly _settings: AppSettings,
    private readonly _prompt: ReviewPrompt,
    private readonly _log: DebugLog,
  ) {
    super();
  }

  async requestReviewIfAppropriate(): Promise<void> {
    if (await this._shouldSkipAskForReview()) return;
    // From now on this version is never asked about again, whatever the prompt does.
    await this._settings.setLastReviewRequestAppVersion(this._settings.appVersion!);
    try {
      this._prompt.requestReview().then(
        (answer) => this._log(answer ?? '<unknown>'),
        (error: unknown) => this._log(String(error)),
      );
    } catch (error) {
      this._log(String(error));
    }
  }

  /** True (do not ask) at the first test that holds, in this order. */
  async _shouldSkipAskForReview(): Promise<boolean> {
    const settings = this._settings;
    if (settings.isFirstRun) return true;
    // Until the version is known there is nothing to remember the request under: ask next time.
    const appVersion = settings.appVersion;
    if (appVersion === undefined) return true;
    if (appVersion === settings.lastReviewRequestAppVersion) return true;
    if (settings.calculationsCount < settings.minReviewCalculations) return true;
    if (settings.sessionsCount < settings.minReviewSessions) return true;
    return false;
  }
}

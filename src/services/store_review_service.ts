import { lazyModule, type LazyModule } from '../util/lazy_module';

/** Asks for a store review once a user has used the app enough, at most once per installed version. */
export abstract class StoreReviewService {
  /** Callers do not wait for it. */
  abstract requestReviewIfAppropriate(): Promise<void>;
}

/**
 * A review service whose decision code is fetched on the first request: nothing asks for a review
 * before the runner has used the app, so start-up never carries it.
 */
export class DeferredStoreReviewService extends StoreReviewService {
  private readonly _service: LazyModule<StoreReviewService>;

  constructor(make: () => Promise<StoreReviewService>) {
    super();
    this._service = lazyModule(make);
  }

  async requestReviewIfAppropriate(): Promise<void> {
    await (await this._service.load()).requestReviewIfAppropriate();
  }
}

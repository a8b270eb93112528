import { locator } from './locator';
import type { CompletedCalculation } from './model/calculation_inputs';
import { PlatformServicesKey } from './services/platform_services';
import { AppSettings } from './util/app_settings';
import { recordError } from './util/global';
import { lazyModule } from './util/lazy_module';
import { SessionNotice } from './util/session_notice';
import { translate } from './util/translate';
import type { HistoryStore } from './util/history/history_store';

// The history's code (and the storage's) is a chunk of its own: the first calculation fetches it,
// never the first paint.

/** Said once per session, the first time the device refuses a change of the history. */
export const historyNotice = new SessionNotice(() => translate('History could not be saved'));

const createStore = () =>
  lazyModule<HistoryStore>(() =>
    import('./util/history/history_store').then(
      ({ HistoryStore }) =>
        new HistoryStore(
          () => locator.get(PlatformServicesKey).openHistoryStorage(),
          (error) => historyNotice.report(error, 'history.write'),
        ),
    ),
  );
let historyStore = createStore();

/** The app's one history store, loaded with its code on first use (a failed load is tried again next time). */
export function loadHistoryStore(): Promise<HistoryStore> {
  return historyStore.load();
}

/** Keeps a calculation that has just succeeded. Never fails its caller. */
export function recordCalculation(calculation: CompletedCalculation, at = Date.now()): Promise<void> {
  const gender = locator.get(AppSettings).gender;
  return Promise.all([loadHistoryStore(), import('./util/history/history_entry')])
    .then(async ([store, { entryFromCalculation }]) => {
      const entry = entryFromCalculation(calculation, gender, at);
      if (entry) await store.add(entry);
    })
    .catch((error: unknown) => recordError(error, 'recordCalculation'));
}

/** Forgets the store, for tests that start the app afresh. */
export function resetHistoryStoreForTests(): void {
  historyStore = createStore();
  historyNotice.reset();
}

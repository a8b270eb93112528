import { locator } from './locator';
import type { CompletedCalculation } from './model/calculation_inputs';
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

const recording = lazyModule(() => import('./history_recording'));
const reportWriteFailure = (error: unknown) => historyNotice.report(error, 'history.write');

/** The app's one history store, loaded with its code on first use (a failed load is tried again next time). */
export function loadHistoryStore(): Promise<HistoryStore> {
  return recording.load().then((loaded) => loaded.historyStore(reportWriteFailure));
}

/** Keeps a calculation that has just succeeded. Never fails its caller. */
export function recordCalculation(calculation: CompletedCalculation, at = Date.now()): Promise<void> {
  // The gender at the moment of the calculation, not when the code has arrived.
  const gender = locator.get(AppSettings).gender;
  return recording
    .load()
    .then((loaded) => loaded.recordCalculation(calculation, gender, at, reportWriteFailure))
    .catch((error: unknown) => recordError(error, 'recordCalculation'));
}

/** Forgets the store, for tests that start the app afresh. */
export function resetHistoryStoreForTests(): void {
  recording.loaded?.resetHistoryStore();
  historyNotice.reset();
}

import { locator } from '../../locator';
import type { CompletedCalculation } from '../../model/calculation_inputs';
import { PlatformServicesKey } from '../../services/platform_services';
import { AppSettings } from '../app_settings';
import { recordError } from '../global';
import type { HistoryStore } from './history_store';

// The history's code (and the storage's) is a chunk of its own: the first calculation fetches it,
// never the first paint.

let pending: Promise<HistoryStore> | undefined;
let writeFailed: () => void = () => undefined;

/** What the app does when a history write fails: called once per session. */
export function setHistoryWriteFailedHandler(handler: () => void): void {
  writeFailed = handler;
}

/** The app's one history store, loaded with its code on first use (a failed load is tried again next time). */
export function loadHistoryStore(): Promise<HistoryStore> {
  pending ??= import('./history_store').then(
    ({ HistoryStore }) =>
      new HistoryStore(
        () => locator.get(PlatformServicesKey).openHistoryStorage(),
        () => writeFailed(),
      ),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Keeps a calculation that has just succeeded. Never fails its caller. */
export function recordCalculation(calculation: CompletedCalculation, at = Date.now()): Promise<void> {
  const gender = locator.get(AppSettings).gender;
  return Promise.all([loadHistoryStore(), import('./history_entry')])
    .then(async ([store, { entryFromCalculation }]) => {
      const entry = entryFromCalculation(calculation, gender, at);
      if (entry) await store.add(entry);
    })
    .catch((error: unknown) => recordError(error, 'recordCalculation'));
}

/** Forgets the store, for tests that start the app afresh. */
export function resetHistoryStoreForTests(): void {
  pending = undefined;
  writeFailed = () => undefined;
}

import { historyNotice } from './history_access';
import { locator } from './locator';
import type { CompletedCalculation } from './model/calculation_inputs';
import type { Gender } from './model/gender';
import { PlatformServicesKey } from './services/platform_services';
import { entryFromCalculation } from './util/history/history_entry';
import { HistoryStore } from './util/history/history_store';

// The history's code, a chunk of its own (see history_access.ts).

let store: HistoryStore | undefined;

/** The app's one history store. */
export function historyStore(): HistoryStore {
  store ??= new HistoryStore(
    () => locator.get(PlatformServicesKey).openHistoryStorage(),
    (error) => historyNotice.report(error, 'history.write'),
  );
  return store;
}

/** Keeps a calculation that has just succeeded, for a runner of `gender`. */
export async function recordCalculation(
  calculation: CompletedCalculation,
  gender: Gender,
  at: number,
): Promise<void> {
  const entry = entryFromCalculation(calculation, gender, at);
  if (entry) await historyStore().add(entry);
}

export function resetHistoryStore(): void {
  store = undefined;
}

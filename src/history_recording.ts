import { locator } from './locator';
import type { CompletedCalculation } from './model/calculation_inputs';
import type { Gender } from './model/gender';
import { PlatformServicesKey } from './services/platform_services';
import { entryFromCalculation } from './util/history/history_entry';
import { HistoryStore } from './util/history/history_store';

// The history's code, a chunk of its own (see history_access.ts).

let store: HistoryStore | undefined;

/** The app's one history store; `reportWriteFailure` is told of each change the device refuses. */
export function historyStore(reportWriteFailure: (error: unknown) => void): HistoryStore {
  store ??= new HistoryStore(() => locator.get(PlatformServicesKey).openHistoryStorage(), reportWriteFailure);
  return store;
}

/** Keeps a calculation that has just succeeded, for a runner of `gender`. */
export async function recordCalculation(
  calculation: CompletedCalculation,
  gender: Gender,
  at: number,
  reportWriteFailure: (error: unknown) => void,
): Promise<void> {
  const entry = entryFromCalculation(calculation, gender, at);
  if (entry) await historyStore(reportWriteFailure).add(entry);
}

export function resetHistoryStore(): void {
  store = undefined;
}

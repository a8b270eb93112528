import { openIndexedDbRacePlans } from '../../platform/race_plan_database';
import { RacePlanStore } from '../../util/race_plan/race_plan_store';

/** How long the screen's first opening waits for the kept plans before it opens without them. */
const LOAD_WAIT_MS = 400;

let store: RacePlanStore | undefined;

/** The plans kept on this device, one store for the session. */
export function keptRacePlans(): RacePlanStore {
  store ??= new RacePlanStore(openIndexedDbRacePlans);
  return store;
}

/** Reads the kept plans, waiting at most a moment: a slow database never holds the screen back. */
export function loadKeptRacePlans(): Promise<void> {
  const loading = keptRacePlans().load();
  return Promise.race([loading, new Promise<void>((resolve) => setTimeout(resolve, LOAD_WAIT_MS))]);
}

/** For tests: a store of their own. */
export function setKeptRacePlansForTesting(next: RacePlanStore | undefined): void {
  store = next;
}

/** The longest start-up waits for the other thread. */
const WARM_UP_WAIT_MS = 1000;

/**
 * Pays the engine's one-time set-up of number formatting and locale data on another thread: what
 * it loads is kept for the whole browser process, so the first number this page formats costs
 * about a millisecond instead of tens of milliseconds in one piece on a slow phone. Resolves when
 * that is done, when it cannot be done, or after `waitMs`, so start-up never waits long for it.
 */
export function warmUpIntlOffThread(locale: string | undefined, waitMs = WARM_UP_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker | undefined;
    const done = () => {
      clearTimeout(timer);
      worker?.terminate();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    try {
      worker = new Worker(new URL('./intl_warm_up_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = done;
      worker.onerror = done;
      worker.postMessage(locale ?? null);
    } catch {
      // No workers here: the first format pays the set-up itself.
      done();
    }
  });
}

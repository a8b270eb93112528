/** The longest start-up waits for the other thread. */
const WARM_UP_WAIT_MS = 1000;

/** What the other thread prepares: the number locale, and the fonts as the CSS `font` property writes them. */
export interface WarmUp {
  readonly locale?: string;
  readonly fonts: readonly string[];
}

/**
 * Pays the engine's one-time set-up of locale data, and the first look-up of each font among the
 * system's fonts, on another thread: what they load is kept for the whole browser process, so
 * the page's first number format and its first text in each font then cost a fraction of the
 * tens of milliseconds they take in one piece on a slow phone. Resolves when that is done, when
 * it cannot be done, or after `waitMs`, so start-up never waits long for it.
 */
export function warmUpOffThread(what: WarmUp, waitMs = WARM_UP_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker | undefined;
    const done = () => {
      clearTimeout(timer);
      worker?.terminate();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    try {
      worker = new Worker(new URL('./off_thread_warm_up_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = done;
      worker.onerror = done;
      worker.postMessage(what);
    } catch {
      // No workers here: the page pays the set-up itself when it first needs it.
      done();
    }
  });
}

/** The longest an idle moment is waited for before the work runs anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `work` after the next frame, at an idle moment (at most `IDLE_WAIT_MS` later on a page that
 * is never idle): how the kept dialogs are built ahead one small step at a time, each laid out by
 * the frame before the next, and how start-up's own background work waits for the first screen.
 */
export function nextIdleMoment(work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
      else setTimeout(work, 0);
    }, 0),
  );
}

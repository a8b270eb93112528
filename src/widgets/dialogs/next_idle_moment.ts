/** The longest an idle moment is waited for before the work runs anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `work` after the next frame (which lays out what the last step of a building built), at an
 * idle moment: how the kept dialogs are built ahead, one small step at a time.
 */
export function nextIdleMoment(work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
      else setTimeout(work, 0);
    }, 0),
  );
}

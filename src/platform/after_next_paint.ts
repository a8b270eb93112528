/**
 * Runs `callback` in a task of its own after the next frame has been painted, so that work a tap
 * starts but does not show (storage, analytics) does not hold back the frame that answers it. A
 * hidden page paints no frames: there it runs after `hiddenWaitMs`.
 */
export function afterNextPaint(callback: () => void, hiddenWaitMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    callback();
  };
  const fallback = setTimeout(run, hiddenWaitMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

import type { RefObject } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { afterNextPaint } from '../../platform/after_next_paint';
import type { ChangeNotifier } from '../../util/change_notifier';

/**
 * Re-renders the calling tab on every notification of `notifier`; while the tab is out of view
 * (its page in the pager is inert), after the next frame has been painted instead, in a task of
 * its own, and once for any number of notifications meanwhile. A calculation on the Calculator tab
 * then answers without waiting for the other tabs' redraws; they catch up in the frames after it,
 * long before a swipe brings one of them into view.
 */
export function useTabNotifier(notifier: ChangeNotifier, root: RefObject<HTMLElement | null>): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    let waiting = false;
    let live = true;
    const listener = () => {
      if (!root.current?.closest('[inert]')) {
        bump(undefined as never);
        return;
      }
      if (waiting) return;
      waiting = true;
      afterNextPaint(() => {
        waiting = false;
        if (live) bump(undefined as never);
      });
    };
    notifier.addListener(listener);
    return () => {
      live = false;
      notifier.removeListener(listener);
    };
  }, [notifier]);
}

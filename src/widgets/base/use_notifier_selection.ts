import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../../util/change_notifier';

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Re-renders the calling component on a notification of `notifier` only when it changes what
 * `select` reads (its values compared one by one, by identity), so that one notification redraws
 * the parts of a screen whose values changed and no others. Returns `select()` as of this render.
 * With `deferred`, the redraw comes in a task of its own (one for any number of notifications):
 * a part costly to draw then follows the tap's own answer instead of lengthening it.
 */
export function useNotifierSelection<T extends readonly unknown[]>(
  notifier: ChangeNotifier,
  select: () => T,
  options: { deferred?: boolean } = {},
): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(select);
  latest.current = select;
  const selected = select();
  const shown = useRef(selected);
  shown.current = selected;
  const deferred = options.deferred ?? false;
  // Subscribed before paint, so a notification between render and subscription is not missed.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const redraw = (): void => {
      timer = undefined;
      if (!sameValues(latest.current(), shown.current)) bump(undefined as never);
    };
    const listener = () => {
      if (!deferred) redraw();
      else if (timer === undefined) timer = setTimeout(redraw, 0);
    };
    notifier.addListener(listener);
    return () => {
      notifier.removeListener(listener);
      clearTimeout(timer);
    };
  }, [notifier, deferred]);
  return selected;
}

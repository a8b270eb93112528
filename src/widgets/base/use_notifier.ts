import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeNotifier } from '../../util/change_notifier';

/** Re-renders the calling component on every notification of `notifier`. */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed before paint, so a notification between render and subscription is not missed.
  useLayoutEffect(() => {
    if (!notifier) return;
    const listener = () => bump(undefined as never);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}

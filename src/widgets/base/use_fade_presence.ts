import { useEffect, useReducer, useRef } from 'preact/hooks';

export interface FadePresence<T> {
  /** What to draw: the present value, or the one still fading out; null once gone. */
  shown: T | null;
  /** True while `shown` is fading out. */
  exiting: boolean;
  /** True once the value has come back after being absent: draw it fading in. Not on first show. */
  entering: boolean;
}

/**
 * Keeps a value on screen for `exitMs` after it goes away, so its element can fade out before it
 * stops taking space. A new value shows at once and cancels any fade-out in progress.
 */
export function useFadePresence<T>(value: T | null | undefined, exitMs: number): FadePresence<T> {
  const present = value ?? null;
  const last = useRef<T | null>(null);
  const leaving = useRef<T | null>(null);
  const mounted = useRef(false);
  const entered = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Decided during render so that the frame that loses the value already draws its exit.
  if (present !== null) {
    if (last.current === null && mounted.current) entered.current = true;
    leaving.current = null;
  } else {
    if (last.current !== null) leaving.current = last.current;
    entered.current = false;
  }
  last.current = present;
  mounted.current = true;

  useEffect(() => {
    if (present !== null || leaving.current === null) return;
    const timer = setTimeout(() => {
      leaving.current = null;
      rerender(0);
    }, exitMs);
    return () => clearTimeout(timer);
  }, [present, exitMs]);

  if (present !== null) return { shown: present, exiting: false, entering: entered.current };
  return { shown: leaving.current, exiting: leaving.current !== null, entering: false };
}

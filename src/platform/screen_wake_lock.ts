interface WakeLockSentinelLike extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on (Screen Wake Lock) until the returned function is called, where the browser
 * allows it. The browser lets the lock go whenever the page is hidden; it is taken again when the
 * page comes back. One request at most is in flight, so one lock at most is held, and a lock that
 * arrives after the stop is let go at once. `onHeld` hears whether a lock is held now, so the
 * screen says so only while it is true.
 */
export function keepScreenOn(onHeld: (held: boolean) => void = () => undefined): () => void {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  if (!wakeLock) {
    onHeld(false);
    return () => undefined;
  }
  let stopped = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting = false;
  /** The page was hidden or shown while a request was in flight: ask again once it answers. */
  let askAgain = false;
  let held = false;

  const report = (now: boolean): void => {
    if (stopped || now === held) return;
    held = now;
    onHeld(now);
  };

  const acquire = (): void => {
    if (stopped || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    if (requesting) {
      askAgain = true;
      return;
    }
    requesting = true;
    askAgain = false;
    wakeLock.request('screen').then(
      (lock) => {
        requesting = false;
        if (stopped) {
          void lock.release().catch(() => undefined);
          return;
        }
        // Let go before its answer reached us (the page was hidden meanwhile): no lock is held.
        if (lock.released) {
          report(false);
          if (askAgain) acquire();
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = undefined;
          report(false);
        });
        report(true);
      },
      // Refused (battery saver, no user gesture, a policy): the band still shows.
      () => {
        requesting = false;
        report(false);
      },
    );
  };
  const onVisibility = (): void => acquire();

  document.addEventListener('visibilitychange', onVisibility);
  acquire();
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release().catch(() => undefined);
    sentinel = undefined;
  };
}

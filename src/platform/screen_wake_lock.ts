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
 * page comes back. `onHeld` hears whether the screen is being kept on, so the screen can say so.
 */
export function keepScreenOn(onHeld: (held: boolean) => void = () => undefined): () => void {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  if (!wakeLock) {
    onHeld(false);
    return () => undefined;
  }
  let stopped = false;
  let sentinel: WakeLockSentinelLike | undefined;

  const acquire = (): void => {
    if (stopped || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    wakeLock.request('screen').then(
      (held) => {
        if (stopped) {
          void held.release().catch(() => undefined);
          return;
        }
        sentinel = held;
        held.addEventListener('release', () => {
          if (!stopped) onHeld(false);
        });
        onHeld(true);
      },
      // Refused (battery saver, no user gesture, a policy): the band still shows.
      () => onHeld(false),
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

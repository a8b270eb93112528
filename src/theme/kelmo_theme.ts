const DARK_QUERY = '(prefers-color-scheme: dark)';

export class KelmoTheme {
  /** Whether the colours in use are the dark ones; refreshed at start-up and on each app-frame build. */
  static isDarkMode = false;

  /** Whether the device currently asks for dark colours (false where that cannot be read). */
  static platformIsDark(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK_QUERY).matches
      : false;
  }

  /** Calls `listener` with the new value whenever the device brightness changes; returns the unsubscribe. */
  static onPlatformBrightnessChanged(listener: (isDark: boolean) => void): () => void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const query = window.matchMedia(DARK_QUERY);
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}

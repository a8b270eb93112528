/**
 * The service worker: precaches the build so the app starts with no network, and offers new
 * versions instead of swapping code under a running screen.
 *
 * State hooks for browser tests and styling, set on <html>:
 * - `data-offline-ready="true"` once the first install has finished;
 * - `data-update-available="true"` while a new version waits for the user.
 */

export interface ServiceWorkerCallbacks {
  /** A new version is installed and waiting. Call `reload` when the user taps the message. */
  onUpdateAvailable(reload: () => void): void;
  /** The first install finished: the app now works with no network. Fires once per install. */
  onOfflineReady(): void;
  /** Registration failed (a background failure: record it, show nothing). */
  onError?(error: unknown): void;
}

/** An app left open in the background looks for a new version when it comes back, at most this often. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export const UPDATE_AVAILABLE_ATTRIBUTE = 'data-update-available';
export const OFFLINE_READY_ATTRIBUTE = 'data-offline-ready';

let started = false;

/**
 * Registers the service worker. Call once, after the first paint: the worker's own download
 * waits for the page's load event, so it never competes with the first screen. Later calls do
 * nothing. Without service worker support (an old browser, a plain-http host) nothing happens.
 */
export function startServiceWorker(callbacks: ServiceWorkerCallbacks): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const root = document.documentElement;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  import('./pwa_register')
    .then(({ registerSW }) => {
      const applyUpdate = registerSW({
        onNeedRefresh() {
          root.setAttribute(UPDATE_AVAILABLE_ATTRIBUTE, 'true');
          // Once the new version takes over (this tab's tap or another tab's), this page's
          // files are no longer the cached ones: reload into the new version. Listened for
          // here too because the library reloads only pages that had a worker when they
          // opened, not the very first visit.
          navigator.serviceWorker.addEventListener('controllerchange', reloadOnce);
          // Activates the waiting worker.
          callbacks.onUpdateAvailable(() => void applyUpdate());
        },
        onNeedReload: reloadOnce,
        onOfflineReady() {
          root.setAttribute(OFFLINE_READY_ATTRIBUTE, 'true');
          callbacks.onOfflineReady();
        },
        onRegisteredSW(_url, registration) {
          if (registration) checkForUpdatesOnResume(registration);
        },
        onRegisterError: (error: unknown) => callbacks.onError?.(error),
      });
    })
    .catch((error: unknown) => callbacks.onError?.(error));
}

/** Looks for a new version whenever the app becomes visible again, throttled. */
export function checkForUpdatesOnResume(
  registration: { update(): Promise<unknown> },
  now: () => number = Date.now,
): () => void {
  let lastCheck = now();
  const onVisibilityChange = () => {
    if (document.visibilityState !== 'visible' || now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now();
    // Offline or a server hiccup: the next resume tries again.
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => document.removeEventListener('visibilitychange', onVisibilityChange);
}

/**
 * The service worker: precaches the build so the app starts with no network, and offers new
 * versions instead of swapping code under a running screen.
 *
 * State hooks for browser tests and styling, set on <html>:
 * - `data-offline-ready="true"` once the first install has finished;
 * - `data-update-available="true"` while a new version waits for the user;
 * - `data-service-worker="unavailable"` once the browser has turned the worker down.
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
export const SERVICE_WORKER_ATTRIBUTE = 'data-service-worker';

// How browsers say that this page may not have a worker (private modes, site-data policies).
const REFUSALS = new Set(['SecurityError', 'NotSupportedError', 'InvalidStateError', 'NotAllowedError']);

/** The page's service worker container, if it has a usable one. */
function serviceWorkerContainer(): ServiceWorkerContainer | undefined {
  try {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    return container && typeof container.register === 'function' ? container : undefined;
  } catch {
    // Some sandboxed frames throw on the very access.
    return undefined;
  }
}

/**
 * Whether a failed registration means the page simply has no worker: the browser refused it, or
 * registering gave no registration (as where a policy or a test harness stubs it out). Then the
 * app is a normal online page, which is no fault to record.
 */
export async function isServiceWorkerUnavailable(
  error: unknown,
  container: Pick<ServiceWorkerContainer, 'getRegistration'>,
): Promise<boolean> {
  if (error instanceof DOMException && REFUSALS.has(error.name)) return true;
  try {
    return (await container.getRegistration()) === undefined;
  } catch {
    return true;
  }
}

let started = false;

/**
 * Registers the service worker. Call once, after the first paint: the worker's own download
 * waits for the page's load event, so it never competes with the first screen. Later calls do
 * nothing. Without service worker support (an old browser, a plain-http host, a browser or a
 * policy that turns it down) the app runs as a normal page: no notice, nothing recorded.
 */
export function startServiceWorker(callbacks: ServiceWorkerCallbacks): void {
  if (started || typeof navigator === 'undefined') return;
  const container = serviceWorkerContainer();
  const root = document.documentElement;
  if (!container) {
    root.setAttribute(SERVICE_WORKER_ATTRIBUTE, 'unavailable');
    return;
  }
  started = true;
  const onRegisterError = (error: unknown): void => {
    void isServiceWorkerUnavailable(error, container).then((unavailable) => {
      if (unavailable) root.setAttribute(SERVICE_WORKER_ATTRIBUTE, 'unavailable');
      else callbacks.onError?.(error);
    });
  };
  const openedWithWorker = container.controller !== null;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  const offlineReady = () => {
    root.setAttribute(OFFLINE_READY_ATTRIBUTE, 'true');
    callbacks.onOfflineReady();
  };
  import('./pwa_register')
    .then(({ registerSW }) => {
      const offerUpdate = () => {
        root.setAttribute(UPDATE_AVAILABLE_ATTRIBUTE, 'true');
        // Once the new version takes over (this tab's tap or another tab's), this page's
        // files are no longer the cached ones: reload into the new version. Listened for
        // here too because the library reloads only pages that had a worker when they
        // opened, not the very first visit.
        container.addEventListener('controllerchange', reloadOnce);
        // Activates the waiting worker.
        callbacks.onUpdateAvailable(() => void applyUpdate());
      };
      const applyUpdate = registerSW({
        onNeedRefresh() {
          if (openedWithWorker) return offerUpdate();
          // A page that opened with no worker also hears the first install as a new version
          // when another page of the first visit started it: that is no update (this page came
          // from the network, and reloading it on the take-over lost what the runner was doing).
          // It is one only if the new worker waits behind an active one.
          container
            .getRegistration()
            .then((registration) =>
              registration?.waiting && registration.active ? offerUpdate() : offlineReady(),
            )
            .catch((error: unknown) => callbacks.onError?.(error));
        },
        onNeedReload: reloadOnce,
        onOfflineReady: offlineReady,
        onRegisteredSW(_url, registration) {
          if (registration) checkForUpdatesOnResume(registration);
        },
        onRegisterError,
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

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The build's registration module, driven by hand: each case says what the library reports.
const registered = vi.hoisted(() => ({ options: undefined as undefined | Record<string, () => void> }));
vi.mock('./pwa_register', () => ({
  registerSW: (options: Record<string, () => void>) => {
    registered.options = options;
    return () => Promise.resolve();
  },
}));

afterEach(() => {
  // pwa.ts remembers in a module variable that it has started. Without a fresh module the second
  // case's start would return at once and register nothing.
  vi.resetModules();
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-update-available');
  document.documentElement.removeAttribute('data-offline-ready');
});

/** A page opened with or without a worker, and what its registration holds when asked. */
async function startWith(controller: object | null, registration: { waiting?: object; active?: object }) {
  const listeners: Record<string, () => void> = {};
  vi.stubGlobal('navigator', {
    serviceWorker: {
      controller,
      // Never called here, but a container without a register function counts as no service worker
      // at all.
      register: () => Promise.resolve(),
      getRegistration: () => Promise.resolve(registration),
      addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    },
  });
  const reload = vi.fn();
  vi.stubGlobal('location', { ...window.location, reload });
  const callbacks = { onUpdateAvailable: vi.fn(), onOfflineReady: vi.fn() };
  const { startServiceWorker } = await import('./pwa');
  startServiceWorker(callbacks);
  // The registration module is loaded by a dynamic import, so its options arrive only some turns
  // after the start.
  await vi.waitFor(() => expect(registered.options).toBeDefined());
  registered.options!.onNeedRefresh();
  // On a first visit the page asks for its registration before it decides. A zero timer runs after
  // those promise steps, so the take-over below comes after the decision.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The listener exists only if an update was offered, hence the optional call.
  listeners.controllerchange?.();
  return { callbacks, reload };
}

describe('a new worker heard by the page', () => {
  it.each([
    ['a page opened with a worker', {}, { waiting: {}, active: {} }, true],
    ['a first visit, a version waiting behind the first', null, { waiting: {}, active: {} }, true],
    ['a first visit, the first install started by another page', null, { waiting: {} }, false],
    ['a first visit, the first install already active', null, { active: {} }, false],
  ])(
    '%s: offered as an update, and reloaded on its take-over, only where a version waits',
    async (_, controller, registration, update) => {
      // The holder outlives the module reset: left filled, it would end the wait at once with the
      // previous case's callbacks.
      registered.options = undefined;
      const { callbacks, reload } = await startWith(controller, registration);
      expect(callbacks.onUpdateAvailable).toHaveBeenCalledTimes(update ? 1 : 0);
      expect(callbacks.onOfflineReady).toHaveBeenCalledTimes(update ? 0 : 1);
      expect(reload).toHaveBeenCalledTimes(update ? 1 : 0);
    },
  );
});

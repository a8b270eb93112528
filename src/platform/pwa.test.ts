// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkForUpdatesOnResume, isServiceWorkerUnavailable, UPDATE_CHECK_INTERVAL_MS } from './pwa';

/**
 * `visibilityState` has no setter, so an own property shadows it; `configurable` lets the next
 * call redefine it. The event follows the change, so a listener reads the new state.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('checkForUpdatesOnResume', () => {
  let stop: (() => void) | undefined;
  // The cases share one document, so a listener left over would hear the next case's events.
  afterEach(() => stop?.());

  // The bound is inclusive: one millisecond short gives no check, the exact interval gives one.
  it.each([
    ['comes back before the interval', 'visible', UPDATE_CHECK_INTERVAL_MS - 1, 0],
    ['comes back after the interval', 'visible', UPDATE_CHECK_INTERVAL_MS, 1],
    ['is hidden after the interval', 'hidden', UPDATE_CHECK_INTERVAL_MS, 0],
  ] as const)('looks for a new version when the app %s: %s checks', (_case, state, elapsed, checks) => {
    let now = 1_000;
    const update = vi.fn(() => Promise.resolve());
    stop = checkForUpdatesOnResume({ update }, () => now);
    now += elapsed;
    setVisibility(state);
    expect(update).toHaveBeenCalledTimes(checks);
  });

  it('counts the interval from the last check, and a failed check is not thrown', async () => {
    let now = 0;
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    stop = checkForUpdatesOnResume({ update }, () => now);
    now = UPDATE_CHECK_INTERVAL_MS;
    setVisibility('visible');
    // Now one and a half intervals after the start but only half after the failed check, so a
    // single call shows that the failure also restarted the count.
    now += UPDATE_CHECK_INTERVAL_MS / 2;
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    // Gives the rejection a turn to surface before the test ends.
    await Promise.resolve();
  });
});

describe('isServiceWorkerUnavailable', () => {
  const registration = {} as ServiceWorkerRegistration;
  // A TypeError appears under both outcomes, so the error alone does not decide: a registration
  // found means available, while none, or a lookup that rejects, means unavailable.
  it.each<[string, boolean, unknown, () => Promise<ServiceWorkerRegistration | undefined>]>([
    ['refused by a policy', true, new DOMException('denied', 'SecurityError'), async () => undefined],
    ['a register that gave nothing', true, new TypeError("reading 'waiting'"), async () => undefined],
    ['a container that cannot even answer', true, new TypeError('x'), () => Promise.reject(new Error('no'))],
    ['a failure with a worker registered', false, new TypeError('update failed'), async () => registration],
  ])('%s: unavailable %s', async (_case, unavailable, error, getRegistration) => {
    await expect(isServiceWorkerUnavailable(error, { getRegistration })).resolves.toBe(unavailable);
  });
});

/*
 * Covers the remote configuration that loads its implementation late, using a loader whose
 * promises the test settles by hand. This makes it possible to look at the object while a load is
 * pending, after it succeeds and after it fails. `MemoryRemoteConfig` plays the loaded
 * implementation.
 */
import { describe, expect, it } from 'vitest';
import { DeferredRemoteConfig } from './deferred_remote_config';
import { MemoryRemoteConfig } from './remote_config';

const DEFAULTS = { min_review_sessions: 3, min_review_calculations: 20 };

/** A loader that the test lets through (or fails) when it chooses. */
function gatedLoader(inner: MemoryRemoteConfig) {
  // One entry is added per load attempt, so the length counts the attempts and `calls[n]` settles
  // attempt n.
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const make = () =>
    new Promise<MemoryRemoteConfig>((resolve, reject) => {
      calls.push({ resolve: () => resolve(inner), reject });
    });
  return { make, calls };
}

describe('DeferredRemoteConfig', () => {
  it('answers with the defaults while its code loads, then with the fetched values', async () => {
    const inner = new MemoryRemoteConfig({ min_review_sessions: 7 });
    const { make, calls } = gatedLoader(inner);
    const config = new DeferredRemoteConfig(make);
    // Registering the defaults must not wait for the code: start-up goes on at once.
    await config.setDefaults(DEFAULTS);
    expect(calls).toHaveLength(1);
    expect(config.getInt('min_review_sessions')).toBe(3);
    // A key without a default is not a safe integer, so it reads as 0.
    expect(config.getInt('unknown')).toBe(0);
    expect(config.lastFetchStatus).toBe('noFetchYet');

    // Called while the first load is still pending, the fetch joins that load instead of starting
    // another, so settling `calls[0]` is enough.
    const fetched = config.fetchAndActivate();
    calls[0].resolve();
    await expect(fetched).resolves.toBe(true);
    expect(config.getInt('min_review_sessions')).toBe(7);
    // The defaults registered before the code came reach it.
    expect(config.getInt('min_review_calculations')).toBe(20);
    expect(config.lastFetchStatus).toBe('success');
  });

  it('fails a fetch whose code cannot load, and loads it again on the next call', async () => {
    const inner = new MemoryRemoteConfig({ min_review_sessions: 5 });
    const { make, calls } = gatedLoader(inner);
    const config = new DeferredRemoteConfig(make);
    await config.setDefaults(DEFAULTS);
    // The failed load is forgotten in a later microtask. The fetch on the next line runs before
    // that, so it receives this same failure and starts no second load.
    calls[0].reject(new Error('offline'));
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(config.getInt('min_review_sessions')).toBe(3);

    const settings = { fetchTimeoutMs: 10, minimumFetchIntervalMs: 0 };
    // Not awaited yet: the promise cannot settle before `calls[1]` is resolved below, so awaiting
    // it here would hang.
    const set = config.setConfigSettings(settings);
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await set;
    expect(inner.settings).toEqual(settings);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getInt('min_review_sessions')).toBe(5);
  });
});

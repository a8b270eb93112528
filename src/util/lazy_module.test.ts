/*
 * Checks, with fetches that count their calls, that callers share one load and that a failure is
 * not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once for every caller and keeps what arrived', async () => {
    const fetch = vi.fn(() => Promise.resolve({ answer: 42 }));
    const module = lazyModule(fetch);
    expect(module.loaded).toBeUndefined();
    // Both calls come before the fetch settles, so they share the pending promise, not a stored
    // value.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next call', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const module = lazyModule<string>(fetch);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    // The rejection cleared the pending promise, so this call starts a second fetch.
    await expect(module.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

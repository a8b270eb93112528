/*
 * Runs the Web Storage preferences store over an in-memory storage area, so the raw text can be
 * checked beside the parsed value. Cases seed the text, open the store, then read through the
 * typed getters or write and inspect both copies. Opening comes first, since reads are served from
 * a memory copy that `open` fills.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './key_value_storage';
import { MemoryPreferencesStore, StoragePreferencesStore } from './preferences_store';

async function openWith(stored: Record<string, string>): Promise<MemoryPreferencesStore> {
  const store = new MemoryPreferencesStore(stored);
  await store.open();
  return store;
}

describe('StoragePreferencesStore', () => {
  // Only an optional minus and digits pass the pattern, so '1e3' is refused although `Number`
  // would give 1000. The long run of nines passes it but fails the safe-integer test.
  it.each([
    ['42', 42],
    ['-3', -3],
    ['0', 0],
    ['1.5', undefined],
    ['1e3', undefined],
    ['ten', undefined],
    ['', undefined],
    [' 4', undefined],
    ['99999999999999999999', undefined],
  ])('reads the integer text %j as %j', async (text, expected) => {
    const store = await openWith({ n: text });
    expect(store.getInt('n')).toBe(expected);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', undefined],
    ['TRUE', undefined],
    ['1', undefined],
  ])('reads the boolean text %j as %j', async (text, expected) => {
    const store = await openWith({ b: text });
    expect(store.getBool('b')).toBe(expected);
  });

  it('writes plain text under the bare key and reads it back at once', async () => {
    const store = await openWith({});
    await Promise.all([
      store.setInt('count', 7),
      store.setBool('flag', false),
      store.setString('json', '{"a":1}'),
    ]);
    expect(store.storage.snapshot()).toEqual({ count: '7', flag: 'false', json: '{"a":1}' });
    expect([store.getInt('count'), store.getBool('flag'), store.getString('json')]).toEqual([
      7,
      false,
      '{"a":1}',
    ]);
  });

  it('rejects a refused write, reads the new value for the session and keeps the earlier one stored', async () => {
    const store = await openWith({ json: 'old' });
    // Set after opening, so 'old' is already in both copies; the write changes memory first and
    // then fails at the storage, which is why the two reads differ.
    store.storage.failWrites = true;
    await expect(store.setString('json', 'new')).rejects.toThrow(/quota/i);
    expect(store.getString('json')).toBe('new');
    expect(store.storage.getItem('json')).toBe('old');
  });

  it('rejects an integer it could not read back', async () => {
    const store = await openWith({});
    // The range check runs before either copy is touched, so the key stays absent.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('n')).toBeUndefined();
  });

  it('keeps values for the session when the browser offers no storage', async () => {
    const store = new StoragePreferencesStore(() => null);
    await store.open();
    expect(store.isPersistent).toBe(false);
    await store.setInt('sessionsCount', 1);
    expect(store.getInt('sessionsCount')).toBe(1);
  });

  it('reads what was stored before it opened', async () => {
    const storage = new MemoryStorage({ isFirstRun: 'false' });
    const store = new StoragePreferencesStore(() => storage);
    // The memory copy is still empty here, whatever the storage holds.
    expect(store.getBool('isFirstRun')).toBeUndefined();
    await store.open();
    expect(store.isPersistent).toBe(true);
    expect(store.getBool('isFirstRun')).toBe(false);
  });
});

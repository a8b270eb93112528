/*
 * Runs the plan store over an in-memory storage, covering the last plan, the list of saved plans,
 * and loads that meet bad records or no database. A second store opened over the same map stands
 * for the next session, so whatever it returns has to have come through the records the first one
 * wrote.
 */
import { describe, expect, it } from 'vitest';
import { RacePlanStore, type RacePlanStorage } from './race_plan_store';

/** Storage in a map, whose writes can be made to fail or held until released. */
class MapStorage implements RacePlanStorage {
  readonly records = new Map<string, unknown>();
  fail = false;
  puts = 0;
  readAll = () => Promise.resolve([...this.records.entries()]);
  /**
   * The call is counted before the wait, so a put that goes on to fail still counts. The wait
   * keeps the write in flight past the current step, and the clone stops later changes to the
   * caller's object from reaching the record.
   */
  put = async (key: string, value: unknown) => {
    this.puts++;
    await Promise.resolve();
    if (this.fail) throw new Error('quota');
    this.records.set(key, structuredClone(value));
  };
  remove = async (key: string) => {
    if (this.fail) throw new Error('quota');
    this.records.delete(key);
  };
}

/**
 * Ids count up from id1 within each store, so a test can name a plan by the order of its saves.
 * The clock stands still at 1000, and every open resolves to the same storage.
 */
function storeOver(storage: MapStorage): RacePlanStore {
  let id = 0;
  return new RacePlanStore(
    () => Promise.resolve(storage),
    () => 1000,
    () => `id${++id}`,
  );
}

const PLAN = { race: 0, targetMilliseconds: 12_600_000, split: 'km5', pacing: 'negative', percent: 2.5 };

describe('the last plan', () => {
  it('is read back by a new session as it was left', async () => {
    const storage = new MapStorage();
    const first = storeOver(storage);
    await first.load();
    await first.keepLast(PLAN);
    const next = storeOver(storage);
    await next.load();
    expect(next.last).toEqual(PLAN);
  });

  it('writes only the newest of quick changes after the one in flight', async () => {
    const storage = new MapStorage();
    const store = storeOver(storage);
    await store.load();
    // All four calls run before any write can finish. The first starts the write with percent 1;
    // the next three only replace what follows it, so 2 and 3 are dropped and 4 is written: two
    // puts in all.
    const writes = [1, 2, 3, 4].map((percent) => store.keepLast({ ...PLAN, percent }));
    // Memory already holds the newest plan here, before any of the writes has been awaited.
    expect(store.last).toEqual({ ...PLAN, percent: 4 });
    await Promise.all(writes);
    expect(storage.puts).toBe(2);
    expect(storage.records.get('last')).toMatchObject({ plan: { percent: 4 } });
  });

  it('holds in memory when its write fails, and says so to the caller', async () => {
    const storage = new MapStorage();
    storage.fail = true;
    const store = storeOver(storage);
    // Nothing was loaded beforehand: the write waits for a load itself, and that load fills `last`
    // only while it is unset, so the plan kept here stays.
    await expect(store.keepLast(PLAN)).rejects.toThrow('quota');
    expect(store.last).toEqual(PLAN);
  });
});

describe('saved plans', () => {
  it('are listed soonest race first, renamed, deleted and put back', async () => {
    const storage = new MapStorage();
    const store = storeOver(storage);
    await store.load();
    await store.save('  Spring   Marathon ', '2027-04-12', PLAN);
    await store.save('Autumn 10K', '2026-10-04', { ...PLAN, race: 4 });
    await store.save('Someday', undefined, PLAN);
    // Dates in this form sort correctly as text, and a plan without one goes last. The first name
    // also shows its whitespace trimmed and collapsed.
    expect(store.saved.map((saved) => [saved.name, saved.raceDate])).toEqual([
      ['Autumn 10K', '2026-10-04'],
      ['Spring Marathon', '2027-04-12'],
      ['Someday', undefined],
    ]);
    // id3 is 'Someday', the third save; its new date moves it from last place to first.
    await store.rename('id3', 'Ultra', '2026-01-31');
    const removed = await store.remove('id1');
    expect(store.saved.map((saved) => saved.name)).toEqual(['Ultra', 'Autumn 10K']);

    const reread = storeOver(storage);
    await reread.load();
    expect(reread.saved.map((saved) => saved.name)).toEqual(['Ultra', 'Autumn 10K']);
    // The deleted plan goes into the second store, which never listed it, and is written under its
    // old id.
    if (removed) await reread.restore(removed);
    expect(reread.saved.map((saved) => [saved.name, saved.plan])).toContainEqual(['Spring Marathon', PLAN]);
  });

  it('lists nothing that failed to be written', async () => {
    const storage = new MapStorage();
    storage.fail = true;
    const store = storeOver(storage);
    // A plan joins the list only after its write succeeds, so a refused one leaves the list as it
    // was.
    await expect(store.save('Marathon', undefined, PLAN)).rejects.toThrow();
    expect(store.saved).toEqual([]);
  });

  it('skips records that are not plans, and a date that is no date', async () => {
    const storage = new MapStorage();
    // The date has the right shape but names no real day, so the date alone is dropped and the
    // plan stays, its id 'a' taken from the key. The records after it fail whole: a name that is
    // blank once trimmed, a plan that is a string, a key without the prefix, and a last plan that
    // is no object.
    storage.records.set('plan:a', { name: 'Good', raceDate: '2026-02-30', plan: PLAN });
    storage.records.set('plan:b', { name: '   ', plan: PLAN });
    storage.records.set('plan:c', { name: 'No plan', plan: 'x' });
    storage.records.set('other', { name: 'Stray', plan: PLAN });
    storage.records.set('last', 42);
    const store = storeOver(storage);
    await store.load();
    expect(store.saved.map((saved) => [saved.id, saved.raceDate])).toEqual([['a', undefined]]);
    expect(store.last).toBeUndefined();
  });

  it('opens empty, and loaded, when the database cannot be opened', async () => {
    const store = new RacePlanStore(() => Promise.reject(new Error('blocked')));
    await store.load();
    expect([store.isLoaded, store.saved, store.last]).toEqual([true, [], undefined]);
  });
});

/*
 * Runs HttpRemoteConfig against an HTTP server on this machine, so that status codes, bodies and
 * timeouts pass through the real fetch. Each case sets the answer for a path, builds a config with
 * its own storage and a clock moved by hand, then fetches and checks the values, the status and
 * the stored cache. The server is shared by all cases, while its answers and its log of requests
 * are emptied before each one.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../util/platform_ports';
import { MemoryStorage } from './key_value_storage';
import { HttpRemoteConfig, REMOTE_CONFIG_STORAGE_KEY } from './remote_config';

const HOUR = 60 * 60 * 1000;
const DEFAULTS = { min_review_sessions: 3, min_review_calculations: 20 };

// What the server answers next, per path; `hang` never answers.
type Answer = { status: number; body: string } | 'hang';
let answers: Record<string, Answer> = {};
/**
 * The paths asked for, in order: the proof of whether a fetch went out or was answered from the
 * cache.
 */
let requests: string[] = [];
const hanging: ServerResponse[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    const answer = answers[request.url ?? ''] ?? { status: 404, body: 'Not found' };
    if (answer === 'hang') {
      // Kept so that the end of the run can destroy it; an open response would hold up the closing
      // of the server.
      hanging.push(response);
      return;
    }
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const response of hanging) response.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answers = {};
  requests = [];
});

function makeConfig(path: string, options: { storage?: MemoryStorage; clock?: { now: number } } = {}) {
  const clock = options.clock ?? { now: 1_000_000 };
  const config = new HttpRemoteConfig({
    url: `${base}${path}`,
    storage: options.storage ?? new MemoryStorage(),
    // Short, for the no-answer case, yet long enough for a busy machine to answer the others.
    fetchTimeoutMs: 2_000,
    // Read through the object at each call, so a case moves time by changing clock.now, and two
    // configs given the same clock move together.
    now: () => clock.now,
  });
  return { config, clock };
}

/**
 * The defaults must be set before a fetch, since an answer's keys without a default are dropped.
 * The 10 seconds asked for below do not apply: the smaller of 10,000 and the constructor's 2,000
 * ms wins, which keeps the no-answer case short.
 */
async function prepared(path: string, options?: Parameters<typeof makeConfig>[1]) {
  const made = makeConfig(path, options);
  await made.config.setDefaults(DEFAULTS);
  await made.config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 12 * HOUR });
  return made;
}

describe('HttpRemoteConfig against a real server', () => {
  it('activates the integers of a JSON object and keeps them for the next run', async () => {
    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":5,"min_review_calculations":0}' };
    const storage = new MemoryStorage();
    const { config } = await prepared('/ok.json', { storage });
    expect(config.getInt('min_review_sessions')).toBe(3);

    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.lastFetchStatus).toBe('success');
    // The fetched 0 is a value like any other and must not fall back to the default of 20.
    expect([config.getInt('min_review_sessions'), config.getInt('min_review_calculations')]).toEqual([5, 0]);
    expect(config.getInt('unknown_key')).toBe(0);

    // This config gets no defaults and makes no fetch, so the 5 can only come from the storage;
    // without it the answer would be 0.
    const nextRun = new HttpRemoteConfig({ url: `${base}/ok.json`, storage });
    expect(nextRun.getInt('min_review_sessions')).toBe(5);
  });

  it('answers from the activated values while the last fetch is younger than 12 hours', async () => {
    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":5}' };
    const storage = new MemoryStorage();
    const { config, clock } = await prepared('/ok.json', { storage });
    await config.fetchAndActivate();

    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":9}' };
    // One millisecond short of the interval: 43,199,999 is less than 43,200,000, so the new 9 is
    // not fetched yet.
    clock.now += 12 * HOUR - 1;
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(config.lastFetchStatus).toBe('cached');
    // A restart does not reset the interval either.
    const restarted = await prepared('/ok.json', { storage, clock });
    await restarted.config.fetchAndActivate();
    expect(requests).toEqual(['/ok.json']);
    expect(config.getInt('min_review_sessions')).toBe(5);

    // Now the age equals the interval exactly. The check is a strict "less than", so this call
    // goes to the server.
    clock.now += 1;
    await config.fetchAndActivate();
    expect(requests).toHaveLength(2);
    expect(config.getInt('min_review_sessions')).toBe(9);
  });

  it.each<[string, Answer, RegExp]>([
    ['a 404', { status: 404, body: 'Not found' }, /HTTP 404/],
    ['a server error', { status: 500, body: '{}' }, /HTTP 500/],
    ['invalid JSON', { status: 200, body: '{"min_review_sessions": 5' }, /not valid JSON/],
    ['a JSON array', { status: 200, body: '[5, 20]' }, /not a JSON object/],
    ['a JSON number', { status: 200, body: '5' }, /not a JSON object/],
    ['no answer within the timeout', 'hang', /timed out/],
  ])('fails on %s and keeps the values in force', async (_case, answer, message) => {
    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":5}' };
    const { config, clock } = await prepared('/ok.json');
    await config.fetchAndActivate();
    // Past the 12 hour interval, or the second call would report "cached" and never meet the bad
    // answer.
    clock.now += 13 * HOUR;

    answers['/ok.json'] = answer;
    // Turns the rejection into a value, so that its type and message can both be checked. A fetch
    // that wrongly succeeded would give true and fail the next line.
    const failure = await config.fetchAndActivate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(String((failure as Error).message)).toMatch(message);
    expect(config.lastFetchStatus).toBe('failure');
    expect(config.getInt('min_review_sessions')).toBe(5);
  });

  it('keeps the value in force for a key whose new value is not an integer', async () => {
    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":5,"min_review_calculations":30}' };
    const { config, clock } = await prepared('/ok.json');
    await config.fetchAndActivate();
    clock.now += 13 * HOUR;

    answers['/ok.json'] = {
      status: 200,
      body: '{"min_review_sessions":"7","min_review_calculations":2.5,"other":{"a":1}}',
    };
    // The fetch still counts as a success: the string "7" and the fraction 2.5 are passed over one
    // by one, leaving 5 and 30, and "other" is dropped for want of a default.
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect([config.getInt('min_review_sessions'), config.getInt('min_review_calculations')]).toEqual([5, 30]);
    expect(config.getInt('other')).toBe(0);
  });

  it('fails when the server cannot be reached', async () => {
    // The error raised by fetch itself is no PlatformException, so this case covers its wrapping.
    // With no storage and nothing fetched, the default of 20 stays in force.
    const config = new HttpRemoteConfig({ url: 'http://127.0.0.1:1/remote-config.json', storage: null });
    await config.setDefaults(DEFAULTS);
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(PlatformException);
    expect(config.getInt('min_review_calculations')).toBe(20);
  });

  it('caches only the known keys of an answer, and compacts a cache an earlier version filled', async () => {
    const filler = 'x'.repeat(4_900_000);
    answers['/big.json'] = {
      status: 200,
      body: JSON.stringify({ min_review_sessions: 5, padding: filler, extra: 7, ['__proto__']: 1 }),
    };
    const storage = new MemoryStorage();
    const { config } = await prepared('/big.json', { storage });
    await config.fetchAndActivate();
    const cached = storage.getItem(REMOTE_CONFIG_STORAGE_KEY)!;
    expect(JSON.parse(cached)).toEqual({ values: { min_review_sessions: 5 }, fetchTime: 1_000_000 });
    expect(config.getInt('extra')).toBe(0);

    // No fetch happens in this half. setDefaults, called by prepared, drops "extra" and finds that
    // the stored text differs from what it would write, so it rewrites the cache, with a fetch
    // time of 0 as none was stored: about 50 characters instead of millions.
    const bloated = new MemoryStorage({
      [REMOTE_CONFIG_STORAGE_KEY]: JSON.stringify({
        values: { min_review_sessions: 6, extra: 1 },
        junk: filler,
      }),
    });
    const restarted = await prepared('/big.json', { storage: bloated });
    expect(restarted.config.getInt('min_review_sessions')).toBe(6);
    expect(bloated.getItem(REMOTE_CONFIG_STORAGE_KEY)!.length).toBeLessThan(100);
  });

  it('a cache the storage refuses is dropped, and nothing else stored is touched', async () => {
    answers['/ok.json'] = { status: 200, body: '{"min_review_sessions":5}' };
    const record = '{"distance":{"value":5,"unit":2}}';
    const storage = new MemoryStorage({
      calculatorInput: record,
      [REMOTE_CONFIG_STORAGE_KEY]: '{"values":{"min_review_sessions":4},"fetchTime":0}',
    });
    // The cache dates from time 0, so at 13 hours it is too old and the fetch goes out.
    const { config } = await prepared('/ok.json', { storage, clock: { now: 13 * HOUR } });
    // Set only after the preparation, so that the write refused is the one that follows the fetch.
    // The old cache with its 4 must then go, while the new 5 holds for this run.
    storage.failWrites = true;
    await config.fetchAndActivate();
    expect(config.getInt('min_review_sessions')).toBe(5);
    expect(storage.snapshot()).toEqual({ calculatorInput: record });
  });

  it('ignores a damaged cache', async () => {
    // Cut off in the middle, so parsing throws; the config then starts as if nothing were stored
    // and answers with the default.
    const storage = new MemoryStorage({ [REMOTE_CONFIG_STORAGE_KEY]: '{"values":' });
    const { config } = await prepared('/ok.json', { storage });
    expect(config.getInt('min_review_sessions')).toBe(3);
  });
});

/*
 * Checks when the review service asks for a review and what it leaves behind, running it on real
 * `DefaultAppSettings` over an in-memory platform. `setUp` turns stored texts and remote numbers
 * into a started service; the tests then read the platform's request count, its log lines and the
 * remembered version. The crash reporter is shared state, so `setUp` sets it and `afterEach`
 * clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { MemoryPackageInfo } from '../platform/package_info';
import { DefaultAppSettings } from '../util/app_settings';
import { setCrashReporter } from '../util/global';
import { DefaultStoreReviewService } from './default_store_review_service';

/**
 * The version and build number the memory platform reports unless a test overrides its package
 * info; the expectations depend on that default.
 */
const VERSION = '1.0.0 (1)';

async function setUp(
  stored: Record<string, string>,
  remote: Record<string, number> = {},
  overrides: Partial<MemoryPlatform> = {},
) {
  const platform: MemoryPlatform = createMemoryPlatform({ stored, overrides });
  setCrashReporter(platform.crashReporter);
  platform.remoteConfig.remote = remote;
  const settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  const service = new DefaultStoreReviewService(settings, platform.reviewPrompt, platform.debugLog);
  // Drops whatever starting up logged, so a test can compare `logLines` exactly with the service's
  // own output.
  platform.logLines.length = 0;
  return { platform, settings, service };
}

// `init` counts one session, so a stored "sessionsCount" of n reads as n + 1.
const eligible = { isFirstRun: 'false', calculationsCount: '20', sessionsCount: '2' };

afterEach(() => setCrashReporter(undefined));

describe('DefaultStoreReviewService', () => {
  // The counts are compared with `<`, so reaching a threshold is enough: `eligible` has exactly 20
  // calculations and 2 + 1 = 3 sessions, and asks. A stored "1" reads as 2 sessions, too few for
  // the usual 3 but enough for a remote 2. Both counts must be reached: 19 calculations fail even
  // with 10 sessions.
  it.each<[string, Record<string, string>, Record<string, number>, boolean]>([
    ['enough use: asks', eligible, {}, true],
    ['first run not finished', { ...eligible, isFirstRun: 'true' }, {}, false],
    ['first run never stored', { calculationsCount: '100', sessionsCount: '100' }, {}, false],
    ['this version already asked', { ...eligible, lastReviewRequestAppVersion: VERSION }, {}, false],
    ['another version asked before', { ...eligible, lastReviewRequestAppVersion: '0.9.0 (1)' }, {}, true],
    [
      '19 calculations and 10 sessions',
      { ...eligible, calculationsCount: '19', sessionsCount: '9' },
      {},
      false,
    ],
    ['20 calculations and 2 sessions', { ...eligible, sessionsCount: '1' }, {}, false],
    [
      'a remote threshold of 0 falls back to 3 sessions',
      { ...eligible, sessionsCount: '1' },
      { min_review_sessions: 0 },
      false,
    ],
    [
      'a remote threshold of 2 sessions',
      { ...eligible, sessionsCount: '1' },
      { min_review_sessions: 2 },
      true,
    ],
    ['a remote threshold of 50 calculations', eligible, { min_review_calculations: 50 }, false],
  ])('%s', async (_case, stored, remote, asks) => {
    const { platform, settings, service } = await setUp(stored, remote);
    await service.requestReviewIfAppropriate();
    expect(platform.reviewPrompt.requests).toBe(asks ? 1 : 0);
    if (asks) expect(settings.lastReviewRequestAppVersion).toBe(VERSION);
  });

  // The counts are high enough here, so only the unknown version can stop the request. `setUp`
  // must also complete although reading the package info rejects.
  it('does not ask while the app version is unknown, and remembers nothing', async () => {
    const unreadable = new (class extends MemoryPackageInfo {
      override read() {
        return Promise.reject(new Error('no package info'));
      }
    })();
    const { platform, settings, service } = await setUp(eligible, {}, { packageInfo: unreadable });
    await service.requestReviewIfAppropriate();
    expect(platform.reviewPrompt.requests).toBe(0);
    expect(settings.lastReviewRequestAppVersion).toBe('');
  });

  it('asks once per version, and again at once when the version changes', async () => {
    const { platform, service } = await setUp(eligible);
    await service.requestReviewIfAppropriate();
    await service.requestReviewIfAppropriate();
    expect(platform.reviewPrompt.requests).toBe(1);

    // Starts again from the preferences the first run left, including its remembered version, but
    // as a new version. This platform has a prompt of its own, so the count of 1 below is a fresh
    // request.
    const next = await setUp(
      platform.preferences.storage.snapshot(),
      {},
      {
        packageInfo: new MemoryPackageInfo({ version: '1.1.0', buildNumber: '2' }),
      },
    );
    await next.service.requestReviewIfAppropriate();
    expect(next.platform.reviewPrompt.requests).toBe(1);
    expect(next.settings.lastReviewRequestAppVersion).toBe('1.1.0 (2)');
  });

  // A rejected request reaches the second handler of `then`, while a throw before there is a
  // promise reaches the `catch`; both log the error as text. The version is stored before the
  // prompt is called, so no outcome can undo it.
  it.each<[string, (p: MemoryPlatform) => void, string]>([
    ['an answer', (p) => (p.reviewPrompt.answer = 'shown'), 'shown'],
    ['no answer', (p) => (p.reviewPrompt.answer = undefined), '<unknown>'],
    ['a failed request', (p) => (p.reviewPrompt.answer = new Error('no store')), 'Error: no store'],
    [
      'a request that throws at once',
      (p) => (p.reviewPrompt.throwAtOnce = new Error('no binding')),
      'Error: no binding',
    ],
  ])('logs %s and keeps the version as asked', async (_case, arrange, line) => {
    const { platform, settings, service } = await setUp(eligible);
    arrange(platform);
    await service.requestReviewIfAppropriate();
    // The service does not wait for the prompt's promise, so its log line may need one more
    // microtask to arrive.
    await Promise.resolve();
    expect(platform.logLines).toEqual([line]);
    expect(settings.lastReviewRequestAppVersion).toBe(VERSION);
  });
});

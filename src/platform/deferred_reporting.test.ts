/*
 * Covers the analytics and crash reporter whose code is loaded on first use, with in-memory
 * services as the loaded code. One test holds the load back to see that waiting calls are
 * delivered; the other makes the first load fail to see the record logged and the next call load
 * again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalyticsService } from './analytics';
import { MemoryCrashReporter } from './crash_reporter';
import { deferredReporting } from './deferred_reporting';

describe('deferredReporting', () => {
  it('sends what was reported before its code arrived, in the order it was reported', async () => {
    const analytics = new MemoryAnalyticsService();
    const crashReporter = new MemoryCrashReporter();
    // The placeholder is replaced as soon as the promise below is built, because a promise's
    // executor runs synchronously.
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const reporting = deferredReporting(
      () => code.then(() => ({ analytics, crashReporter })),
      () => {},
    );
    // The calls are collected rather than awaited one by one: none can finish before `arrive()`
    // runs.
    const calls = [
      reporting.analytics.setCurrentScreen('/calculator'),
      reporting.crashReporter.recordError(new Error('early'), undefined, { reason: 'start' }),
      reporting.analytics.logEvent('calculate', { type: 'time' }),
    ];
    expect(analytics.records).toEqual([]);
    arrive();
    await Promise.all(calls);
    expect(analytics.records).toEqual([
      { type: 'screen', name: '/calculator' },
      { type: 'event', name: 'calculate', parameters: { type: 'time' } },
    ]);
    expect(crashReporter.records.map(({ reason }) => reason)).toEqual(['start']);
  });

  it('writes a record to the log when its code cannot be fetched, and fetches again next time', async () => {
    const logged: string[] = [];
    const crashReporter = new MemoryCrashReporter();
    let attempts = 0;
    const reporting = deferredReporting(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return { analytics: new MemoryAnalyticsService(), crashReporter };
      },
      (message) => logged.push(message),
    );
    // Never fails its caller: an error report that rejected would be reported again, and again.
    await expect(reporting.crashReporter.recordError(new Error('lost?'))).resolves.toBeUndefined();
    // The text is "Error " followed by `String(error)`, which gives "Error Error: lost?", then the
    // reason it was not sent.
    expect(logged).toEqual([expect.stringMatching(/^Error Error: lost\?.*not sent: Error: offline/s)]);
    await reporting.crashReporter.recordError(new Error('second'));
    // The one record is 'second': the first went to the log and is not sent again once the code
    // loads.
    expect(crashReporter.records).toHaveLength(1);
  });
});

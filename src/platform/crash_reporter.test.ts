/*
 * Exercises the beacon analytics service and crash reporter with a mock `send` and `log` in place
 * of the browser's. The analytics tests also fix the clock, so a record can be compared as exact
 * JSON text. The last test drives `catchUncaughtErrors` through a fake event target whose
 * listeners are called by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { BeaconAnalyticsService } from './analytics';
import { BeaconCrashReporter, catchUncaughtErrors, type ErrorEventSource } from './crash_reporter';

describe('beacon reporting', () => {
  it('writes to the debug log when no address is set', async () => {
    const log = vi.fn();
    const send = vi.fn(() => true);
    // With no `url`, the record goes to `log` behind an "Analytics: " prefix; the fixed clock
    // makes its time 5.
    await new BeaconAnalyticsService({ log, send, now: () => 5 }).logEvent('calculate', { type: 'x' });
    expect(send).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Analytics: {"type":"event","name":"calculate","parameters":{"type":"x"},"time":5}',
    );
  });

  it('sends JSON to the address, and an event the browser refuses fails its call', async () => {
    const send = vi.fn(() => true);
    const analytics = new BeaconAnalyticsService({
      url: 'https://a.example/e',
      send,
      log: vi.fn(),
      now: () => 1,
    });
    await analytics.setCurrentScreen('/training');
    expect(send).toHaveBeenCalledWith('https://a.example/e', '{"type":"screen","name":"/training","time":1}');
    // From here the same mock answers false, which `logEvent` must turn into a rejection.
    send.mockReturnValue(false);
    await expect(analytics.logEvent('calculate')).rejects.toThrow(/not queued/);
  });

  it('records an error with its reason, and never fails when the record cannot be sent', async () => {
    const log = vi.fn();
    const send = vi.fn(() => false);
    const reporter = new BeaconCrashReporter({ url: 'https://c.example', send, log, appVersion: '1.0 (2)' });
    await expect(
      reporter.recordError(new TypeError('boom'), 'at x', { reason: 'safeAction' }),
    ).resolves.toBeUndefined();
    // The body is the second argument of the first `send` call. The cast is needed because the
    // mock is declared without parameters.
    const body = JSON.parse((send.mock.calls[0] as unknown as [string, string])[1]) as Record<
      string,
      unknown
    >;
    // `time` is left out of the comparison: no `now` was given, so it comes from `Date.now`.
    expect(body).toMatchObject({
      type: 'error',
      message: 'TypeError: boom',
      stack: 'at x',
      reason: 'safeAction',
      fatal: false,
      appVersion: '1.0 (2)',
    });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('passes uncaught errors and unhandled rejections on', () => {
    const listeners = new Map<string, (event: never) => void>();
    const target = {
      addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
    } as unknown as ErrorEventSource;
    const record = vi.fn();
    catchUncaughtErrors(target, record);
    const error = new Error('uncaught');
    listeners.get('error')!({ error, message: 'uncaught' } as never);
    listeners.get('unhandledrejection')!({ reason: 'rejected' } as never);
    // An `Error` is passed on with its own stack; a rejection with a plain string has none, hence
    // `undefined`.
    expect(record.mock.calls).toEqual([
      [error, error.stack],
      ['rejected', undefined],
    ]);
  });
});

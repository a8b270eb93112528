/*
 * Exercises usage reporting against in-memory analytics and crash services: what is sent, which
 * route changes count as a screen view, and how failures are absorbed. Calls run from
 * DefaultAppAnalytics or its route observer through safeAction to the analytics service, and a
 * failure ends as a crash record instead of reaching the caller. The crash reporter is module-wide
 * state, so it is installed before the action under test and cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalyticsService } from '../platform/analytics';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import type { NavigatorObserver } from '../platform/navigator';
import { DefaultAppAnalytics } from './app_analytics';
import { safeAction, setCrashReporter } from './global';

function setUp() {
  const analytics = new MemoryAnalyticsService();
  const crashes = new MemoryCrashReporter();
  setCrashReporter(crashes);
  return { analytics, crashes, appAnalytics: new DefaultAppAnalytics(analytics) };
}

afterEach(() => setCrashReporter(undefined));

describe('DefaultAppAnalytics', () => {
  it('sends "calculate" with exactly type and advanced, in that order, advanced in lower case', async () => {
    const { analytics, appAnalytics } = setUp();
    await appAnalytics.logCalculate('Temperature', 'distance_and_time');
    await appAnalytics.logShowNerovaOnAppStore();
    await appAnalytics.setCurrentScreen('/training');
    expect(analytics.records).toEqual([
      {
        type: 'event',
        name: 'calculate',
        parameters: { type: 'distance_and_time', advanced: 'temperature' },
      },
      { type: 'event', name: 'show_nerova_app_store', parameters: {} },
      { type: 'screen', name: '/training' },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((analytics.records[0] as { parameters: object }).parameters)).toEqual([
      'type',
      'advanced',
    ]);
  });

  it('a failing analytics service only produces crash records with the reason "safeAction"', async () => {
    const { analytics, crashes, appAnalytics } = setUp();
    analytics.failure = new Error('not initialised');
    await expect(appAnalytics.logCalculate('off', 'time_and_pace')).resolves.toBeUndefined();
    await expect(appAnalytics.setCurrentScreen('/more')).resolves.toBeUndefined();
    expect(crashes.records.map((r) => [r.reason, r.fatal, (r.error as Error).message])).toEqual([
      ['safeAction', false, 'not initialised'],
      ['safeAction', false, 'not initialised'],
    ]);
  });

  it('the route observer reports named routes as they become visible and tells subscribers', async () => {
    const { analytics, appAnalytics } = setUp();
    // The navigator takes it as one of its observers.
    const observer: NavigatorObserver & typeof appAnalytics.observer = appAnalytics.observer;
    // The getter creates the observer once and keeps it; a fresh one per read would lose the
    // subscriptions.
    expect(appAnalytics.observer).toBe(observer);
    const mainPage = { didPush: vi.fn(), didPopNext: vi.fn() };
    // Subscribing itself calls didPush on the page. The observer's own didPush does not notify
    // subscribers, so the count stays at 1 after the next line.
    observer.subscribe(mainPage, '/main');
    const screen = (name: string) => ({ name, kind: 'screen' as const });
    observer.didPush(screen('/main'), undefined);
    // A route with an empty name is skipped, which is why it leaves no record.
    observer.didPush(screen(''), screen('/main'));
    observer.didPush(screen('/about'), screen('/main'));
    observer.didPush({ name: 'picker', kind: 'dialog' }, screen('/about'));
    // Closing the dialog must not report /about a second time, since that screen stayed visible
    // beneath it.
    observer.didPop({ name: 'picker', kind: 'dialog' }, screen('/about'));
    observer.didPop(screen('/about'), screen('/main'));
    observer.didReplace(screen('/settings'), screen('/main'));
    // The observer does not wait for its reports, so this gives pending ones a turn before the
    // records are read.
    await Promise.resolve();
    expect(analytics.records.map((r) => r.name)).toEqual(['/main', '/about', '/main', '/settings']);
    expect([mainPage.didPush.mock.calls.length, mainPage.didPopNext.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('safeAction', () => {
  // The number in each row is how many crash records the action should leave. A throw before any
  // promise exists and a later rejection must be handled alike.
  it.each<[string, () => unknown, number]>([
    ['an action that completes', () => Promise.resolve(1), 0],
    [
      'an action that throws',
      () => {
        throw new Error('thrown');
      },
      1,
    ],
    ['an action whose completion fails', () => Promise.reject(new Error('rejected')), 1],
  ])('%s completes normally', async (_case, action, records) => {
    const { crashes } = setUp();
    await expect(safeAction(action)).resolves.toBeUndefined();
    expect(crashes.records).toHaveLength(records);
    if (records) expect(crashes.records[0]).toMatchObject({ reason: 'safeAction', fatal: false });
  });

  it('does not wait for the record to be sent, nor fail when recording fails', async () => {
    // This reporter's promise never settles, so the case would hang if safeAction waited for it.
    setCrashReporter({ recordError: () => new Promise(() => undefined) });
    await expect(safeAction(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
    setCrashReporter({ recordError: () => Promise.reject(new Error('reporter down')) });
    await expect(safeAction(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
  });
});

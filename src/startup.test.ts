/*
 * Runs the real start-up against an in-memory platform and checks what it leaves behind: stored
 * preferences, crash records, the order of steps and the registered services. Each test sets the
 * locale and stored strings first, because startApp reads them while it runs. The locator and the
 * crash reporter are shared module state, so they are cleared around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from './locator';
import { MeasuringSystem } from './model/measuring_system';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory_platform';
import { CalculatorService } from './services/calculator_service';
import { StoreReviewService } from './services/store_review_service';
import { AppAnalytics } from './util/app_analytics';
import { AppSettings } from './util/app_settings';
import { setCrashReporter } from './util/global';
import { measuringSystemForLocale } from './first_run_measuring_system';
import { runGuarded, startApp } from './startup';

/**
 * 1200000 milliseconds are 20 minutes. The score is null here, so a result with a score after
 * start-up must have been calculated from the distance and time.
 */
const RECORD =
  '{"distance":{"value":5,"unit":2},"time":{"milliseconds":1200000},"pace":null,"kelmo":null,"altitude":null,"temperature":null}';

function platformWith(locale: string, stored: Record<string, string> = {}): MemoryPlatform {
  const platform = createMemoryPlatform({ stored });
  platform.deviceLocale.text = locale;
  return platform;
}

// startApp registers its services in the one shared locator, so a test must begin with it empty to
// get services built on its own platform.
beforeEach(() => locator.reset());
afterEach(() => {
  locator.reset();
  setCrashReporter(undefined);
});

describe('measuringSystemForLocale', () => {
  // A region decides when there is one, even after a script: zh_Hant_US gives imperial, zh_Hans_CN
  // metric. With a language alone, de gives metric and en imperial; an unknown language or a text
  // of too many parts falls back to imperial.
  it.each([
    ['en_US', MeasuringSystem.imperial],
    ['en_us', MeasuringSystem.imperial],
    ['en_GB', MeasuringSystem.metric],
    ['my_MM', MeasuringSystem.imperial],
    ['my_BU', MeasuringSystem.imperial],
    ['en_LR', MeasuringSystem.imperial],
    ['de_DD', MeasuringSystem.metric],
    ['zh_Hans_CN', MeasuringSystem.metric],
    ['zh_Hant_US', MeasuringSystem.imperial],
    ['fr', MeasuringSystem.metric],
    ['de', MeasuringSystem.metric],
    ['en', MeasuringSystem.imperial],
    ['my', MeasuringSystem.imperial],
    ['zh_Hans', MeasuringSystem.metric],
    ['xx', MeasuringSystem.imperial],
    ['a_b_c_d', MeasuringSystem.imperial],
  ])('%s measures in %s', (locale, system) => {
    expect(measuringSystemForLocale(locale)).toBe(system);
  });
});

describe('startApp', () => {
  // Each row gives the locale, the stored preferences and the expected stored system, '0' for
  // imperial and '1' for metric. The unreadable '7' counts as nothing stored, so en_GB replaces it
  // with '1'. Once isFirstRun is 'false' the locale is not consulted, and the missing value stays
  // null.
  it.each([
    ['a first run in en_US stores imperial', 'en_US', {}, '0'],
    ['a first run in en_GB stores metric', 'en_GB', {}, '1'],
    [
      'an unfinished first run keeps the choice made on the first-run screen',
      'en_US',
      { measuringSystem: '1' },
      '1',
    ],
    ['an unfinished first run settles a stored value it cannot read', 'en_GB', { measuringSystem: '7' }, '1'],
    ['a later start leaves the choice alone', 'en_US', { isFirstRun: 'false', measuringSystem: '1' }, '1'],
    ['a later start with nothing chosen stores nothing', 'en_GB', { isFirstRun: 'false' }, null],
  ])('%s', async (_case, locale, stored, expected) => {
    const platform = platformWith(locale, stored);
    const { isFirstRun } = await startApp({ platform });
    expect(platform.preferences.storage.getItem('measuringSystem')).toBe(expected);
    // The rows that store isFirstRun all hold 'false', so the presence of the key is enough to
    // tell a later start.
    expect(isFirstRun).toBe(!('isFirstRun' in stored));
  });

  it('runs its steps in order and has the last calculation ready before the first screen', async () => {
    const platform = platformWith('de_DE', {
      isFirstRun: 'false',
      measuringSystem: '1',
      calculatorInput: RECORD,
    });
    const steps: string[] = [];
    const { settings } = await startApp({
      platform,
      initTranslations: async () => void steps.push('translations'),
      setNumberLocale: (locale) => steps.push(`numbers ${locale}`),
      // The registration is looked up when the theme step runs, which proves the registry was
      // filled before it.
      setupAppTheme: () => steps.push(`theme, registry ready: ${locator.isRegistered(AppSettings)}`),
    });
    expect(steps).toEqual(['translations', 'numbers de_DE', 'theme, registry ready: true']);
    expect(settings).toBe(locator.get(AppSettings));
    // One decimal digit accepts a difference below 0.05 from 49.8.
    expect(locator.get(CalculatorService).result?.kelmo).toBeCloseTo(49.8, 1);
  });

  it('starts although the translations, the theme and the first write fail, and records each', async () => {
    const platform = platformWith('en_GB');
    // Makes storing the first-run measuring system reject; start-up catches that and goes on with
    // the default.
    platform.preferences.storage.failWrites = true;
    const { isFirstRun } = await startApp({
      platform,
      initTranslations: () => Promise.reject(new Error('tables unreachable')),
      setupAppTheme: () => {
        throw new Error('no media queries');
      },
    });
    expect(isFirstRun).toBe(true);
    // The translation error happens before the reporter is set, so startApp holds it and records
    // it afterwards. The match ignores order and allows further records.
    expect(platform.crashReporter.records.map((r) => r.reason)).toEqual(
      expect.arrayContaining(['initTranslations', 'setupAppTheme', '_initAppSettings']),
    );
  });

  it('sends uncaught errors, and errors escaping the guarded scope, to the crash reporter', async () => {
    const platform = platformWith('en_US');
    await startApp({ platform });
    platform.raiseUncaught(new Error('late failure'));
    runGuarded(() => {
      throw new Error('render failed');
    });
    // An exact list: start-up itself must have recorded nothing, and the two errors arrive in the
    // order they were raised.
    expect(platform.crashReporter.records.map((r) => (r.error as Error).message)).toEqual([
      'late failure',
      'render failed',
    ]);
  });
});

describe('locator', () => {
  it('holds the four services, one instance each, and lets a test replace one', async () => {
    await startApp({ platform: platformWith('en_US') });
    for (const token of [AppSettings, AppAnalytics, CalculatorService, StoreReviewService]) {
      expect(locator.get<object>(token)).toBe(locator.get<object>(token));
    }
    // An empty object is enough, since only its identity is compared.
    const fake = {} as CalculatorService;
    locator.override(CalculatorService, fake);
    expect(locator.get(CalculatorService)).toBe(fake);
  });
});

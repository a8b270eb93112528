/*
 * Runs DefaultAppSettings against an in-memory platform whose storage, remote values, log and
 * crash records the cases can set or inspect. Most cases go through openSettings, which seeds the
 * stored text, runs init and waits for the background tasks, so a case starts with one session
 * already counted. From there the cases read getters, call setters or resume the app, then compare
 * the result with the raw stored text, the log lines or the recorded errors. The crash reporter,
 * language switcher and app locale live at module level, so they are put back after each case.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CalculatorInput } from '../model/calculator_input';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { Gender } from '../model/gender';
import { LanguageOption } from '../model/language_option';
import { MeasuringSystem } from '../model/measuring_system';
import { Time } from '../model/time';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { HttpRemoteConfig } from '../platform/remote_config';
import { PlatformException } from './platform_ports';
import { DefaultAppSettings } from './app_settings';
import { setCrashReporter } from './global';
import { getAppLocale, setAppLocale, setLanguageSwitcher } from './translate';

/**
 * Seeds storage with raw text, exactly as the device would hold it, and lets a case replace single
 * platform parts. The second await matters: init returns while the version read and the first
 * resume are still running, and without it the session count and log could change in the middle of
 * a case.
 */
async function openSettings(
  stored: Record<string, string> = {},
  overrides: Partial<MemoryPlatform> = {},
): Promise<{ settings: DefaultAppSettings; platform: MemoryPlatform }> {
  const platform = createMemoryPlatform({ stored, overrides });
  // Errors are recorded through the global reporter, not through the platform passed to the
  // constructor, so it has to be in place before init starts work that may record one.
  setCrashReporter(platform.crashReporter);
  const settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  return { settings, platform };
}

// These three are shared by the whole module. The language cases leave the locale at "fr" or "ja"
// and a fake switcher installed, which would otherwise carry over to whichever case runs next.
afterEach(() => {
  setCrashReporter(undefined);
  setLanguageSwitcher(null);
  setAppLocale('en');
});

describe('stored preferences', () => {
  it('a fresh install reads the defaults', async () => {
    const { settings } = await openSettings();
    // The session count is absent from this list because start-up has already raised it to 1. The
    // distance unit is not stored at all: it follows from the measuring system.
    expect({
      language: settings.languageOption,
      system: settings.measuringSystem,
      unit: settings.prefferedDistanceUnit,
      gender: settings.gender,
      firstRun: settings.isFirstRun,
      anticipated: settings.showAdvancedAsAnticipated,
      input: settings.calculatorInput,
      calculations: settings.calculationsCount,
      lastReview: settings.lastReviewRequestAppVersion,
      unfocus: settings.disableGlobalUnfocusOnTap,
      locale: settings.systemLocale,
    }).toEqual({
      language: LanguageOption.system,
      system: MeasuringSystem.imperial,
      unit: DistanceUnit.miles,
      gender: Gender.male,
      firstRun: true,
      anticipated: true,
      input: new CalculatorInput(),
      calculations: 0,
      lastReview: '',
      unfocus: false,
      locale: undefined,
    });
  });

  // Each row gives a key, its stored text, a reader and the expected value. Enums are stored by
  // index, and an index that is missing or outside the list gives the default: "7" and "-1" both
  // read as imperial. Text that is not a plain integer, such as "1.0" or "twenty", counts as
  // missing rather than being rounded or throwing, and a flag other than "true" or "false" keeps
  // its default of true.
  it.each<[string, string, (s: DefaultAppSettings) => unknown, unknown]>([
    [
      'measuringSystem',
      '1',
      (s) => [s.measuringSystem, s.prefferedDistanceUnit],
      [MeasuringSystem.metric, DistanceUnit.kilometers],
    ],
    [
      'measuringSystem',
      '7',
      (s) => [s.measuringSystem, s.prefferedDistanceUnit],
      [MeasuringSystem.imperial, DistanceUnit.miles],
    ],
    ['measuringSystem', '-1', (s) => s.measuringSystem, MeasuringSystem.imperial],
    ['measuringSystem', '1.0', (s) => s.measuringSystem, MeasuringSystem.imperial],
    ['languageOption', '14', (s) => s.languageOption, LanguageOption.spanish],
    ['languageOption', '15', (s) => s.languageOption, LanguageOption.system],
    ['languageOption', 'ja', (s) => s.languageOption, LanguageOption.system],
    ['gender', '1', (s) => s.gender, Gender.female],
    ['gender', '2', (s) => s.gender, Gender.male],
    ['isFirstRun', 'false', (s) => s.isFirstRun, false],
    ['isFirstRun', 'yes', (s) => s.isFirstRun, true],
    ['showAdvancedAsAnticipated', '0', (s) => s.showAdvancedAsAnticipated, true],
    ['calculationsCount', '19', (s) => s.calculationsCount, 19],
    ['calculationsCount', '1.5', (s) => s.calculationsCount, 0],
    ['calculationsCount', 'twenty', (s) => s.calculationsCount, 0],
    ['lastReviewRequestAppVersion', '1.0.0 (5)', (s) => s.lastReviewRequestAppVersion, '1.0.0 (5)'],
  ])('"%s" holding %j reads as expected', async (key, text, read, expected) => {
    const { settings } = await openSettings({ [key]: text });
    expect(read(settings)).toEqual(expected);
  });

  it('setters write the stored forms under the bare keys, readable at once', async () => {
    const { settings, platform } = await openSettings();
    // The setters are started but not awaited, so the read that follows shows the new value is
    // visible before the writes have settled.
    const writes = [
      settings.setLanguageOption(LanguageOption.spanish),
      settings.setMeasuringSystem(MeasuringSystem.metric),
      settings.setGender(Gender.female),
      settings.setIsFirstRun(false),
      settings.setShowAdvancedAsAnticipated(false),
      settings.setCalculationsCount(20),
      settings.setLastReviewRequestAppVersion('2.0.0 (9)'),
    ];
    expect(settings.measuringSystem).toBe(MeasuringSystem.metric);
    await Promise.all(writes);
    // A partial match, because start-up also stores a session count. Spanish is kept as index 14,
    // metric and female as index 1, and the flags as the words themselves.
    expect(platform.preferences.storage.snapshot()).toMatchObject({
      languageOption: '14',
      measuringSystem: '1',
      gender: '1',
      isFirstRun: 'false',
      showAdvancedAsAnticipated: 'false',
      calculationsCount: '20',
      lastReviewRequestAppVersion: '2.0.0 (9)',
    });
  });

  it('a refused write rejects, holds for the session and leaves the earlier value stored', async () => {
    const { settings, platform } = await openSettings({ gender: '1' });
    // Switched on only after start-up, so the first session count is still written normally and
    // just the gender write is refused.
    platform.preferences.storage.failWrites = true;
    await expect(settings.setGender(Gender.male)).rejects.toThrow();
    // Session and storage now differ on purpose: the getter answers male, while the stored "1"
    // still means female and is what the next run would read.
    expect(settings.gender).toBe(Gender.male);
    expect(platform.preferences.storage.getItem('gender')).toBe('1');
  });

  it('without browser storage the values live for the session and the store says so', async () => {
    // The replacement store keeps values in memory but reports itself as not persistent. Setters
    // still resolve in that mode, so callers learn about the loss from isPersistent and not from a
    // rejection.
    const { settings } = await openSettings(
      {},
      { preferences: new MemoryPreferencesStore({}, { persistent: false }) },
    );
    expect(settings.isPersistent).toBe(false);
    await settings.setIsFirstRun(false);
    expect(settings.isFirstRun).toBe(false);
  });
});

describe('the stored calculation record', () => {
  it('stores the JSON text of a record, the empty text for none, and reads it back', async () => {
    const { settings, platform } = await openSettings();
    // Only two of the six fields are set, so the stored text also shows that absent fields are
    // written as null. The 20 minutes become 20 × 60 × 1000 = 1200000 milliseconds, and the unit
    // is written as a number.
    const input = CalculatorInput.of({
      distance: new Distance(5, DistanceUnit.kilometers),
      time: Time.fromTotalMinutes(20),
    });
    await settings.setCalculatorInput(input);
    expect(platform.preferences.storage.getItem('calculatorInput')).toBe(
      '{"distance":{"value":5,"unit":2},"time":{"milliseconds":1200000},"pace":null,"kelmo":null,"altitude":null,"temperature":null}',
    );
    expect(settings.calculatorInput).toEqual(input);
    // Clearing stores the empty text instead of removing the key, and that text must read back as
    // an empty record without being treated as damage.
    await settings.setCalculatorInput(undefined);
    expect(platform.preferences.storage.getItem('calculatorInput')).toBe('');
    expect(settings.calculatorInput).toEqual(new CalculatorInput());
  });

  // The record holds whole milliseconds, so 1200000.9 is cut to 1200000 and the 900 microseconds
  // are lost on the way through storage.
  it('a time of 20 min and 0.9 ms is stored as 20 min', async () => {
    const { settings } = await openSettings();
    await settings.setCalculatorInput(
      CalculatorInput.of({ time: Time.of({ minutes: 20, microseconds: 900 }) }),
    );
    expect(settings.calculatorInput.time).toEqual(Time.fromTotalMinutes(20));
  });

  // One text per kind of damage: JSON that breaks off, a number where the distance object belongs,
  // and a time without its milliseconds.
  it.each(['{"distance":', '{"distance":7}', '{"time":{"seconds":3}}'])(
    'a damaged record %j reads as empty, is recorded, and stays stored',
    async (text) => {
      const { settings, platform } = await openSettings({ calculatorInput: text });
      // The getter decodes the text on each read and records an error each time, so it is read
      // exactly once here to match the single record expected below.
      expect(settings.calculatorInput).toEqual(new CalculatorInput());
      expect(platform.crashReporter.records.map((r) => r.reason)).toEqual(['calculatorInput']);
      // Reading never repairs or clears the stored text; only a later setCalculatorInput replaces
      // it.
      expect(platform.preferences.storage.getItem('calculatorInput')).toBe(text);
    },
  );
});

describe('remote values and sessions', () => {
  it('registers the defaults before the first fetch, with a 10 s timeout and a 12 h interval', async () => {
    const { settings, platform } = await openSettings();
    // Start-up has already run one fetch, so the settings it passed are in place. The interval is
    // 12 × 60 × 60 × 1000 = 43200000 ms.
    expect(platform.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 10_000,
      minimumFetchIntervalMs: 43_200_000,
    });
    expect([settings.minReviewSessions, settings.minReviewCalculations]).toEqual([3, 20]);
  });

  // Pairs are sessions first, then calculations. A 0 stands for "no value" and gives way to the
  // defaults 3 and 20, and so does a key the answer leaves out. Only 0 is replaced, which is why
  // -2 comes through unchanged.
  it.each([
    [{ min_review_sessions: 0, min_review_calculations: 0 }, [3, 20]],
    [{ min_review_sessions: 5, min_review_calculations: 40 }, [5, 40]],
    [{ min_review_sessions: -2 }, [-2, 20]],
  ])('the remote answer %j gives %j', async (remote, expected) => {
    const { settings, platform } = await openSettings();
    // Set after start-up, so the new values arrive only with the fetch that onAppResumed makes.
    platform.remoteConfig.remote = remote;
    await settings.onAppResumed();
    expect([settings.minReviewSessions, settings.minReviewCalculations]).toEqual(expected);
  });

  // An error in place of the remote values makes the fetch fail with it. A PlatformException is
  // logged as its own text alone, while any other error follows a general sentence and a line
  // break. None of the three outcomes may stop the session from being counted.
  it.each([
    ['a success', {}, 'Remote config fetch status: success'],
    [
      'a platform failure',
      new PlatformException('timeout', 'timed out'),
      'PlatformException(timeout, timed out)',
    ],
    [
      'any other failure',
      new TypeError('bad'),
      'Unable to fetch remote config. Cached or default values will be used.\r\nTypeError: bad',
    ],
  ])('after %s the log says so and one session is added', async (_case, remote, line) => {
    const { settings, platform } = await openSettings();
    platform.remoteConfig.remote = remote;
    // Empties the array in place to drop the line start-up logged, leaving only the line from the
    // resume below.
    platform.logLines.length = 0;
    const before = settings.sessionsCount;
    await expect(settings.onAppResumed()).resolves.toBeUndefined();
    expect(platform.logLines).toEqual([line]);
    expect(settings.sessionsCount).toBe(before + 1);
  });

  // The stored 4 becomes 5 because init itself triggers a resume. The version is also read in the
  // background, so it is certain to be there only once startupTasks has settled, which
  // openSettings waits for.
  it('init counts the first session after the fetch and reads the app version in the background', async () => {
    const { settings } = await openSettings({ sessionsCount: '4' });
    expect(settings.sessionsCount).toBe(5);
    expect(settings.appVersion).toBe('1.0.0 (1)');
  });

  it('overlapping resumes each add one session', async () => {
    const { settings, platform } = await openSettings();
    // The promise executor runs synchronously, so this is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let open!: () => void;
    platform.remoteConfig.gate = new Promise<void>((resolve) => (open = resolve));
    // All three runs are held at the gate before any of them reads the count. Each then reads and
    // writes after its fetch, giving 1 from start-up plus 3. Reading before the fetch would let
    // all three see 1 and store 2.
    const runs = [settings.onAppResumed(), settings.onAppResumed(), settings.onAppResumed()];
    open();
    await Promise.all(runs);
    expect(settings.sessionsCount).toBe(4);
  });

  // onAppResumed promises never to reject, so the refused write is caught there and handed to the
  // crash reporter under the method's name.
  it('a session count that cannot be written is recorded, not thrown', async () => {
    const { settings, platform } = await openSettings();
    platform.preferences.storage.failWrites = true;
    await expect(settings.onAppResumed()).resolves.toBeUndefined();
    expect(platform.crashReporter.records.map((r) => r.reason)).toEqual(['onAppResumed']);
  });

  it('a remote service that does not answer within the timeout still lets the session count', async () => {
    const hanging: ServerResponse[] = [];
    // A real server that accepts requests and never answers. The open responses are kept so they
    // can be ended during clean-up.
    const server = createServer((_request, response) => void hanging.push(response));
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is read
    // back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as AddressInfo).port;
      const remoteConfig = new HttpRemoteConfig({
        url: `http://127.0.0.1:${port}/remote-config.json`,
        storage: null,
        fetchTimeoutMs: 200,
      });
      const platform = createMemoryPlatform();
      // Only the remote service is swapped; the log and preferences stay in memory, where they can
      // be inspected.
      const settings = new DefaultAppSettings({ ...platform, remoteConfig });
      await settings.init();
      await settings.startupTasks;
      // The timeout surfaces as a PlatformException, so it takes the short log form. The session
      // still counts, and the threshold falls back to 3.
      expect(platform.logLines).toEqual([expect.stringMatching(/^PlatformException\(timeout, .*timed out/)]);
      expect(settings.sessionsCount).toBe(1);
      expect(settings.minReviewSessions).toBe(3);
    } finally {
      // close waits for open connections to end, so the unanswered requests must be cut first or
      // the clean-up would hang.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('updateAppLanguage', () => {
  // An explicit choice wins over the system locale, the system choice takes the system locale, and
  // with neither the locale already in force, "en", is asked for again.
  it.each([
    [LanguageOption.system, 'ja', 'ja'],
    [LanguageOption.system, undefined, 'en'],
    [LanguageOption.french, 'ja', 'fr'],
  ])('option %s with the system locale %s switches to %s', async (option, systemLocale, expected) => {
    let current = 'en';
    const asked: string[] = [];
    // This fake switches at once. That matters because the app locale is taken from currentLocale
    // right after the request, without waiting for a switch to land.
    setLanguageSwitcher({
      currentLocale: () => current,
      changeLanguage: (code) => {
        asked.push(code);
        current = code;
      },
    });
    const { settings } = await openSettings({ languageOption: String(option.index) });
    // The system locale is a plain field that is not stored, so it has to be set on each new
    // settings object.
    settings.systemLocale = systemLocale;
    settings.updateAppLanguage();
    expect(asked).toEqual([expected]);
    expect(getAppLocale()).toBe(expected);
  });
});

/*
 * Runs the settings view model against real settings on an in-memory platform and checks what it
 * stores, shows and notifies. Language tables and the reformat delay are replaced by hand-driven
 * fakes, so a test decides which comes first, the table or the end of the delay. Each test opens
 * the settings with `openSettings`, then builds the model, changes a controller's value and lets
 * the queued work finish with `flush`. Locale, translation function, language switcher and
 * unsaved-changes notice are module state shared between tests, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Gender } from '../../model/gender';
import { LanguageOption } from '../../model/language_option';
import { MeasuringSystem } from '../../model/measuring_system';
import { Time } from '../../model/time';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { DefaultCalculatorService } from '../../services/calculator_service';
import { DefaultAppSettings } from '../../util/app_settings';
import { setCrashReporter } from '../../util/global';
import { unsavedChangesNotice } from '../../util/session_notice';
import {
  languageNotifier,
  setAppLocale,
  setLanguageSwitcher,
  setTranslateFunction,
  type LanguageSwitcher,
} from '../../util/translate';
import {
  DefaultSettingsViewModel,
  LANGUAGE_REFORMAT_DELAY_MS,
  SETTINGS_LANGUAGE_ORDER,
} from './settings_view_model';

/**
 * Holds just the texts these tests look at; a key that is missing here is shown as the key itself.
 */
const JAPANESE: Record<string, string> = {
  Male: '男性',
  Female: '女性',
  Imperial: 'ヤード・ポンド法',
  Metric: 'メートル法',
  'System Language': '端末の言語',
};

/**
 * A translation service whose tables arrive when the test says so: `deliver()` puts the requested
 * language in force and tells the app, as the real one does once a table has loaded.
 */
class FakeLanguages implements LanguageSwitcher {
  current = 'en';
  /**
   * Kept apart from `current`, which models the time between asking for a language and having its
   * table.
   */
  requested = 'en';
  currentLocale = () => this.current;
  changeLanguage = (code: string) => {
    this.requested = code;
  };
  deliver(): void {
    // Nothing was asked for, or it is already in force, so no listener hears of a change.
    if (this.requested === this.current) return;
    this.current = this.requested;
    // Locale and `current` are set before the notification, because listeners format their texts
    // right inside it and would otherwise do so in the old language.
    setAppLocale(this.current);
    languageNotifier.notifyListeners();
  }
}

/** A wait that ends when the test lets it, so the moment after the reformat delay is the test's. */
function manualWait() {
  // Every wait asked for and not yet ended, with its length, so a test can check the delay without
  // spending it.
  const waits: { ms: number; resolve: () => void }[] = [];
  return {
    waits,
    wait: (ms: number) => new Promise<void>((resolve) => waits.push({ ms, resolve })),
    async elapse() {
      // `splice(0)` empties the list before anything resumes, so a wait requested by the resumed
      // code stays pending for the next `elapse`.
      for (const pending of waits.splice(0)) pending.resolve();
      await flush();
    },
  };
}

/**
 * A timer task runs after the queued promise callbacks, which lets the model's unawaited store
 * handlers get through the in-memory writes.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let platform: MemoryPlatform;
let settings: DefaultAppSettings;
let languages: FakeLanguages;

/**
 * Prepares settings from the given stored strings and waits for the startup tasks, so their writes
 * are done before a test compares snapshots.
 */
async function openSettings(stored: Record<string, string> = {}): Promise<void> {
  platform = createMemoryPlatform({ stored });
  settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  // Fixes what the system language resolves to, so the results do not depend on the machine
  // running the tests.
  settings.systemLocale = 'en';
}

beforeEach(() => {
  languages = new FakeLanguages();
  setLanguageSwitcher(languages);
  // Reads `languages.current` at each call, so a delivered table takes effect without setting the
  // function again.
  setTranslateFunction((key) => (languages.current === 'ja' ? (JAPANESE[key] ?? key) : key));
});

afterEach(() => {
  setLanguageSwitcher(null);
  setTranslateFunction((key) => key);
  setAppLocale('en');
});

describe('DefaultSettingsViewModel', () => {
  it('opens on the stored choices and writes nothing by opening', async () => {
    await openSettings({ gender: '1', measuringSystem: '1', languageOption: '14' });
    // Taken after `openSettings`, since starting the settings writes a session count of its own.
    const before = platform.preferences.storage.snapshot();
    const vm = new DefaultSettingsViewModel({ settings });
    expect(vm.genderController.selectedValue).toBe(Gender.female);
    expect(vm.measuringSystemController.text).toBe('Metric (km / m / ºC)');
    expect(vm.languageController.text).toBe('Español');
    // A write started by the constructor would be asynchronous; this gives it time to show up in
    // the snapshot.
    await flush();
    expect(platform.preferences.storage.snapshot()).toEqual(before);
  });

  it.each([
    ['gender', (vm: DefaultSettingsViewModel) => (vm.genderController.selectedValue = Gender.female), '1'],
    [
      'measuringSystem',
      (vm: DefaultSettingsViewModel) => (vm.measuringSystemController.selectedValue = MeasuringSystem.metric),
      '1',
    ],
    [
      'languageOption',
      (vm: DefaultSettingsViewModel) => (vm.languageController.selectedValue = LanguageOption.japanese),
      '2',
    ],
  ])('stores a new %s at once', async (key, choose, stored) => {
    await openSettings();
    // This wait is never ended, so the language row also proves that the write does not depend on
    // the reformat delay.
    const { wait } = manualWait();
    const vm = new DefaultSettingsViewModel({ settings }, { wait });
    choose(vm);
    await flush();
    expect(platform.preferences.storage.snapshot()[key]).toBe(stored);
  });

  it('has the paces of the current calculation follow a new measuring system', async () => {
    await openSettings({ measuringSystem: '1' });
    const service = new DefaultCalculatorService(settings);
    // 10 km in 45 minutes under the metric system gives a result to convert; the imperial choice
    // must then turn its pace unit to miles.
    service.distance = new Distance(10, DistanceUnit.kilometers);
    service.time = Time.of({ minutes: 45 });
    await service.calculateFromDistanceAndTime();
    const vm = new DefaultSettingsViewModel({ settings, calculator: service });
    vm.measuringSystemController.selectedValue = MeasuringSystem.imperial;
    // The calculator is told only after the store step has finished, so the unit is not yet
    // changed right after the assignment.
    await flush();
    expect(service.result!.pace.unit).toBe(DistanceUnit.miles);
  });

  it('switches the language, then shows the other fields in it after the delay and redraws', async () => {
    await openSettings();
    const clock = manualWait();
    const vm = new DefaultSettingsViewModel({ settings }, { wait: clock.wait });
    let notified = 0;
    vm.addListener(() => notified++);

    vm.languageController.selectedValue = LanguageOption.japanese;
    await flush();
    expect(languages.requested).toBe('ja');
    // Exactly one wait is pending, which shows that the switch was requested before the delay
    // began and that one choice starts one delay.
    expect(clock.waits.map((pending) => pending.ms)).toEqual([LANGUAGE_REFORMAT_DELAY_MS]);
    // The table has not been delivered, so the untouched field keeps its English text.
    expect(vm.genderController.text).toBe('Male');

    languages.deliver();
    await clock.elapse();
    expect(vm.genderController.text).toBe('男性');
    expect(vm.measuringSystemController.text).toBe('ヤード・ポンド法 (mi / ft / ºF)');
    expect(vm.languageController.text).toBe('日本語');
    expect(notified).toBeGreaterThan(0);
    // Formatting again is no new choice: only the language was written.
    expect(platform.preferences.storage.snapshot()).not.toHaveProperty('gender');
  });

  // The reverse order: the delay ends first and formats in English, so the language listener has
  // to do the work once the table comes.
  it('still reaches every field when the table arrives after the delay', async () => {
    await openSettings();
    const clock = manualWait();
    const vm = new DefaultSettingsViewModel({ settings }, { wait: clock.wait });
    vm.languageController.selectedValue = LanguageOption.japanese;
    await flush();
    await clock.elapse();
    expect(vm.genderController.text).toBe('Male');

    languages.deliver();
    // No flush is needed, because `deliver` calls the model's listener synchronously.
    expect(vm.genderController.text).toBe('男性');
  });

  it('shows "System Language" in the language it switches back to', async () => {
    await openSettings({ languageOption: '2' });
    // Puts Japanese in force directly, as if its table had loaded earlier. `requested` is still
    // 'en', so the later `deliver` counts as a switch.
    languages.current = 'ja';
    const clock = manualWait();
    const vm = new DefaultSettingsViewModel({ settings }, { wait: clock.wait });

    vm.languageController.selectedValue = LanguageOption.system;
    // The new choice is formatted at once, while Japanese is still in force, hence the Japanese
    // name for the system language.
    expect(vm.languageController.text).toBe('端末の言語');
    await flush();
    expect(languages.requested).toBe('en');
    languages.deliver();
    await clock.elapse();
    expect(vm.languageController.text).toBe('System Language');
    // The fields were formatted twice since the choice, by the table's arrival and by the end of
    // the delay, and the stored option is unchanged.
    expect(settings.languageOption).toBe(LanguageOption.system);
  });

  it('follows no language switch once disposed', async () => {
    await openSettings();
    const vm = new DefaultSettingsViewModel({ settings }, { wait: manualWait().wait });
    vm.dispose();
    // Set on the fake itself, because the disposed model no longer passes a choice on; the
    // delivery then notifies whoever still listens.
    languages.requested = 'ja';
    languages.deliver();
    expect(vm.genderController.text).toBe('Male');
  });

  it('ends the first run, and passes on the version and whether choices are kept', async () => {
    await openSettings();
    const vm = new DefaultSettingsViewModel({ settings });
    // Empty storage counts as a first run.
    expect(vm.isFirstRun).toBe(true);
    await vm.clearFirstRun();
    expect(platform.preferences.storage.snapshot().isFirstRun).toBe('false');
    expect(vm.isFirstRun).toBe(false);
    expect(vm.appVersion).toBe('1.0.0 (1)');
    expect(vm.isPersistent).toBe(true);
  });

  it('choices and the end of the first run the device refuses hold for the session, with one message', async () => {
    await openSettings();
    setCrashReporter(platform.crashReporter);
    // The notice remembers for the whole session that it has reported, and `isPersistent` reads
    // that, so the test must start from a fresh one.
    unsavedChangesNotice.reset();
    const shown: string[] = [];
    const disconnect = unsavedChangesNotice.connect((message) => shown.push(message()));
    // Switched on after startup, so the session count is already stored and only the writes below
    // are refused.
    platform.preferences.storage.failWrites = true;
    const vm = new DefaultSettingsViewModel({ settings }, { wait: manualWait().wait });

    // Failing storage alone changes nothing; the answer turns false once a write has actually been
    // refused.
    expect(vm.isPersistent).toBe(true);
    vm.measuringSystemController.selectedValue = MeasuringSystem.metric;
    vm.languageController.selectedValue = LanguageOption.spanish;
    await flush();
    expect(vm.isPersistent).toBe(false);
    await vm.clearFirstRun();
    disconnect();
    setCrashReporter(undefined);

    expect([settings.measuringSystem, settings.languageOption, settings.isFirstRun]).toEqual([
      MeasuringSystem.metric,
      LanguageOption.spanish,
      false,
    ]);
    // The language switch goes ahead although its write was refused, since the refusal is absorbed
    // before the app language is updated.
    expect(languages.requested).toBe('es');
    // Only the startup write is there: neither choice nor the end of the first run reached
    // storage.
    expect(platform.preferences.storage.snapshot()).toEqual({ sessionsCount: '1' });
    // Three writes were refused, for measuring system, language and first run, and the user heard
    // of it once.
    expect(shown).toHaveLength(1);
    // Opened again within the session, the screen shows what was chosen.
    expect(new DefaultSettingsViewModel({ settings }).languageController.selectedValue).toBe(
      LanguageOption.spanish,
    );
    // Left as reported, the shared notice would make `isPersistent` false for any model built
    // later.
    unsavedChangesNotice.reset();
  });

  it('offers every language once, the system language first', () => {
    // A set ignores repeats, so its size is the number of different languages offered and must
    // match the number that exist.
    expect(new Set(SETTINGS_LANGUAGE_ORDER).size).toBe(LanguageOption.values.length);
    expect(SETTINGS_LANGUAGE_ORDER[0]).toBe(LanguageOption.system);
  });
});

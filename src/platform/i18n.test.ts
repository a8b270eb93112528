// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageOption } from '../model/language_option';
import { applyAppLanguage, currentServiceLocale } from '../util/app_language';
import type { AssetFetch, AssetResponse } from '../util/string_utils';
import {
  getAppLocale,
  setAppLocale,
  setLanguageSwitcher,
  setTranslateFunction,
  translate,
} from '../util/translate';
import { initI18n, onLanguageChanged } from './i18n';

/**
 * The gaps are deliberate test data: Japanese lacks `easy_pace_description_md`, has an empty
 * `Training` and a number for `Count`, so each fallback has a case. 'Pace: min/km.' contains a
 * colon and a full stop, which i18next by default reads as namespace and key separators; such keys
 * must still be found whole.
 */
const TABLES: Record<string, Record<string, unknown>> = {
  en: { Calculate: 'Calculate', 'Pace: min/km.': 'Pace: min/km.', easy_pace_description_md: 'Easy runs…' },
  ja: { Calculate: '計算', 'Pace: min/km.': 'ペース', Training: '', Count: 3 },
  fr: { Calculate: 'Calculer' },
};

function ok(body: string): AssetResponse {
  return { ok: true, status: 200, text: async () => body };
}

/** Serves TABLES; `overrides` replace a path's answer (a response, an error, or a pending promise). */
function tables(overrides: Record<string, Promise<AssetResponse> | AssetResponse | Error> = {}) {
  // An `Error` is thrown, like a failed fetch. A promise is returned as it is, so the request
  // stays open until the test settles it. Without an override, 'langs/ja.json' yields the code
  // 'ja' and its table; a path with no table answers 404.
  return vi.fn<AssetFetch>(async (path) => {
    const override = overrides[path];
    if (override instanceof Error) throw override;
    if (override) return override;
    const code = /^langs\/(\w+)\.json$/.exec(path)?.[1] ?? '';
    const table = TABLES[code];
    return table ? ok(JSON.stringify(table)) : { ok: false, status: 404, text: async () => '' };
  });
}

/**
 * Gives a test control over when a response arrives. `resolve` is set synchronously by the
 * executor, which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (response: AssetResponse) => void;
  const promise = new Promise<AssetResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout runs after the queued microtasks, so the promise chain of a mocked table request
 * has run its course by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The translate function, the switcher and the locale are shared by the whole module, so without
// this reset one test's language would carry over into the next.
afterEach(() => {
  setTranslateFunction((key) => key);
  setLanguageSwitcher(null);
  setAppLocale('en');
});

describe('starting the translation service', () => {
  it('has the device language table in place when it resolves', async () => {
    const fetchAsset = tables();
    await initI18n({ deviceLanguage: 'ja-JP', fetchAsset });
    expect(translate('Calculate')).toBe('計算');
    expect(translate('Pace: min/km.')).toBe('ペース');
    expect(document.documentElement.lang).toBe('ja');
    expect(getAppLocale()).toBe('ja');
    // English is fetched beside the device language because it is the fallback. Sorting keeps the
    // check independent of the request order.
    expect(fetchAsset.mock.calls.map(([path]) => path).sort()).toEqual(['langs/en.json', 'langs/ja.json']);
  });

  // The first screen reads the tables directly; i18next takes over later and must read them alike.
  it.each(
    (['later', 'now'] as const).flatMap((attach) =>
      [
        ['a text of the language', 'Calculate', '計算'],
        ['a key only English has', 'easy_pace_description_md', 'Easy runs…'],
        ['an empty entry', 'Training', 'Training'],
        ['an entry that is not text', 'Count', 'Count'],
        ['a key no table has', 'Reset', 'Reset'],
      ].map(([name, key, expected]) => [attach, name, key, expected] as const),
    ),
  )(
    'with i18next attached %s, falls back to English, then the key, for %s',
    async (attach, _name, key, expected) => {
      // Each of the five lookups runs once per attach mode, ten cases in total, so a difference
      // between the direct table lookup and i18next shows up as a failure in one mode.
      const service = await initI18n({ deviceLanguage: 'ja', fetchAsset: tables(), attachI18next: attach });
      expect(service.usesI18next).toBe(attach === 'now');
      expect(translate(key)).toBe(expected);
    },
  );

  it('hands i18next the tables once its chunk is in, right after the start', async () => {
    const service = await initI18n({ deviceLanguage: 'ja', fetchAsset: tables() });
    expect(service.usesI18next).toBe(false);
    // Polled, because the time the i18next chunk takes to import is not under the test's control.
    await vi.waitFor(() => expect(service.usesI18next).toBe(true));
    expect(translate('Calculate')).toBe('計算');
  });

  // The last column is the expected number of error reports. An unsupported or absent device
  // language is an ordinary case and reports nothing; a supported language whose table fails
  // reports once.
  it.each([
    ['an unsupported device language', 'de-DE', tables(), 0],
    ['no device language', '', tables(), 0],
    ['a device language whose table fails', 'fr', tables({ 'langs/fr.json': new TypeError('offline') }), 1],
  ])('starts in English for %s', async (_name, deviceLanguage, fetchAsset, reports) => {
    const reportError = vi.fn();
    const service = await initI18n({ deviceLanguage, fetchAsset, reportError });
    expect(service.currentLocale()).toBe('en');
    expect(translate('Calculate')).toBe('Calculate');
    expect(reportError).toHaveBeenCalledTimes(reports);
  });
});

describe('switching language', () => {
  it('redraws once in the new language after its table arrives', async () => {
    await initI18n({ deviceLanguage: 'en', fetchAsset: tables() });
    // The expectation sits inside the listener so that it is checked at the moment of the
    // notification: the new table must already be in force when listeners are told to redraw.
    const listener = vi.fn(() => expect(translate('Calculate')).toBe('Calculer'));
    const unsubscribe = onLanguageChanged(listener);
    applyAppLanguage(LanguageOption.french, 'en');
    // The French table is still on its way, so the old language stays in force until `settle()`.
    expect(translate('Calculate')).toBe('Calculate');
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(document.documentElement.lang).toBe('fr');
    expect(getAppLocale()).toBe('fr');
    unsubscribe();
    // English was loaded at the start, so this switch takes effect without waiting. The listener's
    // count stays at 1 because it was unsubscribed first.
    applyAppLanguage(LanguageOption.english, 'en');
    expect(translate('Calculate')).toBe('Calculate');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps English for the system option on a German device, also after Japanese and back', async () => {
    await initI18n({ deviceLanguage: 'de_DE', fetchAsset: tables() });
    // Read before any switch, while it is still the start-up language. Read after the change to
    // Japanese, it would no longer stand for the system option.
    const systemLocale = currentServiceLocale();
    applyAppLanguage(LanguageOption.system, systemLocale);
    expect(translate('Calculate')).toBe('Calculate');
    applyAppLanguage(LanguageOption.japanese, systemLocale);
    await settle();
    expect(translate('Calculate')).toBe('計算');
    applyAppLanguage(LanguageOption.system, systemLocale);
    expect(translate('Calculate')).toBe('Calculate');
    expect(getAppLocale()).toBe('en');
  });

  // The four failures strike at different steps: the request itself, its status, the JSON parsing,
  // and the shape of a value that parses well but is an array.
  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a missing table', { ok: false, status: 404, text: async () => '' }],
    ['a table that is not JSON', ok('{"Calculate": ')],
    ['a table that is not an object', ok('["Calculer"]')],
  ])('stays in the language in force after %s, records it, and tries again later', async (_name, failure) => {
    const reportError = vi.fn();
    const fetchAsset = tables({ 'langs/fr.json': failure });
    await initI18n({ deviceLanguage: 'en', fetchAsset, reportError });
    const listener = vi.fn();
    const unsubscribe = onLanguageChanged(listener);
    applyAppLanguage(LanguageOption.french, 'en');
    await settle();
    expect(translate('Calculate')).toBe('Calculate');
    expect(currentServiceLocale()).toBe('en');
    expect(listener).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(expect.anything(), expect.stringContaining('langs/fr.json'));
    applyAppLanguage(LanguageOption.french, 'en');
    // Two requests for the French table show that a failure is not remembered. There is no wait
    // before this check, so the second request must start within the call itself.
    expect(fetchAsset.mock.calls.filter(([path]) => path === 'langs/fr.json')).toHaveLength(2);
    unsubscribe();
  });

  it('applies only the latest choice when tables arrive out of order', async () => {
    // Japanese is chosen first but its response is held back, so the French table, chosen second,
    // arrives and is applied before it.
    const slowJapanese = deferred();
    await initI18n({ deviceLanguage: 'en', fetchAsset: tables({ 'langs/ja.json': slowJapanese.promise }) });
    applyAppLanguage(LanguageOption.japanese, 'en');
    applyAppLanguage(LanguageOption.french, 'en');
    await settle();
    // The older request now completes last. Its table must not replace French, since a later
    // choice has been made.
    slowJapanese.resolve(ok(JSON.stringify(TABLES.ja)));
    await settle();
    expect(translate('Calculate')).toBe('Calculer');
    expect(getAppLocale()).toBe('fr');
  });
});

import type { i18n } from 'i18next';
import { LanguageOption, type LanguageCode } from '../model/language_option';
import { ChangeNotifier } from '../util/change_notifier';
import { isJsonObject } from '../util/json_object';
import { AssetLoadError, type AssetFetch } from '../util/string_utils';
import {
  languageCodeOf,
  languageNotifier,
  setAppLocale,
  setLanguageSwitcher,
  setTranslateFunction,
  type LanguageSwitcher,
} from '../util/translate';

/** The languages the app speaks: one for each language option but the device's own. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = LanguageOption.values.flatMap(
  (option) => option.languageCode ?? [],
);

export { languageNotifier, onLanguageChanged } from '../util/translate';

/** The longest i18next waits for a quiet moment to take over. */
const IDLE_WAIT_MS = 3000;

export type SupportedLanguage = LanguageCode;

export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

/** Records a background failure (the crash reporter in the app). */
export type ErrorReporter = (error: unknown, reason: string) => void;

export interface I18nOptions {
  /** The device's language, e.g. "ja-JP"; the browser's by default. */
  readonly deviceLanguage?: string;
  /** Loads an asset relative to the app; `fetchAppAsset` by default. */
  readonly fetchAsset?: AssetFetch;
  /** Where a table that fails to load is recorded; the console by default. */
  readonly reportError?: ErrorReporter;
  /** When i18next takes over from the first screen's direct reads: at the first idle moment by default. */
  readonly attachI18next?: 'now' | 'later';
}

type Table = Record<string, string>;

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The supported language a locale text stands for, or English. */
export function supportedLanguageOf(locale: string | null | undefined): SupportedLanguage {
  const code = locale ? languageCodeOf(locale) : '';
  return isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE;
}

// The app's base, taken once before any navigation can change the document's address.
let appBase: string | null = null;

function appBaseUrl(): string {
  appBase ??= new URL(import.meta.env.BASE_URL, document.baseURI).href;
  return appBase;
}

/** Fetches an asset by its path relative to the app ("langs/ja.json"). */
export const fetchAppAsset: AssetFetch = (path) => fetch(new URL(path, appBaseUrl()).href);

/** A translation table: a JSON object of texts. Entries that are not texts are left out. */
function parseTable(text: string, path: string): Table {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) {
    throw new Error(`${path} is not a JSON object`);
  }
  const table: Table = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

/**
 * The translation service: one i18next instance, each language's table fetched when first used.
 * Switching to a language whose table is not loaded yet keeps the current one until it arrives;
 * only the latest request is applied, and a table that fails leaves the language in force.
 *
 * i18next itself is a chunk fetched right after the first paint (it is a third of the code the
 * first screen would otherwise wait for); until it is in, texts are read from the same tables
 * with the same rules: the language's text, else the English one, else the key.
 */
export class TranslationService implements LanguageSwitcher {
  private _i18n: i18n | null = null;
  private readonly _tables = new Map<SupportedLanguage, Promise<Table>>();
  private readonly _loaded = new Map<SupportedLanguage, Table>();
  private readonly _fetch: AssetFetch;
  private readonly _report: ErrorReporter;
  private _current: SupportedLanguage = FALLBACK_LANGUAGE;
  private _requested: SupportedLanguage = FALLBACK_LANGUAGE;
  /**
   * The texts looked up in the language in force: a screen asks for the same few hundred again
   * on every redraw, and a lookup in the library costs far more than a map's. Emptied whenever a
   * table, the library or the language changes.
   */
  private readonly _texts = new Map<string, string>();

  constructor(
    fetchAsset: AssetFetch,
    reportError: ErrorReporter,
    private readonly _changes: ChangeNotifier,
  ) {
    this._fetch = fetchAsset;
    this._report = reportError;
  }

  /** Loads i18next and hands it every table loaded so far; texts read the same before and after. */
  async attachI18next(): Promise<void> {
    if (this._i18n) return;
    const { createI18next } = await import('./i18next_instance');
    const instance = await createI18next(this._current, this._loaded, {
      fallback: FALLBACK_LANGUAGE,
      supported: SUPPORTED_LANGUAGES,
    });
    // The texts already looked up read the same through it: they are kept.
    this._i18n = instance;
  }

  get usesI18next(): boolean {
    return this._i18n !== null;
  }

  /** Starts in `language` with its table (and the English fallback) loaded. */
  async start(language: SupportedLanguage): Promise<void> {
    this._requested = language;
    const wanted = [this._load(language)];
    if (language !== FALLBACK_LANGUAGE) wanted.push(this._load(FALLBACK_LANGUAGE));
    const [first] = await Promise.allSettled(wanted);
    // Without its table the language would show as English anyway; say so.
    const startWith = first.status === 'fulfilled' ? language : FALLBACK_LANGUAGE;
    this._requested = startWith;
    this._apply(startWith);
  }

  translate(key: string): string {
    let text = this._texts.get(key);
    if (text === undefined) {
      text = this._i18n
        ? this._i18n.t(key, { skipInterpolation: true })
        : this._loaded.get(this._current)?.[key] || this._loaded.get(FALLBACK_LANGUAGE)?.[key] || key;
      this._texts.set(key, text);
    }
    return text;
  }

  currentLocale(): string {
    return this._current;
  }

  changeLanguage(code: string): void {
    const language = supportedLanguageOf(code);
    this._requested = language;
    if (language === this._current) return;
    // A table already here switches at once, so going back to a language never flickers.
    if (this._loaded.has(language)) return this._apply(language);
    this._load(language).then(
      () => {
        if (this._requested === language) this._apply(language);
      },
      () => {
        if (this._requested === language) this._requested = this._current;
      },
    );
  }

  /** The table of `language`, fetched once; a failure is recorded and tried again next time. */
  private _load(language: SupportedLanguage): Promise<Table> {
    let table = this._tables.get(language);
    if (!table) {
      const path = `langs/${language}.json`;
      table = (async () => {
        const response = await this._fetch(path).catch((error: unknown) => {
          throw new AssetLoadError(path, null, error);
        });
        if (!response.ok) throw new AssetLoadError(path, response.status);
        const loaded = parseTable(await response.text(), path);
        this._i18n?.addResourceBundle(language, 'translation', loaded, true, true);
        this._loaded.set(language, loaded);
        this._texts.clear();
        return loaded;
      })();
      this._tables.set(language, table);
      table.catch((error: unknown) => {
        this._tables.delete(language);
        this._report(error, `Unable to load the translation table ${path}`);
      });
    }
    return table;
  }

  private _apply(language: SupportedLanguage): void {
    // The table is in the store, so i18next switches at once.
    void this._i18n?.changeLanguage(language);
    const changed = language !== this._current;
    this._current = language;
    this._texts.clear();
    setAppLocale(language);
    if (typeof document !== 'undefined') document.documentElement.lang = language;
    if (changed) this._changes.notifyListeners();
  }
}

function browserLanguage(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/**
 * Starts the translation service in the device's language (English when it is not one of the
 * fourteen) with that language's table loaded, and installs it behind `translate`.
 */
export async function initI18n(options: I18nOptions = {}): Promise<TranslationService> {
  const service = new TranslationService(
    options.fetchAsset ?? fetchAppAsset,
    options.reportError ?? ((error, reason) => console.error(reason, error)),
    languageNotifier,
  );
  await service.start(supportedLanguageOf(options.deviceLanguage ?? browserLanguage()));
  setTranslateFunction((key) => service.translate(key));
  setLanguageSwitcher(service);
  const attach = () =>
    service.attachI18next().catch((error: unknown) => {
      // The tables still serve every text; only the library is missing (offline before caching).
      (options.reportError ?? ((e, reason) => console.error(reason, e)))(error, 'Unable to load i18next');
    });
  if (options.attachI18next === 'now') await attach();
  // Its chunk and set-up wait for a quiet moment: the first screen does not need them.
  else if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => void attach(), { timeout: IDLE_WAIT_MS });
  else setTimeout(attach, 0);
  return service;
}

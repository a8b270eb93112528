// The one translate function every formatter and screen goes through, and the hooks by which
// the translation service (installed at start-up) is reached from the pure layers.
// Until the service is installed a key is its own text and the language stays "en".

import { ChangeNotifier } from './change_notifier';

type TranslateFn = (key: string) => string;

/** What the pure layers need of the translation service. */
export interface LanguageSwitcher {
  /** The locale the service has in force, e.g. "en" or "ja". */
  currentLocale(): string;
  /** Switches to `code`, loading its table when first used; does not wait for the load. */
  changeLanguage(code: string): void;
}

let current: TranslateFn = (key) => key;
let switcher: LanguageSwitcher | null = null;
let appLocale = 'en';

export function translate(key: string): string {
  return current(key);
}

export function setTranslateFunction(fn: TranslateFn): void {
  current = fn;
}

export function setLanguageSwitcher(next: LanguageSwitcher | null): void {
  switcher = next;
}

export function languageSwitcher(): LanguageSwitcher | null {
  return switcher;
}

/** The locale the layout corrections follow ("en" at process start). */
export function getAppLocale(): string {
  return appLocale;
}

export function setAppLocale(locale: string): void {
  appLocale = locale;
}

// Retired language subtags and their current form, as locale libraries replace them.
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale text ("en_US", "pt-BR", "ZH" → "en", "pt", "zh"), lower case. */
export function languageCodeOf(locale: string): string {
  const code = locale.trim().split(/[-_]/)[0].toLowerCase();
  return RETIRED_LANGUAGE_CODES[code] ?? code;
}

/**
 * Notifies after every switch of the language in force, once the new table is in place:
 * `useNotifier(languageNotifier)` redraws a component, and pure code may listen too.
 */
export const languageNotifier = new ChangeNotifier();

/** Calls `listener` after every switch of the language in force; returns the unsubscribe. */
export function onLanguageChanged(listener: () => void): () => void {
  languageNotifier.addListener(listener);
  return () => languageNotifier.removeListener(listener);
}

/** Capitals as the language in force writes them (Turkish "i" becomes "İ", not "I"). */
export function upperCaseInAppLanguage(text: string): string {
  try {
    return text.toLocaleUpperCase(languageCodeOf(getAppLocale()));
  } catch {
    return text.toUpperCase();
  }
}

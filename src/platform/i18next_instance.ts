import i18next, { type i18n } from 'i18next';
import { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, type SupportedLanguage } from './i18n';

/**
 * An i18next instance in `language` with `tables` (flat texts keyed by their English text),
 * reading them as the translation service does: the language's text, else English, else the key.
 * A module of its own, in the library's chunk: the first screen does not wait for it.
 */
export async function createI18next(
  language: SupportedLanguage,
  tables: ReadonlyMap<SupportedLanguage, Record<string, string>>,
): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    resources: Object.fromEntries([...tables].map(([code, table]) => [code, { translation: table }])),
    keySeparator: false,
    nsSeparator: false,
    // An empty entry is an untranslated text: show the English one instead.
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

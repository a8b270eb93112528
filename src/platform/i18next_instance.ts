import i18next, { type i18n } from 'i18next';

/** The languages an instance may speak, and the one whose text stands in for a missing one. */
export interface I18nextLanguages {
  fallback: string;
  supported: readonly string[];
}

/**
 * An i18next instance in `language` with `tables` (flat texts keyed by their English text),
 * reading them as the translation service does: the language's text, else the fallback's, else
 * the key.
 * A module of its own, in the library's chunk: the first screen does not wait for it.
 */
export async function createI18next(
  language: string,
  tables: ReadonlyMap<string, Record<string, string>>,
  languages: I18nextLanguages,
): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.init({
    lng: language,
    fallbackLng: languages.fallback,
    supportedLngs: [...languages.supported],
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

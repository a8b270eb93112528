// The documents' loaders: only the screens that show a document use them.
import { AssetLoadError, type AssetFetch } from './string_utils';
import { languageCodeOf } from './translate';

const FALLBACK_LANGUAGE = 'en';

function isNotFound(error: unknown): boolean {
  if (error instanceof AssetLoadError) return error.isNotFound;
  // Some loaders (file and cache APIs) report a missing file as a DOMException of this name.
  return error instanceof Error && error.name === 'NotFoundError';
}

/** The text of an asset; a missing asset or an error answer rejects with `AssetLoadError`. */
export async function loadAsset(path: string, fetchAsset: AssetFetch): Promise<string> {
  const response = await fetchAsset(path);
  if (!response.ok) throw new AssetLoadError(path, response.status);
  return response.text();
}

/**
 * The per-language document `fileName` for `locale` ("langs/<code>/<fileName>"), or the English
 * one when the language has none. Any other failure, and a failure of the English one, rejects.
 */
export async function loadLocalized(
  locale: string,
  fileName: string,
  fetchAsset: AssetFetch,
): Promise<string> {
  const code = languageCodeOf(locale);
  try {
    return await loadAsset(`langs/${code}/${fileName}`, fetchAsset);
  } catch (error) {
    if (code === FALLBACK_LANGUAGE || !isNotFound(error)) throw error;
    return loadAsset(`langs/${FALLBACK_LANGUAGE}/${fileName}`, fetchAsset);
  }
}

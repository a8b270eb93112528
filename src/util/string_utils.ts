import { languageCodeOf } from './translate';

/** The part of a fetch response the asset loaders need. */
export interface AssetResponse {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/** Fetches an asset by its path relative to the app (for example "langs/ja/about.md"). */
export type AssetFetch = (path: string) => Promise<AssetResponse>;

/** An asset that could not be loaded; `status` is the HTTP status, or null for a network failure. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number | null,
    cause?: unknown,
  ) {
    super(status === null ? `Unable to load ${path}` : `Unable to load ${path} (HTTP ${status})`, { cause });
    this.name = 'AssetLoadError';
  }

  /** Whether the asset is simply not there, as opposed to a failure to reach it. */
  get isNotFound(): boolean {
    return this.status === 404 || this.status === 410;
  }
}

const FALLBACK_LANGUAGE = 'en';

function isNotFound(error: unknown): boolean {
  if (error instanceof AssetLoadError) return error.isNotFound;
  // Some loaders (file and cache APIs) report a missing file as a DOMException of this name.
  return error instanceof Error && error.name === 'NotFoundError';
}

export class StringUtils {
  /** The text of an asset; a missing asset or an error answer rejects with `AssetLoadError`. */
  static async loadAsset(path: string, fetchAsset: AssetFetch): Promise<string> {
    const response = await fetchAsset(path);
    if (!response.ok) throw new AssetLoadError(path, response.status);
    return response.text();
  }

  /**
   * The per-language document `fileName` for `locale` ("langs/<code>/<fileName>"), or the English
   * one when the language has none. Any other failure, and a failure of the English one, rejects.
   */
  static async loadLocalized(locale: string, fileName: string, fetchAsset: AssetFetch): Promise<string> {
    const code = languageCodeOf(locale);
    try {
      return await StringUtils.loadAsset(`langs/${code}/${fileName}`, fetchAsset);
    } catch (error) {
      if (code === FALLBACK_LANGUAGE || !isNotFound(error)) throw error;
      return StringUtils.loadAsset(`langs/${FALLBACK_LANGUAGE}/${fileName}`, fetchAsset);
    }
  }

  /** True when `text` is present and not empty. */
  static hasContent(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }
}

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

export class StringUtils {
  /** True when `text` is present and not empty. */
  static hasContent(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }
}

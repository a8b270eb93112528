/*
 * Turns a platform and a set of app identifiers into a store link and opens it. Both openers build
 * the link with `storePageUrl`, so they accept the same identifiers; an absent link becomes a
 * rejected promise. The browser one hands the link to a window, the in-memory one appends it to a
 * list.
 */
import type { StoreIds, StorePageOpener } from '../util/platform_ports';
import type { WindowOpener } from './url_opener';

export type StorePlatform = 'android' | 'ios';

/** Android by its user agent; every other device gets the iOS store page. */
export function storePlatformFromUserAgent(userAgent: string): StorePlatform {
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

/**
 * Needs two or more dot-separated parts, each starting with a letter: `com.example.coach` passes,
 * `coach` does not.
 */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_APP_ID = /^(id)?\d+$/;

/** The store page of an app, or absent when its identifier is unset or malformed. */
export function storePageUrl(platform: StorePlatform, ids: StoreIds): string | undefined {
  // Trimming turns a blank identifier into an empty string, which the next check treats as unset.
  const id = (platform === 'android' ? ids.android : ids.ios)?.trim();
  if (!id) return undefined;
  if (platform === 'android') {
    return ANDROID_PACKAGE.test(id)
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`
      : undefined;
  }
  if (!IOS_APP_ID.test(id)) return undefined;
  // The prefix is added only where it is lacking: `123456789` and `id123456789` both end in
  // `/id123456789`.
  return `https://apps.apple.com/app/${id.startsWith('id') ? id : `id${id}`}`;
}

export class BrowserStorePageOpener implements StorePageOpener {
  constructor(
    private readonly _platform: StorePlatform = storePlatformFromUserAgent(
      typeof navigator === 'undefined' ? '' : navigator.userAgent,
    ),
    private readonly _window: WindowOpener = window,
  ) {}

  async openStorePage(ids: StoreIds): Promise<void> {
    const url = storePageUrl(this._platform, ids);
    if (!url) throw new Error(`No store identifier set for ${this._platform}`);
    this._window.open(url, '_blank', 'noopener');
  }
}

/** Keeps the opened pages, for tests; `failure` makes opening reject, `throwAtOnce` throw. */
export class MemoryStorePageOpener implements StorePageOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;
  throwAtOnce: Error | undefined;

  constructor(private readonly _platform: StorePlatform = 'ios') {}

  /**
   * Not `async`, so `throwAtOnce` reaches the caller as a plain exception; an `async` method would
   * turn it into a rejection.
   */
  openStorePage(ids: StoreIds): Promise<void> {
    if (this.throwAtOnce) throw this.throwAtOnce;
    const url = storePageUrl(this._platform, ids);
    // Comes before the identifier check, so a set `failure` wins over an unset identifier, and
    // nothing is recorded.
    if (this.failure) return Promise.reject(this.failure);
    if (!url) return Promise.reject(new Error(`No store identifier set for ${this._platform}`));
    this.opened.push(url);
    return Promise.resolve();
  }
}

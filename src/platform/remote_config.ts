import {
  PlatformException,
  type RemoteConfig,
  type RemoteConfigSettings,
  type RemoteFetchStatus,
} from '../util/platform_ports';
import { isJsonObject } from '../util/json_object';
import type { KeyValueStorage } from './key_value_storage';

export const DEFAULT_FETCH_TIMEOUT_MS = 10_000;
export const DEFAULT_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** Where the activated values and the time of the last successful fetch are kept. */
export const REMOTE_CONFIG_STORAGE_KEY = 'remoteConfigCache';

type IntegerValues = Record<string, number>;

interface CacheRecord {
  values: IntegerValues;
  fetchTime: number;
}

/** Only whole numbers count; anything else in a key leaves the value in force for it. */
function integerEntries(source: Record<string, unknown>): IntegerValues {
  const values: IntegerValues = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) values[key] = value;
  }
  return values;
}

function readCache(text: string | null | undefined): CacheRecord | undefined {
  try {
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed) || !isJsonObject(parsed.values)) return undefined;
    const fetchTime = typeof parsed.fetchTime === 'number' ? parsed.fetchTime : 0;
    return { values: integerEntries(parsed.values), fetchTime };
  } catch {
    // A damaged cache is no cache: the defaults apply until the next fetch.
    return undefined;
  }
}

function readStoredText(storage: KeyValueStorage | null): string | null {
  try {
    return storage?.getItem(REMOTE_CONFIG_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

export interface HttpRemoteConfigOptions {
  /** The JSON object to fetch (relative URLs resolve against the page). */
  url: string;
  /** Keeps the activated values between runs; null keeps them for the session only. */
  storage: KeyValueStorage | null;
  fetchTimeoutMs?: number;
  minimumFetchIntervalMs?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

/**
 * Remote configuration read from a JSON object over HTTP: `{"min_review_sessions": 3, ...}`.
 * A response that is not a JSON object fails the fetch; a key whose value is not an integer keeps
 * the value in force for that key. A successful fetch younger than the minimum interval is not
 * repeated (status "cached").
 *
 * Only the keys with a default are activated and cached: the cache shares the device's storage
 * with the user's data, so whatever else an answer holds is dropped, and a cache the storage will
 * not take is removed rather than left to crowd out the rest.
 */
export class HttpRemoteConfig implements RemoteConfig {
  private _defaults: IntegerValues = {};
  private _activated: IntegerValues;
  private _lastFetchTime: number | undefined;
  private _status: RemoteFetchStatus = 'noFetchYet';
  private _fetchTimeoutMs: number;
  private _minimumFetchIntervalMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  /** The cache as this run found it, to tell whether it holds more than the known keys. */
  private readonly _storedText: string | null;

  constructor(private readonly _options: HttpRemoteConfigOptions) {
    this._fetchTimeoutMs = _options.fetchTimeoutMs ?? DEFAULT_FETCH_TIMEOUT_MS;
    this._minimumFetchIntervalMs = _options.minimumFetchIntervalMs ?? DEFAULT_MINIMUM_FETCH_INTERVAL_MS;
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = _options.now ?? Date.now;
    this._storedText = readStoredText(_options.storage);
    const cache = readCache(this._storedText);
    this._activated = cache?.values ?? {};
    this._lastFetchTime = cache?.fetchTime;
  }

  get lastFetchStatus(): RemoteFetchStatus {
    return this._status;
  }

  async setDefaults(defaults: Readonly<Record<string, number>>): Promise<void> {
    this._defaults = integerEntries(defaults);
    this._activated = this._knownEntries(this._activated);
    // A cache written with more than the known keys (by an earlier version) gives its room back.
    if (this._storedText !== null && this._storedText !== this._cacheText()) this._saveCache();
  }

  /**
   * The timeout never grows beyond the one given at construction, so a test that shortens it
   * keeps it short whatever the caller asks for.
   */
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._fetchTimeoutMs = Math.min(settings.fetchTimeoutMs, this._options.fetchTimeoutMs ?? Infinity);
    this._minimumFetchIntervalMs = settings.minimumFetchIntervalMs;
  }

  getInt(key: string): number {
    return this._activated[key] ?? this._defaults[key] ?? 0;
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this._now();
    const last = this._lastFetchTime;
    if (last !== undefined && now >= last && now - last < this._minimumFetchIntervalMs) {
      this._status = 'cached';
      return false;
    }
    let body: Record<string, unknown>;
    try {
      body = await this._download();
    } catch (error) {
      this._status = 'failure';
      throw error instanceof PlatformException
        ? error
        : new PlatformException('fetch-failed', `Remote config fetch failed: ${String(error)}`);
    }
    const next: IntegerValues = {};
    for (const key of Object.keys(body)) {
      if (!Object.hasOwn(this._defaults, key)) continue;
      const fetched = integerEntries({ [key]: body[key] })[key];
      const inForce = this._activated[key];
      if (fetched !== undefined) next[key] = fetched;
      else if (inForce !== undefined) next[key] = inForce;
    }
    this._activated = next;
    this._lastFetchTime = now;
    this._status = 'success';
    this._saveCache();
    return true;
  }

  private async _download(): Promise<Record<string, unknown>> {
    // The fetch runs in the background after start-up: its code is a chunk of its own.
    const { downloadRemoteConfig } = await import('./remote_config_download');
    return downloadRemoteConfig(this._fetch, this._options.url, this._fetchTimeoutMs);
  }

  private _knownEntries(values: IntegerValues): IntegerValues {
    const known: IntegerValues = {};
    for (const key of Object.keys(values)) {
      if (Object.hasOwn(this._defaults, key)) known[key] = values[key];
    }
    return known;
  }

  private _cacheText(): string {
    const record: CacheRecord = { values: this._activated, fetchTime: this._lastFetchTime ?? 0 };
    return JSON.stringify(record);
  }

  private _saveCache(): void {
    const storage = this._options.storage;
    if (!storage) return;
    try {
      storage.setItem(REMOTE_CONFIG_STORAGE_KEY, this._cacheText());
    } catch {
      // Storage full: the values stay in force for this run and are fetched again at the next;
      // an older cache left behind would only take room the user's data needs.
      try {
        storage.removeItem(REMOTE_CONFIG_STORAGE_KEY);
      } catch {
        // Nothing more to give back.
      }
    }
  }
}

/** Remote configuration held in memory, for tests. */
export class MemoryRemoteConfig implements RemoteConfig {
  private _defaults: IntegerValues = {};
  private _activated: IntegerValues = {};
  private _status: RemoteFetchStatus = 'noFetchYet';
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;
  /** What the next fetches deliver: values, or an error to reject with. */
  remote: IntegerValues | Error = {};
  /** When set, each fetch waits for this before it answers. */
  gate: Promise<void> | undefined;

  constructor(remote: IntegerValues | Error = {}) {
    this.remote = remote;
  }

  get lastFetchStatus(): RemoteFetchStatus {
    return this._status;
  }

  async setDefaults(defaults: Readonly<Record<string, number>>): Promise<void> {
    this._defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.gate) await this.gate;
    if (this.remote instanceof Error) {
      this._status = 'failure';
      throw this.remote;
    }
    this._activated = { ...this.remote };
    this._status = 'success';
    return true;
  }

  getInt(key: string): number {
    return this._activated[key] ?? this._defaults[key] ?? 0;
  }
}

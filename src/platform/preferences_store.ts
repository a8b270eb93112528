import type { PreferencesStore } from '../util/platform_ports';
import { MemoryStorage, browserLocalStorage, type KeyValueStorage } from './key_value_storage';

const INTEGER_TEXT = /^-?\d+$/;

function parseInt64(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  // Beyond 2^53 a number would silently lose digits: better the default than a wrong count.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * Preferences kept as plain text in a Web Storage area, one key per preference with no prefix:
 * integers in decimal, booleans as "true"/"false", texts as they are. Everything is read into
 * memory by `open`, so reads are synchronous. A write reaches the memory copy whether or not the
 * storage takes it: what the user chose holds for the session, while a write the storage refuses
 * (quota, a browser policy) rejects and leaves the earlier value stored for the next run.
 */
export class StoragePreferencesStore implements PreferencesStore {
  private readonly _values = new Map<string, string>();
  private _storage: KeyValueStorage | null = null;
  private _isPersistent = false;

  /**
   * `openStorage` gives the storage area, or null where the browser offers none; the store then
   * keeps its values in memory for the session and says so through `isPersistent`.
   */
  constructor(private readonly _openStorage: () => KeyValueStorage | null = browserLocalStorage) {}

  get isPersistent(): boolean {
    return this._isPersistent;
  }

  async open(): Promise<void> {
    const storage = this._openStorage();
    this._isPersistent = storage !== null;
    this._storage = storage ?? new MemoryStorage();
    this._values.clear();
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      const value = key === null ? null : this._storage.getItem(key);
      if (key !== null && value !== null) this._values.set(key, value);
    }
  }

  getBool(key: string): boolean | undefined {
    return parseBool(this._values.get(key));
  }

  getInt(key: string): number | undefined {
    return parseInt64(this._values.get(key));
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not a storable integer for "${key}": ${value}`));
    }
    return this._write(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  private _write(key: string, text: string): Promise<void> {
    if (!this._storage) return Promise.reject(new Error('Preferences store used before open()'));
    this._values.set(key, text);
    try {
      this._storage.setItem(key, text);
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }
}

/** Preferences over an in-memory storage area, for tests; `storage.failWrites` makes writes fail. */
export class MemoryPreferencesStore extends StoragePreferencesStore {
  readonly storage: MemoryStorage;

  constructor(initial: Readonly<Record<string, string>> = {}, options: { persistent?: boolean } = {}) {
    const storage = new MemoryStorage(initial);
    super(() => (options.persistent === false ? null : storage));
    this.storage = storage;
  }
}

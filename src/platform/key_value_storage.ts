/** The part of the Web Storage interface the platform layers use. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  /** Throws when the value cannot be kept (quota exceeded, storage disabled). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage that lives as long as the page; `failWrites` makes every write throw like a full disk. */
export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._items.set(key, value);
  }

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this._items.set(key, String(value));
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  /** Everything stored, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._items);
  }
}

/**
 * The page's localStorage, or null where the browser offers none (storage disabled for the
 * site, or a sandboxed frame): touching `window.localStorage` then throws.
 */
export function browserLocalStorage(): KeyValueStorage | null {
  try {
    const storage = window.localStorage;
    // Reading the length is what fails in some browsers once storage is blocked.
    void storage.length;
    return storage;
  } catch {
    return null;
  }
}

// The browser's history as the navigator sees it, and a stand-in held in memory.

/** What the navigator needs of the browser's history: `window.history` or an in-memory one. */
export interface HistoryPort {
  readonly state: unknown;
  /** The current location's hash, "#/about" or "". */
  readonly hash: string;
  /** The current location without its hash: path and query. */
  readonly documentUrl: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Starts a traversal; its end is reported through `onPopState`. */
  go(delta: number): void;
  /** Returns the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The browser's own history and location. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    get hash() {
      return window.location.hash;
    },
    get documentUrl() {
      return window.location.pathname + window.location.search;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

interface MemoryEntry {
  state: unknown;
  url: string;
}

/**
 * A history held in memory, for tests and for hosts without a browser history. Like a browser's,
 * a traversal ends asynchronously (after a microtask) and one past either end does nothing.
 */
export class MemoryHistory implements HistoryPort {
  private _entries: MemoryEntry[];
  private _index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();

  constructor(initialUrl = '/index.html', initialState: unknown = null) {
    this._entries = [{ state: initialState, url: initialUrl }];
  }

  get state(): unknown {
    return this._entries[this._index].state;
  }

  get url(): string {
    return this._entries[this._index].url;
  }

  get hash(): string {
    const at = this.url.indexOf('#');
    return at < 0 ? '' : this.url.slice(at);
  }

  get documentUrl(): string {
    const at = this.url.indexOf('#');
    return at < 0 ? this.url : this.url.slice(0, at);
  }

  /** How many entries there are, and which one is current. */
  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  pushState(state: unknown, url: string): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ state: structuredClone(state), url });
    this._index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this._entries[this._index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    queueMicrotask(() => {
      const target = this._index + delta;
      if (delta === 0 || target < 0 || target >= this._entries.length) return;
      this._index = target;
      this._firePopState();
    });
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A followed link or a typed address that changes only the hash: a new entry with no state. */
  navigateToHash(hash: string): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ state: null, url: this.documentUrl + hash });
    this._index += 1;
    this._firePopState();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _firePopState(): void {
    const state = this.state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

import { ChangeNotifier } from '../util/change_notifier';
import { browserHistory, MemoryHistory, type HistoryPort } from './history_port';
import { readStoredState, type StoredScreen, type StoredState } from './navigator_state';

/**
 * A small stack navigator over the History API.
 *
 * Every entry of the stack (a screen, or an open dialog) owns one history entry, so the browser's
 * and the phone's back button pop the top entry. The navigator keeps its own stack in memory and
 * brings the browser's history in line with it; history traversal is asynchronous, so history
 * writes are queued while a traversal is on its way and the stack itself changes at once.
 *
 * Each history entry carries `{ index, screens }` in `history.state`: its position and the screens
 * at or below it. That is enough to reopen the same screens after a reload, and to tell, on a
 * popstate, which entries the user has gone back past. Screens other than the start page also show
 * in the hash ("#/about"), so a typed or shared link opens that screen over the start page.
 */

/** The start page: the bottom of the stack, not a named route. */
export const HOME_ROUTE = '/';

export type RouteKind = 'screen' | 'dialog';

export interface NavigatorRoute {
  /** Unique for the process. */
  readonly id: number;
  readonly name: string;
  /** The argument the route was pushed with; undefined when none. */
  readonly argument: unknown;
  readonly kind: RouteKind;
}

/** Told of every change of the stack, screens and dialogs alike (check `route.kind`). */
export interface NavigatorObserver {
  /** `route` is now on top; `previousRoute` is the one below it. */
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  /** `route` has gone; `previousRoute` is the one now on top. */
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didReplace?(newRoute: NavigatorRoute, oldRoute: NavigatorRoute): void;
}

export interface NavigatorOptions {
  /**
   * The route names the app knows. When given, only these are reopened after a reload or from a
   * link's hash; anything else opens the start page.
   */
  routes?: readonly string[];
  /** Installed before the first routes are reported, so they see those too. */
  observers?: readonly NavigatorObserver[];
}

/** An open dialog's hold on the navigator. */
export interface DialogEntry {
  readonly route: NavigatorRoute;
  readonly isOpen: boolean;
  /** Closes the dialog's entry without popping the screen below; does nothing once closed. */
  close(): void;
}

let nextRouteId = 1;

class Entry implements NavigatorRoute {
  readonly id = nextRouteId++;
  /** Position of its history entry; undefined until that entry is written. */
  index: number | undefined;
  /** Its history entry must be rewritten in place (the route was replaced). */
  dirty = false;
  resolve: ((result: unknown) => void) | undefined;
  onDismiss: (() => void) | undefined;

  constructor(
    readonly name: string,
    /** Changed only by `updateArgument`. */
    public argument: unknown,
    readonly kind: RouteKind,
  ) {}
}

export class StackNavigator extends ChangeNotifier {
  private readonly _history: HistoryPort;
  private readonly _routes: ReadonlySet<string> | undefined;
  private readonly _observers: NavigatorObserver[];
  private readonly _documentUrl: string;
  private readonly _stopListening: () => void;
  private _stack: Entry[] = [];
  /** The history position the browser is at (or will be, once a pending traversal ends). */
  private _position = 0;
  private _traversing = false;

  constructor(history: HistoryPort, options: NavigatorOptions = {}) {
    super();
    this._history = history;
    this._routes = options.routes ? new Set(options.routes) : undefined;
    this._observers = [...(options.observers ?? [])];
    this._documentUrl = history.documentUrl;

    const stored = readStoredState(history.state);
    if (stored && stored.screens.every((screen) => this._isKnown(screen.name))) {
      this._stack = stored.screens.map((screen) => this._committedScreen(screen));
      this._position = stored.index;
    } else {
      const home = new Entry(HOME_ROUTE, undefined, 'screen');
      home.index = 0;
      home.dirty = true;
      this._stack = [home];
      const linked = this._routeFromHash(history.hash);
      if (linked) this._stack.push(new Entry(linked, undefined, 'screen'));
    }
    this._stack.forEach((entry, i) => this._emit('didPush', entry, this._stack[i - 1]));
    this._stopListening = history.onPopState((state) => this._onPopState(state));
    this._sync();
  }

  /** The screens, bottom first (open dialogs are not screens). */
  get screens(): readonly NavigatorRoute[] {
    return this._stack.filter((entry) => entry.kind === 'screen');
  }

  /** The top screen. */
  get current(): NavigatorRoute {
    const screens = this.screens;
    return screens[screens.length - 1];
  }

  /** Whether anything, screen or dialog, stands above the bottom screen. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Adds a listener of screen changes; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const at = this._observers.indexOf(observer);
    if (at >= 0) this._observers.splice(at, 1);
  }

  /** Opens a screen. Resolves when it leaves the stack: with `pop`'s result, else undefined. */
  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const entry = new Entry(name, argument, 'screen');
    const done = this._awaitEntry<R>(entry);
    const previous = this._top;
    this._stack.push(entry);
    this._emit('didPush', entry, previous);
    this.notifyListeners();
    this._sync();
    return done;
  }

  /**
   * Puts a new screen in the top screen's place (its push resolves with undefined). Dialogs open
   * over the old screen close first.
   */
  replace<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    while (this._top.kind === 'dialog') this._removeAt(this._stack.length - 1);
    const old = this._top;
    const entry = new Entry(name, argument, 'screen');
    const done = this._awaitEntry<R>(entry);
    entry.index = old.index;
    entry.dirty = old.index !== undefined;
    this._stack[this._stack.length - 1] = entry;
    old.resolve?.(undefined);
    this._emit('didReplace', entry, old);
    this.notifyListeners();
    this._sync();
    return done;
  }

  /**
   * Pops the top entry: a dialog closes with no value, a screen's push resolves with `result`.
   * Returns false, doing nothing, when only the bottom screen is left.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._removeAt(this._stack.length - 1, result);
    this._sync();
    return true;
  }

  /**
   * Closes every dialog and screen above the topmost screen named `name` (above the bottom screen
   * when none is): a followed link lands there. Dialogs close with no value, as back closes them.
   */
  popTo(name: string): void {
    let at = 0;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (this._stack[i].kind === 'screen' && this._stack[i].name === name) {
        at = i;
        break;
      }
    }
    if (this._stack.length - 1 <= at) return;
    while (this._stack.length - 1 > at) this._removeAt(this._stack.length - 1);
    this._sync();
  }

  /**
   * Gives a screen on the stack a new argument in place: the screen stays as it is, and a reload
   * reopens it with this argument (a screen keeps the user's choices there). While an entry above
   * it is in front (a dialog), its history entry is rewritten once it is in front again.
   */
  updateArgument(route: NavigatorRoute, argument: unknown): void {
    const entry = this._stack.find((candidate) => candidate === route);
    if (!entry || entry.kind !== 'screen' || entry.argument === argument) return;
    entry.argument = argument;
    if (entry.index === undefined) return; // Not written yet: its push writes it as it is now.
    // Its own entry, and the one in front (a dialog's), whose record holds the screens below it.
    entry.dirty = true;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (this._stack[i].index === undefined) continue;
      this._stack[i].dirty = true;
      break;
    }
    this._sync();
  }

  /**
   * Gives an opening dialog its history entry. `onDismiss` runs when the navigator closes it
   * (back, `pop`, a replaced screen); a dialog closed by other means calls `close` instead.
   */
  openDialog(name: string, onDismiss: () => void): DialogEntry {
    const entry = new Entry(name, undefined, 'dialog');
    entry.onDismiss = onDismiss;
    const previous = this._top;
    this._stack.push(entry);
    this._emit('didPush', entry, previous);
    this._sync();
    const stack = () => this._stack;
    return {
      route: entry,
      get isOpen() {
        return stack().includes(entry);
      },
      close: () => {
        const at = this._stack.indexOf(entry);
        if (at < 0) return;
        entry.onDismiss = undefined;
        this._removeAt(at);
        this._sync();
      },
    };
  }

  /** Stops following the browser's history. */
  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  private get _top(): Entry {
    return this._stack[this._stack.length - 1];
  }

  private _isKnown(name: string): boolean {
    return name === HOME_ROUTE || !this._routes || this._routes.has(name);
  }

  private _routeFromHash(hash: string): string | undefined {
    if (!this._routes || !hash.startsWith('#/')) return undefined;
    const name = hash.slice(1);
    return name !== HOME_ROUTE && this._routes.has(name) ? name : undefined;
  }

  private _committedScreen(screen: StoredScreen): Entry {
    const entry = new Entry(screen.name, screen.argument, 'screen');
    entry.index = screen.index;
    return entry;
  }

  private _awaitEntry<R>(entry: Entry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      entry.resolve = (result) => resolve(result as R | undefined);
    });
  }

  private _emit(event: keyof NavigatorObserver, route: Entry, other: Entry | undefined): void {
    for (const observer of [...this._observers]) {
      if (event === 'didReplace') observer.didReplace?.(route, other as Entry);
      else observer[event]?.(route, other);
    }
  }

  /** Takes the entry at `at` off the stack and lets its owner know. */
  private _removeAt(at: number, result?: unknown): void {
    const [entry] = this._stack.splice(at, 1);
    const wasTop = at === this._stack.length;
    if (wasTop) this._emit('didPop', entry, this._top);
    if (entry.kind === 'screen') {
      entry.resolve?.(result);
      this.notifyListeners();
    } else {
      const dismiss = entry.onDismiss;
      entry.onDismiss = undefined;
      dismiss?.();
    }
  }

  /** Brings the browser's history in line with the stack, or waits for a traversal to end first. */
  private _sync(): void {
    if (this._traversing) return;
    let topCommitted = 0;
    for (let i = 0; i < this._stack.length; i++) if (this._stack[i].index !== undefined) topCommitted = i;
    const top = this._stack[topCommitted];
    const topIndex = top.index as number;
    if (this._position > topIndex) {
      // Entries above have gone (or the browser is on an entry we no longer hold): go back to ours.
      this._traversing = true;
      this._history.go(topIndex - this._position);
      return;
    }
    if (top.dirty) {
      top.dirty = false;
      this._write('replace', topCommitted);
    }
    for (let i = topCommitted + 1; i < this._stack.length; i++) {
      const entry = this._stack[i];
      entry.index = this._position + 1;
      if (this._write('push', i)) this._position = entry.index;
      else entry.index = this._position; // Not written: it shares the entry below, and back pops both.
    }
  }

  private _write(mode: 'push' | 'replace', at: number): boolean {
    const url = this._urlFor(at);
    const write = (state: StoredState) =>
      mode === 'push' ? this._history.pushState(state, url) : this._history.replaceState(state, url);
    try {
      write(this._stateFor(at, true));
      return true;
    } catch {
      // An argument the browser cannot store (or a history write refused): try once without them.
      try {
        write(this._stateFor(at, false));
        return true;
      } catch {
        return false;
      }
    }
  }

  private _stateFor(at: number, withArguments: boolean): StoredState {
    const screens: StoredScreen[] = [];
    for (let i = 0; i <= at; i++) {
      const entry = this._stack[i];
      if (entry.kind !== 'screen' || entry.index === undefined) continue;
      const screen: StoredScreen = { name: entry.name, index: entry.index };
      if (withArguments && entry.argument !== undefined) screen.argument = entry.argument;
      screens.push(screen);
    }
    return { kelmoNavigator: 1, index: this._stack[at].index as number, screens };
  }

  private _urlFor(at: number): string {
    for (let i = at; i >= 0; i--) {
      const entry = this._stack[i];
      if (entry.kind !== 'screen') continue;
      return entry.name === HOME_ROUTE ? this._documentUrl : `${this._documentUrl}#${entry.name}`;
    }
    return this._documentUrl;
  }

  private _onPopState(state: unknown): void {
    // The end of a step of our own: screens closed meanwhile stay closed.
    const ownStep = this._traversing;
    this._traversing = false;
    const stored = readStoredState(state);
    if (!stored) {
      this._onForeignEntry();
      this._sync();
      return;
    }
    const target = stored.index;
    this._position = target;
    if (target < (this._stack[0].index as number)) {
      this._restore(stored);
    } else {
      for (let i = this._stack.length - 1; i > 0; i--) {
        const index = this._stack[i].index;
        if (index !== undefined && index > target) this._removeAt(i);
      }
      // Forward onto screens we had popped: take them back from the entry's own record.
      const topIndex = this._stack.reduce((max, entry) => Math.max(max, entry.index ?? -1), -1);
      const regained = stored.screens.filter(
        (screen) => !ownStep && screen.index > topIndex && this._isKnown(screen.name),
      );
      const insertAt = this._stack.findIndex((entry) => entry.index === undefined);
      for (const screen of regained) {
        const entry = this._committedScreen(screen);
        const previous = this._top;
        if (insertAt < 0) this._stack.push(entry);
        else this._stack.splice(insertAt, 0, entry);
        this._emit('didPush', entry, previous);
      }
      if (regained.length > 0) this.notifyListeners();
    }
    this._sync();
  }

  /** The whole stack from an entry's record (the browser went below our bottom screen). */
  private _restore(stored: StoredState): void {
    while (this._stack.length > 1) this._removeAt(this._stack.length - 1);
    const old = this._stack[0];
    const screens = stored.screens.filter((screen) => this._isKnown(screen.name));
    this._stack = screens.length > 0 ? screens.map((screen) => this._committedScreen(screen)) : [old];
    if (this._stack[0] !== old) {
      old.resolve?.(undefined);
      this._stack.forEach((entry, i) => this._emit('didPush', entry, this._stack[i - 1]));
    }
    this.notifyListeners();
  }

  /** A hash navigation (a typed or followed link) has added an entry after the current one. */
  private _onForeignEntry(): void {
    this._position += 1;
    const linked = this._routeFromHash(this._history.hash);
    if (linked) {
      const entry = new Entry(linked, undefined, 'screen');
      entry.index = this._position;
      entry.dirty = true;
      const previous = this._top;
      this._stack.push(entry);
      this._emit('didPush', entry, previous);
      this.notifyListeners();
      return;
    }
    // Nothing we know: stamp the entry so it reads as ours, and go back off it.
    try {
      this._history.replaceState(
        {
          kelmoNavigator: 1,
          index: this._position,
          screens: this._stateFor(this._stack.length - 1, false).screens,
        },
        this._history.documentUrl + this._history.hash,
      );
    } catch {
      // Left unstamped: a later visit reads as a new foreign entry again, which is harmless.
    }
  }
}

/** A navigator over the browser's history. */
export function createBrowserNavigator(options: NavigatorOptions = {}): StackNavigator {
  return new StackNavigator(browserHistory(), options);
}

/** A navigator over a fresh in-memory history; the history is returned for the test to drive. */
export function createMemoryNavigator(options: NavigatorOptions = {}): {
  navigator: StackNavigator;
  history: MemoryHistory;
} {
  const history = new MemoryHistory();
  return { navigator: new StackNavigator(history, options), history };
}

let appNavigator: StackNavigator | null = null;

/** The app's one navigator, set by the app frame at start-up; null before (and in most tests). */
export function getAppNavigator(): StackNavigator | null {
  return appNavigator;
}

export function setAppNavigator(navigator: StackNavigator | null): void {
  appNavigator = navigator;
}

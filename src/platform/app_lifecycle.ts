/*
 * Reports visibility changes of the page as 'resumed' or 'paused', and lets tests emit states by
 * hand. In both classes `addListener` returns the function that ends the subscription.
 */
import type { AppLifecycle, AppLifecycleState } from '../util/platform_ports';

type Listener = (state: AppLifecycleState) => void;

/** The page becoming visible again is the app's return to the foreground. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document = document) {}

  addListener(listener: Listener): () => void {
    const onChange = () => listener(this._document.visibilityState === 'visible' ? 'resumed' : 'paused');
    this._document.addEventListener('visibilitychange', onChange);
    // Removal needs the very function that was added, hence the `onChange` constant.
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }
}

/** Lifecycle driven by the test: `emit('resumed')`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy: a listener added during the round waits for the next one, and one
    // removed during it is still called.
    for (const listener of [...this._listeners]) listener(state);
  }
}

import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { afterNextFrame } from '../../platform/after_next_frame';

/**
 * A screen being built unseen (under the start screen's logo): it may arrive in parts, one frame
 * each, since nobody sees it come together, and the start screen shows it once every part is in.
 */
export class UnseenBuildTracker {
  private readonly _pending = new Set<object>();
  private _started = false;
  private _waiters: (() => void)[] = [];

  /** A part-built screen under way; `done` once all its parts are in. */
  begin(token: object): void {
    this._pending.add(token);
  }

  done(token: object): void {
    this._pending.delete(token);
    this._settle();
  }

  /** The screen's first build has run (each part-built screen in it has begun). */
  started(): void {
    this._started = true;
    this._settle();
  }

  /** Resolves once the screen has been built with all its parts. */
  whenBuilt(): Promise<void> {
    return new Promise((resolve) => {
      this._waiters.push(resolve);
      this._settle();
    });
  }

  private _settle(): void {
    if (!this._started || this._pending.size > 0) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The unseen build in progress around a component, or null when what it draws is seen. */
export const UnseenBuild = createContext<UnseenBuildTracker | null>(null);

/**
 * True around a piece first built out of view (a tab beside the one shown, kept out of style and
 * layout until it is let in): it may come in parts too, whether or not the start screen is still
 * up, as nobody sees it come together.
 */
export const OutOfViewBuild = createContext(false);

export interface StagedPartsOptions {
  /**
   * Whether the screen waits for every part before it is shown (the default). A part of the
   * screen that is out of view when it is shown (a tab beside the first one) need not.
   */
  awaited?: boolean;
}

/**
 * How many of a screen's `total` parts to draw: all of them, or, for a screen first built unseen
 * or out of view, one more in each frame, so that no single task builds and lays out the whole
 * screen.
 */
export function useStagedParts(total: number, { awaited = true }: StagedPartsOptions = {}): number {
  const tracker = useContext(UnseenBuild);
  const outOfView = useContext(OutOfViewBuild);
  const [staged] = useState(() => (tracker || outOfView ? { tracker: awaited ? tracker : null } : null));
  const [count, setCount] = useState(() => (staged ? 1 : total));
  useLayoutEffect(() => {
    if (!staged?.tracker) return;
    staged.tracker.begin(staged);
    return () => staged.tracker?.done(staged);
  }, []);
  useEffect(() => {
    if (count >= total) {
      staged?.tracker?.done(staged);
      return;
    }
    return afterNextFrame(() => setCount((drawn) => Math.min(total, drawn + 1)));
  }, [count, total]);
  return count;
}

import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { KelmoAnimation } from '../../theme/kelmo_animation';
import { remCss } from '../../theme/kelmo_text';
import './highlight_container.css';

/** The accent flash behind a just-filled field (a rectangle) or the score button (a circle). */
export type HighlightShape = 'inputField' | 'kelmoScoreButton';

// The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1).
const X1 = 0.42;
const X2 = 0.58;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The ease-in-out curve at x in [0, 1]. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) is increasing, so bisection finds t exactly enough in a few steps.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, X1, X2) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The flash's opacity at controller progress p in [0, 1]: half the curve, so it peaks at 0.5. */
export function flashOpacity(progress: number): number {
  return easeInOut(Math.min(1, Math.max(0, progress)) / 2);
}

/**
 * Runs the flash: forward to its peak over `duration`, then back to nothing over the same time.
 * `forward()` starts (again) from wherever the flash is; `onFrame` receives each opacity, and
 * `onRunning` whether the flash is running, when that changes.
 */
export class FlashAnimation {
  private _progress = 0;
  private _direction: 1 | -1 = 1;
  private _frame: number | null = null;
  private _lastTime = 0;

  constructor(
    private readonly _onFrame: (opacity: number) => void,
    private readonly _duration: number = KelmoAnimation.slow,
    private readonly _onRunning?: (running: boolean) => void,
  ) {}

  get progress(): number {
    return this._progress;
  }

  get isRunning(): boolean {
    return this._frame !== null;
  }

  forward(): void {
    this._direction = 1;
    if (this._frame === null) {
      this._lastTime = performance.now();
      this._frame = requestAnimationFrame(this._tick);
      this._onRunning?.(true);
    }
  }

  stop(): void {
    if (this._frame === null) return;
    cancelAnimationFrame(this._frame);
    this._frame = null;
    this._onRunning?.(false);
  }

  private readonly _tick = (now: number): void => {
    const elapsed = Math.max(0, now - this._lastTime);
    this._lastTime = now;
    this._progress += (this._direction * elapsed) / this._duration;
    if (this._direction === 1 && this._progress >= 1) {
      this._progress = 1;
      this._direction = -1;
    }
    const finished = this._direction === -1 && this._progress <= 0;
    if (finished) this._progress = 0;
    this._onFrame(flashOpacity(this._progress));
    this._frame = finished ? null : requestAnimationFrame(this._tick);
    if (finished) this._onRunning?.(false);
  };
}

/** Set to the flash's current opacity, while it runs, on the siblings that mix it into their fill. */
export const HIGHLIGHT_OPACITY_PROPERTY = '--highlight-opacity';

/** Marks a sibling of the flash whose own background mixes in the flash's green. */
export const HIGHLIGHT_FILL_ATTRIBUTE = 'data-highlight-fill';

function fillReaders(parent: HTMLElement | null | undefined): NodeListOf<HTMLElement> | [] {
  return parent?.querySelectorAll<HTMLElement>(`:scope > [${HIGHLIGHT_FILL_ATTRIBUTE}]`) ?? [];
}

export interface HighlightContainerProps {
  shape: HighlightShape;
  /** The score button's side, for the width of the clear rim (in em of the button's font size). */
  size?: number;
}

/**
 * The one-time flash in the accent green. It fades to half opacity over the slow duration and
 * back over the same again, drawn from the frame after the one it is built in; each rebuild while
 * it is shown starts it forward again from where it is. The parent shows it only while its trigger is set, which ends it at once. It carries
 * `data-flashing` while it runs, for what reads the page (tests, styles) without timing it.
 */
export function HighlightContainer({ shape, size = 74 }: HighlightContainerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<FlashAnimation | null>(null);
  if (animation.current === null) {
    animation.current = new FlashAnimation(
      (opacity) => {
        const element = ref.current;
        // Not drawn yet: nothing to tint.
        if (!element || !entered.current) return;
        element.style.opacity = String(opacity);
        // What sits over the flash with a background of its own (a field's floating label) mixes
        // the same opacity of green into it. Set on those alone: on the parent, every frame would
        // restyle all that the parent holds.
        for (const reader of fillReaders(element.parentElement))
          reader.style.setProperty(HIGHLIGHT_OPACITY_PROPERTY, String(opacity));
      },
      KelmoAnimation.slow,
      (running) => ref.current?.toggleAttribute('data-flashing', running),
    );
  }

  // Set while a new flash waits for its first frame; then it is drawn.
  const entering = useRef<number | null>(null);
  const entered = useRef(false);
  // No dependencies: every rebuild restarts the forward run. A new flash runs from the rebuild on,
  // but stays out of the frame that shows what it marks (the result of a tap): it would be drawn
  // there at no opacity anyway, and that frame answers the tap. It is drawn from the next one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!entered.current && element && entering.current === null) {
      element.style.display = 'none';
      entering.current = requestAnimationFrame(() => {
        entering.current = requestAnimationFrame(() => {
          entering.current = null;
          entered.current = true;
          element.style.removeProperty('display');
        });
      });
    }
    animation.current?.forward();
  });
  useEffect(() => {
    // Gone by the time this cleans up: the flash is out of its parent then.
    const parent = ref.current?.parentElement;
    return () => {
      if (entering.current !== null) cancelAnimationFrame(entering.current);
      animation.current?.stop();
      for (const reader of fillReaders(parent)) reader.style.removeProperty(HIGHLIGHT_OPACITY_PROPERTY);
    };
  }, []);

  const style =
    shape === 'kelmoScoreButton'
      ? { opacity: '0', borderWidth: remCss(size * 0.04, 'em') }
      : { opacity: '0' };
  return (
    <div
      ref={ref}
      class={`highlight-container highlight-container--${shape}`}
      style={style}
      aria-hidden="true"
    />
  );
}

import { prefersReducedMotion } from '../base/reduced_motion';
import type { WheelRows } from './wheel_rows';
import type { ScrollState } from './wheel_state';
import type { WheelScrollController } from './wheel_scroll_controller';
import {
  alignedScrollTop,
  animatedOffset,
  nearestScrollTopForRow,
  recentredScrollTop,
  rowAtScrollTop,
  scrollTopForRow,
  windowStart,
} from './wheel_geometry';

const SETTLE_FALLBACK_MS = 150;

// The wheels built in one render take their scroll positions together once all are in the
// page: each write brings the layout up to date, and one layout then serves them all. A wheel
// built ahead, unseen, takes it in the next frame, whose layout it is then: the idle moment
// that built it stays short. The two wait apart: a wheel shown now that waited for the frame of
// one built unseen would be laid out and snapped before it had its place.
const unplacedNow: [HTMLElement, ScrollState][] = [];
const unplacedUnseen: [HTMLElement, ScrollState][] = [];

export function placeWhenBuilt(scroller: HTMLElement, state: ScrollState): void {
  const unseen = scroller.closest('[data-kept="building"]') !== null;
  const queue = unseen ? unplacedUnseen : unplacedNow;
  state.placed = false;
  if (queue.push([scroller, state]) > 1) return;
  (unseen ? requestAnimationFrame : queueMicrotask)(() => {
    for (const [element, placed] of queue.splice(0)) {
      placed.placed = true;
      if (element.isConnected) element.scrollTop = placed.top;
    }
  });
}

const restingViews = new WeakMap<Element, () => void>();

/** The wheels in `root`, unseen until their next opening, keep only the rows in view drawn. */
export function restWheelsIn(root: ParentNode): void {
  for (const scroller of root.querySelectorAll('.kelmo-wheel')) restingViews.get(scroller)?.();
}

export interface WheelScrollParts {
  scroller: HTMLElement;
  /** What moves with a move the app asks for, by a transform. */
  content: HTMLElement | null;
  s: ScrollState;
  rows: WheelRows;
  controller: WheelScrollController;
  count: number;
  looping: boolean;
  physicalCount: number;
}

/**
 * How a wheel scrolls and settles: the moves the controller asks for, the browser's scrolling by
 * touch and wheel, and the settling onto a row. Returns the function that stops it all.
 */
export function attachWheelScroll({
  scroller,
  content,
  s,
  rows,
  controller,
  count,
  looping,
  physicalCount,
}: WheelScrollParts): () => void {
  const { draw, magnify, show, rest, regrow } = rows;
  const stop = (): void => {
    if (s.animation) {
      s.animation.cancel();
      s.animation = null;
      scroller.classList.remove('kelmo-wheel--animating');
    }
    if (s.free) release();
  };
  controller.attach({
    placeItem(item) {
      stop();
      s.placed = true;
      s.seenRow = item;
      const to = scrollTopForRow(item, count, looping);
      // Written even when its own record says it stands there, in case the engine moved it
      // while hidden; a write of the same place costs nothing.
      show(to);
      scroller.scrollTop = to;
      s.top = to;
      regrow();
    },
    rest() {
      if (!s.drag && !s.touching && !s.animation && !s.free && !s.frame) rest();
    },
    showItem(item, durationMs) {
      const from = s.top;
      const to = nearestScrollTopForRow(from, item, count, looping);
      s.seenRow = item;
      if (to === from) return;
      // Drawn first: the browser snaps a scroll to the rows that are there.
      show(to);
      scroller.scrollTop = to;
      s.top = to;

      if (durationMs && content && typeof content.animate === 'function' && !prefersReducedMotion()) {
        // The rows are already where they end; they start drawn where they were (a long move
        // only from a few rows before its end, which are drawn). Snapping is off meanwhile, as
        // the browser would otherwise snap to the moving rows.
        s.animation?.cancel();
        scroller.classList.add('kelmo-wheel--animating');
        const animation = content.animate(
          [{ transform: `translateY(${animatedOffset(to - from)}px)` }, { transform: 'translateY(0)' }],
          { duration: durationMs, easing: 'ease-in-out' },
        );
        s.animation = animation;
        const done = (): void => {
          if (s.animation !== animation) return;
          s.animation = null;
          scroller.classList.remove('kelmo-wheel--animating');
        };
        // A cancelled animation rejects `finished`; that is expected, not an error.
        animation.finished.then(done, done);
      }
    },
  });

  const flush = (): void => {
    s.frame = 0;

    // Reported first: a wheel turned by hand takes the focus, and focusing reads the layout,
    // which the writes below would have put out of date.
    controller.reportScrolledItem(s.seenRow);
    draw(s.top, true);
    magnify(s.top);
  };
  const release = (): void => {
    s.free = false;
    scroller.classList.remove('kelmo-wheel--free');
  };
  // Where the scroll has come to rest. A touch turns the wheel unsnapped, so that a fling goes
  // as far as the finger sent it (the browser would only snap to drawn rows); it is brought
  // onto the nearest row here. A looping wheel then jumps back into its middle copy.
  const settle = (): void => {
    s.settleTimer = null;
    if (s.drag || s.touching) return;
    const top = s.top;
    if (s.free) {
      const aligned = alignedScrollTop(top, physicalCount);
      if (Math.abs(aligned - top) >= 1) {
        // A second settle follows when this scroll ends.
        scroller.scrollTo({ top: aligned, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
        return;
      }
      release();
    }
    const recentred = recentredScrollTop(top, count, looping);
    const moved = draw(recentred);
    magnify(recentred);
    if (recentred !== top) {
      s.top = recentred;
      scroller.scrollTop = recentred;
    } else if (moved) {
      unsnappedUntilLaidOut();
    }
  };
  // An engine that keeps a snapped scroll on the same entry of its list of snap points, rather
  // than on the same place, would follow rows that moved. Snapping is off for the layout that
  // moves them, and on again right after it (a resize observer's first call comes then), so the
  // wheel snaps where it stands. Writing its place again instead would lay the page out within
  // this event, a forced layout on every settle.
  const unsnappedUntilLaidOut = (): void => {
    if (typeof ResizeObserver !== 'function') {
      scroller.scrollTop = s.top;
      return;
    }
    scroller.classList.add('kelmo-wheel--moving-rows');
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      scroller.classList.remove('kelmo-wheel--moving-rows');
    });
    observer.observe(scroller);
  };
  const hasScrollEnd = 'onscrollend' in scroller;
  const onScroll = (): void => {
    if (!s.placed) return;
    s.top = scroller.scrollTop;
    s.moved = true;
    const seen = rowAtScrollTop(s.top, count, looping);
    if (seen !== s.seenRow || windowStart(s.top, physicalCount, s.size) !== s.first) {
      s.seenRow = seen;
      if (!s.frame) s.frame = requestAnimationFrame(flush);
    }
    if (!hasScrollEnd) {
      if (s.settleTimer !== null) clearTimeout(s.settleTimer);
      s.settleTimer = setTimeout(settle, SETTLE_FALLBACK_MS);
    }
  };
  const onTouchStart = (): void => {
    s.touching = true;
    s.moved = false;
    if (s.free) return;
    s.free = true;
    scroller.classList.add('kelmo-wheel--free');
  };
  const onTouchEnd = (): void => {
    s.touching = false;
    if (!s.moved) {
      // A tap turns nothing and gets no scroll end.
      if (alignedScrollTop(s.top, physicalCount) === s.top) release();
    } else if (!hasScrollEnd && s.settleTimer === null) {
      // The timer's settle came while the finger was still down.
      s.settleTimer = setTimeout(settle, SETTLE_FALLBACK_MS);
    }
  };
  restingViews.set(scroller, () => controller.rest());
  scroller.addEventListener('scroll', onScroll, { passive: true });
  if (hasScrollEnd) scroller.addEventListener('scrollend', settle, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchend', onTouchEnd, { passive: true });
  scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });

  return () => {
    restingViews.delete(scroller);
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('scrollend', settle);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    if (s.frame) cancelAnimationFrame(s.frame);
    if (s.growFrame) cancelAnimationFrame(s.growFrame);
    clearTimeout(s.growTimer);
    s.animation?.cancel();
    if (s.settleTimer !== null) clearTimeout(s.settleTimer);
    controller.attach(null);
  };
}

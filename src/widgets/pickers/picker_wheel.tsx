import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { PickerEditingController } from './picker_editing_controller';
import type { WheelRowTexts } from './picker_number_formats';
import { WheelScrollController } from './wheel_scroll_controller';
import {
  alignedScrollTop,
  animatedOffset,
  nearestScrollTopForRow,
  ROW_HEIGHT,
  physicalRowCount,
  recentredScrollTop,
  rowAtScrollTop,
  scrollTopForRow,
  steppedRow,
  FIRST_ROWS,
  WINDOW_ROWS,
  coversBand,
  windowStart,
} from './wheel_geometry';
import { prefersReducedMotion } from '../base/reduced_motion';

/** Where the focus mark of a typed wheel sits: the default bar, or one of the distance and pace bars. */
export type FocusMark = 'default' | 'right48' | 'right52' | 'centre36';

/** How the row texts stand in their column. */
export type RowAlign = 'centre' | 'right8' | 'right16' | 'left8' | 'centreLeft16' | 'centreRight16';

export interface PickerWheelProps {
  /** The row texts, top to bottom; row i stands for value i. */
  rows: WheelRowTexts;
  looping: boolean;
  /** Called with the new row whenever the selected row changes (never for the initial row). */
  onRowChange: (row: number) => void;
  initialRow: number;
  /** The wheel's accessible name ("Hours", "Unit" ...). */
  name: string;
  /** What a screen reader announces for a row; the row text when not given. */
  valueText?: (row: number) => string;
  /** Drawn over the wheel ("h", ".", ":" ...); hidden from screen readers. */
  label?: ComponentChildren;
  labelClass?: string;
  rowAlign?: RowAlign;
  /** Typed entry: the hidden field and the wheel's position come from it. */
  pickerController?: PickerEditingController;
  /** The wheel's position when it has no typed entry; a new one at `initialRow` when absent. */
  scrollController?: WheelScrollController;
  focusMark?: FocusMark;
}

const ROW_ALIGN_CLASS: Record<RowAlign, string> = {
  centre: '',
  right8: 'kelmo-wheel--right8',
  right16: 'kelmo-wheel--right16',
  left8: 'kelmo-wheel--left8',
  centreLeft16: 'kelmo-wheel--centre-left16',
  centreRight16: 'kelmo-wheel--centre-right16',
};

const SETTLE_FALLBACK_MS = 150;

function pageStep(count: number): number {
  return count >= 20 ? 10 : 1;
}

/** The row a navigation key leads to, or undefined for any other key. */
export function rowForKey(key: string, row: number, count: number, looping: boolean): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return steppedRow(row, 1, count, looping);
    case 'ArrowDown':
      return steppedRow(row, -1, count, looping);
    case 'PageUp':
      return steppedRow(row, pageStep(count), count, looping);
    case 'PageDown':
      return steppedRow(row, -pageStep(count), count, looping);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface ScrollState {
  /** The scroller's scrollTop as last read in the scroll handler or last written by us. */
  top: number;
  /** The row seen by the last scroll event, waiting for the next frame to be reported. */
  seenRow: number;
  frame: number;
  settleTimer: ReturnType<typeof setTimeout> | null;
  drag: { pointerId: number; startY: number; startTop: number } | null;
  animation: Animation | null;
  /** A finger is on the wheel. */
  touching: boolean;
  /** The wheel has scrolled since the finger came down. */
  moved: boolean;
  /** Snapping is off: a touch has moved the wheel, which settles on a row by itself. */
  free: boolean;
  /** The row element drawn magnified: the one in the band. */
  magnified: Element | null;
  /** The first physical row drawn, -1 before any. */
  first: number;
  /** How many rows are drawn. */
  size: number;
  /** The growth of the drawn rows to their full margin, waiting for a frame and then a timer. */
  growFrame: number;
  growTimer: ReturnType<typeof setTimeout> | undefined;
  /** Draws every row again, for new row texts. */
  redraw: (() => void) | null;
  /**
   * The wheel has had its first position. Before that, a scroll is the browser's own (a snap of
   * rows laid out at the top, onto the first drawn one), not a turn of the wheel.
   */
  placed: boolean;
}

// The wheels built in one render take their scroll positions together once all are in the
// page: each write brings the layout up to date, and one layout then serves them all. A wheel
// built ahead, unseen, takes it in the next frame, whose layout it is then: the idle moment
// that built it stays short. The two wait apart: a wheel shown now that waited for the frame of
// one built unseen would be laid out and snapped before it had its place.
const unplacedNow: [HTMLElement, ScrollState][] = [];
const unplacedUnseen: [HTMLElement, ScrollState][] = [];

function placeWhenBuilt(scroller: HTMLElement, state: ScrollState): void {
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

/**
 * One wheel column: the hidden typed-entry field (when there is a picker controller), the focus
 * mark while that field has the focus, the wheel with its selection band, and the label.
 * Scrolling is the browser's own (scroll snap); a scroll event only computes a row index, which
 * is reported once per frame. Moves the app asks for jump scrollTop and animate with a transform.
 */
export function PickerWheel(props: PickerWheelProps): JSX.Element {
  const { rows, looping, pickerController } = props;
  const count = rows.length;
  const controller = useMemo(
    () =>
      pickerController?.scrollController ??
      props.scrollController ??
      new WheelScrollController(props.initialRow),
    // The wheel keeps the position it started with.
    [],
  );
  const textController = pickerController?.textController;
  // Redrawn when its field gains or loses the focus. Subscribed as the wheel goes into the page,
  // before the picker gives the first wheel the focus.
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    const focusNode = textController?.focusNode;
    if (!focusNode) return;
    const listener = (): void => redraw((n) => n + 1);
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [textController]);
  const hasFocus = textController?.focusNode.hasFocus ?? false;

  const [row, setRow] = useState(controller.selectedItem);
  const onRowChange = useRef(props.onRowChange);
  onRowChange.current = props.onRowChange;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const state = useRef<ScrollState>({
    top: 0,
    seenRow: controller.selectedItem,
    frame: 0,
    settleTimer: null,
    drag: null,
    animation: null,
    touching: false,
    moved: false,
    free: false,
    magnified: null,
    first: -1,
    size: 0,
    growFrame: 0,
    growTimer: undefined,
    redraw: null,
    placed: false,
  });
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const rowsBoxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    const s = state.current;
    const physicalCount = physicalRowCount(count, looping);
    // Only a window of rows around the band exists, in order after a padding for the rows above
    // it. As the wheel turns, the rows that leave on one side are moved to the other with their
    // new text; the rows that stay keep their element and their place (and a snap the browser is
    // heading for keeps its target).
    // The opening frame draws about the rows in view; the margin follows right after it.
    s.size = Math.min(physicalCount, FIRST_ROWS);
    const box = rowsBoxRef.current!;
    const newRow = (): HTMLElement => {
      const row = document.createElement('div');
      row.className = 'kelmo-wheel-row';
      return row;
    };
    box.replaceChildren(...Array.from({ length: s.size }, newRow));
    s.first = -1;
    const text = (physical: number): string => rowsRef.current.at(physical % count) ?? '';
    /** Draws the rows around `top`; true when rows moved. */
    const draw = (top: number, scrolling = false): boolean => {
      const { size } = s;
      const first = windowStart(top, physicalCount, size);
      const old = s.first;
      if (first === old) return false;
      // While the browser scrolls, the rows stay put as long as the drawn ones reach past the band
      // by a margin: some engines snap again after each change to the rows, and a snapped scroll
      // redrawn on every row it passes would never come to rest.
      if (scrolling && old >= 0 && coversBand(top, old, size, physicalCount)) return false;
      const shift = first - old;
      if (old < 0 || Math.abs(shift) >= size) {
        let physical = first;
        for (const slot of box.children) slot.textContent = text(physical++);
      } else if (shift > 0) {
        for (let i = 0; i < shift; i++) {
          const slot = box.firstElementChild!;
          slot.textContent = text(old + size + i);
          box.append(slot);
        }
      } else {
        for (let i = 1; i <= -shift; i++) {
          const slot = box.lastElementChild!;
          slot.textContent = text(old - i);
          box.prepend(slot);
        }
      }
      box.style.paddingTop = `${first * ROW_HEIGHT}px`;
      s.first = first;
      return true;
    };
    // New rows on both sides of the drawn ones, which keep their elements and places.
    const grow = (): void => {
      s.growTimer = undefined;
      draw(s.top);
      const full = Math.min(physicalCount, WINDOW_ROWS);
      const first = windowStart(s.top, physicalCount, full);
      for (let p = s.first - 1; p >= first; p--) {
        const row = newRow();
        row.textContent = text(p);
        box.prepend(row);
      }
      for (let p = s.first + s.size; p < first + full; p++) {
        const row = newRow();
        row.textContent = text(p);
        box.append(row);
      }
      s.size = full;
      box.style.paddingTop = `${first * ROW_HEIGHT}px`;
      s.first = first;
      // The rows put in before the drawn ones would carry the snapped position along with them
      // in an engine that keeps a snap by its entry in the list of snap points.
      if (!s.touching && !s.drag) scroller.scrollTop = s.top;
    };
    if (s.size < Math.min(physicalCount, WINDOW_ROWS)) {
      s.growFrame = requestAnimationFrame(() => {
        s.growFrame = 0;
        s.growTimer = setTimeout(grow, 0);
      });
    }
    // Only the row in the band is magnified; a class on two rows when the row changes, instead of
    // a scroll-driven scale on every row, which would restyle them all on each frame of a fling.
    const magnify = (top: number): void => {
      const physical = Math.min(Math.max(Math.round(top / ROW_HEIGHT), 0), physicalCount - 1);
      const row = box.children[physical - s.first] ?? null;
      if (row === s.magnified) return;
      s.magnified?.classList.remove('is-magnified');
      row?.classList.add('is-magnified');
      s.magnified = row;
    };
    const show = (top: number): void => {
      draw(top);
      magnify(top);
    };
    s.redraw = () => {
      s.first = -1;
      show(s.top);
    };
    s.top = scrollTopForRow(controller.selectedItem, count, looping);
    show(s.top);
    placeWhenBuilt(scroller, s);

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
        // Written even when its own record says it stands there: a wheel kept out of rendering
        // between openings may not have kept its position. Nothing to lay out when it has.
        show(to);
        scroller.scrollTop = to;
        s.top = to;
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
        const content = contentRef.current;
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

    const onChange = (): void => {
      setRow(controller.selectedItem);
      onRowChange.current(controller.selectedItem);
    };
    controller.addListener(onChange);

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
      // Written again after rows moved: an engine that keeps a snapped scroll on the same entry
      // of its list of snap points, rather than on the same place, would follow the moved rows.
      if (moved || recentred !== top) {
        s.top = recentred;
        scroller.scrollTop = recentred;
      }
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
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) scroller.addEventListener('scrollend', settle, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });

    return () => {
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
      controller.removeListener(onChange);
      controller.attach(null);
    };
  }, [controller, count, looping]);

  // New texts for the same rows (the wheel keeps its place).
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    if (drawnRows.current === rows) return;
    drawnRows.current = rows;
    state.current.redraw?.();
  }, [rows]);

  // The hidden field shows the controller's text; what the user types goes back into it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!textController || !input) return;
    textController.focusNode.attach(input);
    const sync = (): void => {
      const { text, selection } = textController;
      if (input.value !== text) input.value = text;
      if (textController.focusNode.hasFocus) input.setSelectionRange(selection.start, selection.end);
    };
    sync();
    textController.addListener(sync);
    return () => {
      textController.removeListener(sync);
      textController.focusNode.attach(null);
    };
  }, [textController]);

  useEffect(() => {
    if (hasFocus && textController && inputRef.current) {
      const { start, end } = textController.selection;
      inputRef.current.setSelectionRange(start, end);
    }
  }, [hasFocus, textController]);

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' && pickerController) {
      event.preventDefault();
      pickerController.submit();
      return;
    }
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = rowForKey(event.key, controller.selectedItem, count, looping);
    if (next === undefined) return;
    event.preventDefault();
    pickerController?.resetTypedInput();
    controller.animateToItem(next);
  };

  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const end = input.value.length;
    textController!.setValue(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };

  // Mouse drag: the browser scrolls by touch and wheel itself, not by dragging with a mouse.
  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const scroller = scrollerRef.current!;
    state.current.drag = { pointerId: event.pointerId, startY: event.clientY, startTop: state.current.top };
    scroller.setPointerCapture?.(event.pointerId);
    scroller.classList.add('kelmo-wheel--dragging');
  };
  const onPointerMove = (event: PointerEvent): void => {
    const drag = state.current.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const top = Math.max(0, drag.startTop - (event.clientY - drag.startY));
    state.current.top = top;
    scrollerRef.current!.scrollTop = top;
  };
  const onPointerUp = (event: PointerEvent): void => {
    const drag = state.current.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    state.current.drag = null;
    const scroller = scrollerRef.current!;
    scroller.releasePointerCapture?.(event.pointerId);
    scroller.classList.remove('kelmo-wheel--dragging');
    const seen = rowAtScrollTop(state.current.top, count, looping);
    const top = nearestScrollTopForRow(state.current.top, seen, count, looping);
    scroller.scrollTo?.({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  };

  const onColumnClick = (): void => textController?.focus();
  // Keeps a tap on the wheel from taking the focus away from the hidden field (and the keyboard down).
  const onColumnMouseDown = (event: MouseEvent): void => {
    if (textController && event.target !== inputRef.current) event.preventDefault();
  };

  const valueText = props.valueText?.(row) ?? rows.at(row) ?? '';
  const spin = {
    role: 'spinbutton',
    'aria-label': props.name,
    'aria-valuenow': row,
    'aria-valuemin': 0,
    'aria-valuemax': count - 1,
    'aria-valuetext': valueText,
  } as const;
  const focusMark = props.focusMark ?? 'default';

  return (
    <div class="kelmo-picker-column" onClick={onColumnClick} onMouseDown={onColumnMouseDown}>
      {pickerController && (
        <input
          ref={inputRef}
          class="kelmo-picker-input"
          type="text"
          inputMode="numeric"
          enterKeyHint={pickerController.onFocusNextField ? 'next' : 'done'}
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          defaultValue={pickerController.textController.text}
          onInput={onInput}
          onKeyDown={onKeyDown}
          {...spin}
        />
      )}
      {pickerController && (
        // Always there and only hidden: putting an element in before the wheel would restyle
        // and lay out every one of its rows again.
        <div
          class={`kelmo-focus-mark kelmo-focus-mark--${focusMark}`}
          hidden={!hasFocus}
          aria-hidden="true"
        />
      )}
      <div
        ref={scrollerRef}
        class={`kelmo-wheel ${ROW_ALIGN_CLASS[props.rowAlign ?? 'centre']}`}
        tabIndex={pickerController ? -1 : 0}
        onKeyDown={pickerController ? undefined : onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        {...(pickerController ? { 'aria-hidden': 'true' } : spin)}
      >
        <div ref={contentRef} class="kelmo-wheel-content" aria-hidden="true">
          <div class="kelmo-wheel-spacer" />
          {/* Filled with the drawn rows by the wheel itself. */}
          <div
            ref={rowsBoxRef}
            class="kelmo-wheel-rows"
            style={{ height: `${physicalRowCount(count, looping) * ROW_HEIGHT}px` }}
          />
          <div class="kelmo-wheel-spacer" />
        </div>
      </div>
      <div class="kelmo-wheel-band" aria-hidden="true" />
      {props.label !== undefined && (
        <div class={`kelmo-picker-label ${props.labelClass ?? ''}`} aria-hidden="true">
          {props.label}
        </div>
      )}
    </div>
  );
}

/**
 * The wheel at `place` (1 for the first) of a picker whose dialog is built in stages: until
 * `built` wheels are, only its empty column, so the others keep their width.
 */
export function StagedPickerWheel(props: PickerWheelProps & { place: number; built: number }): JSX.Element {
  const { place, built, ...wheel } = props;
  return place > built ? <div class="kelmo-picker-column" aria-hidden="true" /> : <PickerWheel {...wheel} />;
}

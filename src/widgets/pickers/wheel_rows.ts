import type { ScrollState } from './wheel_state';
import { coversBand, FIRST_ROWS, ROW_HEIGHT, WINDOW_ROWS, windowStart } from './wheel_geometry';

/** What a wheel does with its rows as it turns. */
export interface WheelRows {
  /** Draws the rows around `top` (while the browser scrolls, only when it must); true when rows moved. */
  draw(top: number, scrolling?: boolean): boolean;
  /** Magnifies the row in the band at `top`. */
  magnify(top: number): void;
  /** Draws and magnifies for `top`. */
  show(top: number): void;
  /** Keeps only the rows in view, until `regrow`: a wheel left unseen then costs its next showing less. */
  rest(): void;
  /** Grows the drawn rows to their full margin, in a task after the next frame, when they are fewer. */
  regrow(): void;
}

/**
 * Fills `box` (in `scroller`) with the drawn window of a wheel's `physicalCount` rows, whose texts `text` gives,
 * and keeps it drawn for where the wheel stands; `s.redraw` draws every row again.
 */
export function drawWheelRows(
  scroller: HTMLElement,
  box: HTMLElement,
  s: ScrollState,
  physicalCount: number,
  text: (physical: number) => string,
): WheelRows {
  // Only a window of rows around the band exists, in order after a padding for the rows above
  // it. As the wheel turns, the rows that leave on one side are moved to the other with their
  // new text; the rows that stay keep their element and their place (and a snap the browser is
  // heading for keeps its target).
  // The opening frame draws about the rows in view; the margin follows right after it.
  s.size = Math.min(physicalCount, FIRST_ROWS);
  const newRow = (): HTMLElement => {
    const row = document.createElement('div');
    row.className = 'kelmo-wheel-row';
    return row;
  };
  box.replaceChildren(...Array.from({ length: s.size }, newRow));
  s.first = -1;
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
  const full = Math.min(physicalCount, WINDOW_ROWS);
  const regrow = (): void => {
    if (s.size >= full || s.growFrame || s.growTimer !== undefined) return;
    s.growFrame = requestAnimationFrame(() => {
      s.growFrame = 0;
      s.growTimer = setTimeout(grow, 0);
    });
  };
  regrow();
  const rest = (): void => {
    cancelAnimationFrame(s.growFrame);
    s.growFrame = 0;
    clearTimeout(s.growTimer);
    s.growTimer = undefined;
    const size = Math.min(physicalCount, FIRST_ROWS);
    if (s.first < 0 || s.size <= size) return;
    // The rows in view are among those drawn (a smaller window about the same place lies inside
    // the larger one), so they keep their elements, texts and places. Rows drawn for another
    // place (a turn not yet drawn) are left as they are.
    const first = windowStart(s.top, physicalCount, size);
    if (first < s.first || first + size > s.first + s.size) return;
    const rows = [...box.children];
    rows.slice(first + size - s.first).forEach((row) => row.remove());
    rows.slice(0, first - s.first).forEach((row) => row.remove());
    if (s.magnified && !s.magnified.isConnected) s.magnified = null;
    s.size = size;
    s.first = first;
    box.style.paddingTop = `${first * ROW_HEIGHT}px`;
  };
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
  return { draw, magnify, show, rest, regrow };
}

// Where a wheel's rows lie in its scroller, as plain arithmetic, so that the component only reads
// scrollTop in its scroll handler and every mapping can be tested without layout.
//
// The scroller holds a spacer of half its height less half a row above and below the rows, so
// physical row p stands centred in the band exactly when scrollTop = p × ROW_HEIGHT. A looping
// wheel repeats its rows `loopCopies` times and is kept in the middle copy. Only a window of
// `WINDOW_ROWS` physical rows around the band is drawn; the rest of the height is empty.

export const ROW_HEIGHT = 48;

/** A looping wheel holds at least this many pixels of rows, so a hard fling settles inside them. */
const MIN_LOOP_SPAN = 20_000;

/** How many times a looping wheel repeats its rows: odd, at least 3. */
export function loopCopies(count: number): number {
  const needed = Math.ceil(MIN_LOOP_SPAN / (Math.max(1, count) * ROW_HEIGHT));
  const copies = Math.max(3, needed);
  return copies % 2 === 0 ? copies + 1 : copies;
}

/**
 * How many physical rows a wheel draws at most: the ones in view and a margin of 15 each way,
 * which a fling does not cross in the frame or two the drawing may lag behind it.
 */
export const WINDOW_ROWS = 31;

/** The rows a wheel draws as it opens, about those in view; the rest follow a frame later. */
export const FIRST_ROWS = 9;

/** A typed or keyed move further than this many rows animates only its last ones. */
export const MAX_ANIMATED_ROWS = 11;

export function physicalRowCount(count: number, looping: boolean): number {
  return looping ? count * loopCopies(count) : count;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The row centred in the band at `scrollTop` (the nearest one between two). */
export function rowAtScrollTop(scrollTop: number, count: number, looping: boolean): number {
  const last = physicalRowCount(count, looping) - 1;
  const physical = Math.min(Math.max(Math.round(scrollTop / ROW_HEIGHT), 0), last);
  return looping ? mod(physical, count) : physical;
}

/** The scrollTop that centres `row`: in the middle copy of a looping wheel. */
export function scrollTopForRow(row: number, count: number, looping: boolean): number {
  if (!looping) return row * ROW_HEIGHT;
  return (Math.floor(loopCopies(count) / 2) * count + row) * ROW_HEIGHT;
}

/**
 * The scrollTop that centres `row` nearest to `scrollTop`: a looping wheel takes the short way
 * round (from 59 up to 0 is one row down, not 59 rows up).
 */
export function nearestScrollTopForRow(
  scrollTop: number,
  row: number,
  count: number,
  looping: boolean,
): number {
  if (!looping) return row * ROW_HEIGHT;
  const physical = Math.round(scrollTop / ROW_HEIGHT);
  let delta = mod(row - physical, count);
  if (delta > count / 2) delta -= count;
  const target = physical + delta;
  const last = physicalRowCount(count, looping) - 1;
  // Near the ends of the repeated rows the short way may not exist; the middle copy always does.
  return target < 0 || target > last ? scrollTopForRow(row, count, looping) : target * ROW_HEIGHT;
}

/**
 * Where a settled looping wheel jumps to show the same rows from its middle copy; the jump is a
 * whole number of copies, so nothing visible changes. Returns `scrollTop` when no jump is needed.
 */
export function recentredScrollTop(scrollTop: number, count: number, looping: boolean): number {
  if (!looping) return scrollTop;
  const span = count * ROW_HEIGHT;
  const middle = Math.floor(loopCopies(count) / 2);
  const copy = Math.floor((scrollTop + ROW_HEIGHT / 2) / span);
  return copy === middle ? scrollTop : scrollTop + (middle - copy) * span;
}

/** The row a key moves to: a looping wheel wraps, any other stops at its ends. */
export function steppedRow(row: number, step: number, count: number, looping: boolean): number {
  if (looping) return mod(row + step, count);
  return Math.min(Math.max(row + step, 0), count - 1);
}

/**
 * The first physical row of a drawn window of `rows` that centres the band at `scrollTop`,
 * clamped so the window stays inside the rows.
 */
export function windowStart(scrollTop: number, physicalCount: number, rows = WINDOW_ROWS): number {
  const size = Math.min(physicalCount, rows);
  const centre = Math.round(scrollTop / ROW_HEIGHT);
  return Math.min(Math.max(centre - Math.floor(size / 2), 0), physicalCount - size);
}

/** How many rows past the band, each way, a scroll in flight keeps drawn before the rows move. */
export const SCROLL_MARGIN_ROWS = 6;

/**
 * Whether the drawn window from physical row `first`, `size` rows long, still holds the band at
 * `scrollTop` and `SCROLL_MARGIN_ROWS` on each side of it (fewer at the ends of the rows).
 */
export function coversBand(scrollTop: number, first: number, size: number, physicalCount: number): boolean {
  const centre = Math.round(scrollTop / ROW_HEIGHT);
  const from = Math.max(0, centre - SCROLL_MARGIN_ROWS);
  const to = Math.min(physicalCount - 1, centre + SCROLL_MARGIN_ROWS);
  return first <= from && to <= first + size - 1;
}

/** The offset a move by `delta` pixels animates from: a long move spins only its last rows. */
export function animatedOffset(delta: number): number {
  const limit = MAX_ANIMATED_ROWS * ROW_HEIGHT;
  return Math.min(Math.max(delta, -limit), limit);
}

/** The scrollTop of the row nearest to `scrollTop`, inside the rows. */
export function alignedScrollTop(scrollTop: number, physicalCount: number): number {
  const physical = Math.min(Math.max(Math.round(scrollTop / ROW_HEIGHT), 0), physicalCount - 1);
  return physical * ROW_HEIGHT;
}

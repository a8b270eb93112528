/*
 * Checks the arithmetic that ties a wheel's rows to scroll positions, using plain numbers and no
 * page. The cases go from mapping a row to a position and back, through moves and steps on looping
 * and plain wheels, to the limited window of rows that is drawn. Expected values are mostly
 * written in terms of ROW_HEIGHT and WINDOW_ROWS, so they follow when those sizes change.
 */
import { describe, expect, it } from 'vitest';
import {
  alignedScrollTop,
  animatedOffset,
  coversBand,
  loopCopies,
  nearestScrollTopForRow,
  physicalRowCount,
  recentredScrollTop,
  ROW_HEIGHT,
  rowAtScrollTop,
  SCROLL_MARGIN_ROWS,
  scrollTopForRow,
  steppedRow,
  WINDOW_ROWS,
  windowStart,
} from './wheel_geometry';

describe('rows and scroll positions', () => {
  it.each([
    [60, true],
    [60, false],
    [100, true],
    [1000, false],
    [3, false],
  ])('every row of %i (looping %s) maps to a position and back', (count, looping) => {
    for (let row = 0; row < count; row++) {
      expect(rowAtScrollTop(scrollTopForRow(row, count, looping), count, looping)).toBe(row);
    }
  });

  // A position between rows goes to the nearest one: 23 pixels past row 7 is under half a row, 25
  // is over. Positions outside the wheel are held to its first and last row.
  it.each([
    [7 * ROW_HEIGHT + 23, 7],
    [7 * ROW_HEIGHT + 25, 8],
    [-200, 0],
    [10_000, 9],
  ])('scrollTop %i of a 10-row wheel centres row %i', (scrollTop, row) => {
    expect(rowAtScrollTop(scrollTop, 10, false)).toBe(row);
  });

  it('repeats a looping wheel an odd number of times, over a span a fling cannot cross', () => {
    for (const count of [10, 60, 100]) {
      const copies = loopCopies(count);
      // An odd number leaves one copy exactly in the middle, with equally many on both sides.
      expect(copies % 2).toBe(1);
      expect(physicalRowCount(count, true) * ROW_HEIGHT).toBeGreaterThanOrEqual(20_000);
    }
    expect(loopCopies(60)).toBeGreaterThanOrEqual(3);
  });
});

describe('moving to a row', () => {
  // From 10 to 40 is 30 rows either way, and the tie goes forward. From 10 to 41 is 31 rows
  // forward but 29 back, so the wheel turns back.
  it.each([
    // from, to, rows moved
    [59, 0, 1],
    [0, 59, -1],
    [30, 31, 1],
    [10, 40, 30],
    [10, 41, -29],
  ])('a looping 60-row wheel goes from %i to %i the short way (%i rows)', (from, to, moved) => {
    const start = scrollTopForRow(from, 60, true);
    expect(nearestScrollTopForRow(start, to, 60, true) - start).toBe(moved * ROW_HEIGHT);
  });

  it('a wheel that does not loop goes to the row itself', () => {
    expect(nearestScrollTopForRow(scrollTopForRow(59, 60, false), 0, 60, false)).toBe(0);
  });

  it('settles a looping wheel back into its middle copy without changing the row shown', () => {
    const count = 60;
    const middle = scrollTopForRow(12, count, true);
    for (const copiesAway of [-2, -1, 1, 2]) {
      const away = middle + copiesAway * count * ROW_HEIGHT;
      expect(recentredScrollTop(away, count, true)).toBe(middle);
    }
    expect(recentredScrollTop(middle, count, true)).toBe(middle);
    // With no copies to return to, the position comes back as it is, even when it lies between two
    // rows.
    expect(recentredScrollTop(500, count, false)).toBe(500);
  });

  // Looping wraps around 60, so 55 + 10 = 65 lands on 5. Without looping the step stops at the
  // end: 0 - 10 stays at 0.
  it.each([
    [59, 1, true, 0],
    [0, -1, true, 59],
    [5, 10, true, 15],
    [55, 10, true, 5],
    [59, 1, false, 59],
    [0, -10, false, 0],
  ])('row %i stepped by %i (looping %s) is %i', (row, step, looping, expected) => {
    expect(steppedRow(row, step, 60, looping)).toBe(expected);
  });
});

describe('the drawn window of rows', () => {
  // Near either end the window stops at the wheel's edge instead of centring. A position past the
  // end, 1200 of 1000, gives the last full window, and a wheel of 10 rows starts at 0.
  it.each([
    // scrollTop in rows, physical rows, first drawn row
    [500, 1000, 500 - Math.floor(WINDOW_ROWS / 2)],
    [3, 1000, 0],
    [999, 1000, 1000 - WINDOW_ROWS],
    [1200, 1000, 1000 - WINDOW_ROWS],
    [5, 10, 0],
  ])('centred on row %i of %i, the window starts at row %i and holds the band', (row, count, first) => {
    expect(windowStart(row * ROW_HEIGHT, count)).toBe(first);
    const drawn = Math.min(count, WINDOW_ROWS);
    // Past the end the band holds the last row, so 1200 counts as 999 here.
    const band = Math.min(row, count - 1);
    expect(band >= first && band < first + drawn).toBe(true);
  });

  it('a long move animates only rows that are drawn', () => {
    const reach = Math.floor(WINDOW_ROWS / 2) * ROW_HEIGHT;
    for (const delta of [-500 * ROW_HEIGHT, -3 * ROW_HEIGHT, 0, 7 * ROW_HEIGHT, 999 * ROW_HEIGHT]) {
      // Long moves are shortened but keep their direction, so the wheel still turns the right way.
      // A move of 3 rows already fits and is left at full length.
      const offset = animatedOffset(delta);
      expect(Math.sign(offset)).toBe(Math.sign(delta));
      // What shows at the start of the move, with the few rows of the band's half-height beside it.
      expect(Math.abs(offset) + 3 * ROW_HEIGHT).toBeLessThanOrEqual(reach);
    }
    expect(animatedOffset(-3 * ROW_HEIGHT)).toBe(-3 * ROW_HEIGHT);
  });

  it('a wheel left between rows comes onto the nearest one, never past its ends', () => {
    expect(alignedScrollTop(7 * ROW_HEIGHT + 23, 60)).toBe(7 * ROW_HEIGHT);
    expect(alignedScrollTop(7 * ROW_HEIGHT + 25, 60)).toBe(8 * ROW_HEIGHT);
    expect(alignedScrollTop(-40, 60)).toBe(0);
    expect(alignedScrollTop(100 * ROW_HEIGHT, 60)).toBe(59 * ROW_HEIGHT);
  });

  // A scroll in flight moves the rows only once the band nears the edge of the drawn ones.
  it.each([
    ['band in the middle', 100, 85, true],
    ['band a margin from the top edge', 85 + SCROLL_MARGIN_ROWS, 85, true],
    ['band just inside the margin', 85 + SCROLL_MARGIN_ROWS - 1, 85, false],
    ['band a margin from the bottom edge', 85 + WINDOW_ROWS - 1 - SCROLL_MARGIN_ROWS, 85, true],
    ['band past the window', 200, 85, false],
    ['the first row, window at the start', 0, 0, true],
    ['the last row, window at the end', 999, 1000 - WINDOW_ROWS, true],
  ])('%s: drawn rows still cover it: %s', (_, row, first, covered) => {
    // The window covers rows 85 to 85 + WINDOW_ROWS - 1, and the band must keep SCROLL_MARGIN_ROWS
    // from both edges. At the wheel's own ends there is nothing more to draw, so row 0 and row 999
    // count as covered without a margin.
    expect(coversBand(row * ROW_HEIGHT, first, WINDOW_ROWS, 1000)).toBe(covered);
  });
});

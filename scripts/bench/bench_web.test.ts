/*
 * Checks the two pure halves of the web benchmark on small hand-made inputs: reducing a browser
 * trace to its longest start-up task, and turning measured results into rows that say whether a
 * target holds. The trace events are built by helpers that take durations in milliseconds and
 * write them in the trace's microseconds. The figure tests pin the edges of the targets and what
 * happens when a measurement is missing.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { startupFromTrace } from './startup.mjs';
// @ts-expect-error plain ESM script without types
import { figureRows } from './figures.mjs';

/**
 * The process and thread the first paint is recorded on; tasks elsewhere must not count.
 */
const MAIN = { pid: 1, tid: 1 };
const task = (ts: number, ms: number, where = MAIN) => ({
  ...where,
  ph: 'X',
  name: 'RunTask',
  ts,
  dur: ms * 1000,
});
/**
 * An event on the main thread, meant to lie within a task's time span. `args` is left out
 * altogether when there is no data.
 */
const inside = (name: string, ts: number, ms: number, data?: object) => ({
  ...MAIN,
  ph: 'X',
  name,
  ts,
  dur: ms * 1000,
  ...(data ? { args: { data } } : {}),
});

describe('startupFromTrace', () => {
  const paint = { ...MAIN, ph: 'R', name: 'firstPaint', ts: 1_000_000 };
  const trace = {
    traceEvents: [
      task(0, 400), // before the first paint: the page's loading, not counted
      paint,
      task(1_100_000, 500, { pid: 2, tid: 7 }), // another process's thread
      task(1_200_000, 120),
      inside('TimerFire', 1_200_100, 110),
      inside('FunctionCall', 1_200_200, 100, { url: 'http://h/assets/main-x.js', functionName: 'render' }),
      inside('Layout', 1_210_000, 80),
      inside('UpdateLayoutTree', 1_295_000, 10),
      task(1_500_000, 60),
      task(1_600_000, 20),
    ],
  };

  it("takes the longest of the page's main-thread tasks after its first paint and says what it did", () => {
    const startup = startupFromTrace(trace);
    // Of the tasks after the paint, 120 and 60 ms exceed 50 and 20 doesn't. The 400 ms task came
    // too early and the 500 ms one ran in another process.
    expect(startup).toMatchObject({ longestMs: 120, over50: 2 });
    // The nested call counts once as script; the layout it forced counts as layout.
    expect(startup.breakdown).toBe(
      'script 110 ms (main-x.js render 100), style 10 ms, layout 80 ms (1), paint 0 ms',
    );
  });

  it('has nothing to say without a first paint', () => {
    expect(startupFromTrace({ traceEvents: [task(0, 400)] })).toBeNull();
  });
});

describe('figureRows', () => {
  const lighthouse = (app: object, blank: object) => ({ lighthouse: { medians: { app, blank } } });
  // Gives undefined when the row is absent, so a missing figure can't pass for one that fails its
  // target.
  const held = (results: object, key: string) =>
    figureRows(results).find((row: { key: string }) => row.key === key)?.holds;

  // Limits are relative to the blank page and inclusive: 45 holds against 15 + 30 and 46 doesn't.
  // A null on either side counts as not held.
  it.each([
    ['TBT at the blank page + 30 ms', { 'TBT ms': 45 }, { 'TBT ms': 15 }, 'lighthouse.tbt', true],
    ['TBT above it', { 'TBT ms': 46 }, { 'TBT ms': 15 }, 'lighthouse.tbt', false],
    ['TBT the blank page could not measure', { 'TBT ms': 10 }, { 'TBT ms': null }, 'lighthouse.tbt', false],
    [
      'Performance below the blank page',
      { Performance: 99 },
      { Performance: 100 },
      'lighthouse.performance',
      false,
    ],
    ['LCP at 1.15 x the blank page', { 'LCP ms': 1150 }, { 'LCP ms': 1000 }, 'lighthouse.lcp', true],
    ['LCP at 1.2 x the blank page', { 'LCP ms': 1200 }, { 'LCP ms': 1000 }, 'lighthouse.lcp', false],
    ['LCP missing', { 'LCP ms': null }, { 'LCP ms': 1000 }, 'lighthouse.lcp', false],
  ])('%s', (_, app, blank, key, holds) => {
    expect(held(lighthouse(app, blank), key)).toBe(holds);
  });

  it('judges a tap by the median of the pages that measured it, and reports a swipe without judging', () => {
    // An undefined time stands for a page whose dialog measurement failed, while its swipe figures
    // remain.
    const page = (first: number | undefined) => ({
      dialogs: { time: first === undefined ? undefined : { first: { ms: first }, next: { ms: 40 } } },
      swipe: { longestFrameMs: 0, eventMs: 16, settledMs: 500 },
    });
    // A failed page leaves its figures out: 90, 100 and 300 have the median 100.
    const rows = figureRows({ interactions: [page(90), page(undefined), page(300), page(100)] });
    const row = (key: string) => rows.find((r: { key: string }) => r.key === key);
    expect(row('dialog.time.first')).toMatchObject({ value: 100, range: [90, 300], holds: true });
    // No page measured this dialog, so it has no value and fails. A null `holds`, as on the swipe,
    // means instead that nothing is judged.
    expect(row('dialog.pace.first')).toMatchObject({ value: null, holds: false });
    expect(row('swipe.settled')).toMatchObject({ value: 500, holds: null });
  });
});

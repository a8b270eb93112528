// Every figure of a bench:web run beside its target: medians over the fresh pages, with their
// range, and whether each target holds ("report" for a figure without one). A missing figure
// misses its target.
import { median } from './median.mjs';
import { DIALOGS } from './interactions.mjs';

const MB = 1_000_000;

/**
 * Typeof is tested first, so a number held as a string, null or undefined fails as surely as NaN
 * and the infinities do. With several values, one bad one fails them all.
 */
const known = (...values) => values.every((v) => typeof v === 'number' && Number.isFinite(v));

const whole = (value) => (known(value) ? Math.round(value) : 'n/a');

/**
 * Unknown readings are dropped before the median and the range: 80, undefined and 96 give the
 * median of 80 and 96 and the range 80 to 96. With none left the range is null, which prints as
 * blank.
 */
function spread(values) {
  const list = values.filter((v) => known(v));
  return { value: median(list), range: list.length ? [Math.min(...list), Math.max(...list)] : null };
}

/** A row: `check(value)` says whether it holds; without one the figure is only reported. */
function row(key, label, { value, range = null, unit = 'ms', target = 'report', check, beside }) {
  // Three outcomes: null with no target to judge, true, or false. An unknown value gives false
  // before check runs, so the checks can compare numbers without guarding their own value.
  const holds = check ? known(value) && check(value) : null;
  return { key, label, value, range, unit, target, holds, ...(beside ? { beside } : {}) };
}

function interactionRows(samples) {
  const rows = [];
  // The optional chaining in the readers turns a failed page's figures into undefined, which
  // spread leaves out, so one bad page doesn't spoil the others' median.
  const pick = (read) => spread(samples.map(read));
  for (const dialog of DIALOGS) {
    for (const [when, limit] of [
      ['first', 100],
      ['next', 70],
    ]) {
      rows.push(
        row(`dialog.${dialog.key}.${when}`, `${dialog.label} dialog, ${when} opening`, {
          ...pick((s) => s.dialogs[dialog.key]?.[when]?.ms),
          target: `<= ${limit} ms`,
          check: (v) => v <= limit,
        }),
      );
    }
  }
  rows.push(
    row('calculate', 'Calculate, full form', {
      ...pick((s) => s.calculate?.ms),
      target: '<= 100 ms',
      check: (v) => v <= 100,
    }),
    row('tabTap', 'tab tap', { ...pick((s) => s.tabTap?.ms), target: '<= 100 ms', check: (v) => v <= 100 }),
    row('swipe.longestFrame', 'swipe to the next tab: longest frame (0: none over 50 ms)', {
      ...pick((s) => s.swipe?.longestFrameMs),
    }),
    row('swipe.event', 'swipe: longest input event to its frame', { ...pick((s) => s.swipe?.eventMs) }),
    row('swipe.settled', 'swipe: finger up to standing on the tab', { ...pick((s) => s.swipe?.settledMs) }),
  );
  return rows;
}

/**
 * The blank page measured alongside is the yardstick here, so these limits move with the machine
 * instead of being fixed.
 */
function lighthouseRows({ medians }) {
  const { app, blank } = medians;
  return [
    row('lighthouse.tbt', 'Lighthouse TBT', {
      value: app['TBT ms'],
      beside: `blank ${whole(blank['TBT ms'])} ms`,
      target: '<= blank + 30 ms',
      // With a blank page at 10 ms, 40 holds and 41 misses. The baseline needs its own test
      // because null would add up as 0 and pass for a real one.
      check: (v) => known(blank['TBT ms']) && v <= blank['TBT ms'] + 30,
    }),
    row('lighthouse.performance', 'Lighthouse Performance', {
      value: app.Performance,
      unit: '',
      beside: `blank ${whole(blank.Performance)}`,
      target: '= blank',
      // A score above the blank page's holds too.
      check: (v) => known(blank.Performance) && v >= blank.Performance,
    }),
    row('lighthouse.lcp', 'Lighthouse LCP', {
      value: app['LCP ms'],
      beside: `blank ${whole(blank['LCP ms'])} ms`,
      target: '<= 1.15 x blank',
      check: (v) => known(blank['LCP ms']) && v <= 1.15 * blank['LCP ms'],
    }),
  ];
}

/**
 * A section absent from the results adds no rows, while a section that is there with a figure
 * missing keeps its row and misses the target. The order of the pushes is the order of the table.
 */
export function figureRows(results) {
  const rows = [];
  if (results.size) {
    // The group must be present under exactly this name: the next lines read its total and budget
    // unguarded.
    const js = results.size.groups.find((g) => g.name === 'JavaScript');
    rows.push(
      row('size.js', 'first-paint JS, gzip', {
        value: js.total / 1000,
        unit: 'kB',
        target: `<= ${js.budget / 1000} kB`,
        // The row carries kB of 1000 bytes but the budget is in bytes, so the value is scaled
        // back: 150.4 kB against 150,000 compares 150,400 and misses.
        check: (v) => v * 1000 <= js.budget,
      }),
    );
  }
  if (results.lighthouse) rows.push(...lighthouseRows(results.lighthouse));
  if (results.startup) {
    const { longestTaskMs, worstTaskMs, tasksOver50, pages } = results.startup;
    // Only the low end of the range comes from these; the high end is the worst task handed over
    // with the results.
    const longest = pages.map((p) => p.longestMs);
    rows.push(
      row('startup.longestTask', 'start-up: longest task after the first paint', {
        value: longestTaskMs,
        range: longest.length ? [Math.min(...longest), worstTaskMs] : null,
        target: '<= 50 ms',
        check: (v) => v <= 50,
      }),
      row('startup.tasksOver50', 'start-up: tasks over 50 ms after the first paint', {
        value: tasksOver50,
        unit: '',
      }),
    );
  }
  if (results.interactions) rows.push(...interactionRows(results.interactions));
  if (results.memory) {
    rows.push(
      row('memory.heapGrowth', `JS heap growth, ${results.memory.cycles} time dialogs`, {
        value: results.memory.growthBytes / MB,
        unit: 'MB',
        target: '< 1 MB',
        // Strictly below, so exactly 1 MB misses, and a heap that shrank holds.
        check: (v) => v < 1,
      }),
    );
  }
  if (results.fling) {
    // A Layout inside a scroll listener stands in both lists and adds two to its page's sum.
    const forced = results.fling.samples.map((s) => s.forcedInScrollHandlers.length + s.forcedReflows.length);
    rows.push(
      row('fling.longestTask', 'wheel flings: longest task (CPU time)', {
        ...spread(results.fling.samples.map((s) => s.longestTaskCpuMs)),
        target: '<= 50 ms',
        check: (v) => v <= 50,
      }),
      row('fling.forced', 'wheel flings: forced style or layout', {
        ...spread(forced),
        unit: '',
        target: '0',
        // Judged on the median: pages with 0, 0 and 2 hold, and the range still shows the 2.
        check: (v) => v === 0,
      }),
    );
  }
  return rows;
}

function shown(value, unit) {
  if (!known(value)) return 'n/a';
  // Rounding is for display alone, as the verdict uses the full value: 50.4 ms prints as 50 ms yet
  // misses a 50 ms limit.
  const digits = unit === 'MB' || unit === 'kB' ? 2 : 0;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/** Prints the table and returns its rows. */
export function reportFigures(results) {
  const rows = figureRows(results);
  // Without rows the widest label below would come out as -Infinity.
  if (rows.length === 0) return rows;
  console.log('\nFigures (medians; taps and start-up with the CPU slowed 4x, phone viewport, touch):');
  const width = Math.max(...rows.map((r) => r.label.length));
  for (const r of rows) {
    const range = r.range ? `(${r.range.map((v) => shown(v, '')).join('–')})` : '';
    // Null is tested first because it is falsy too and would otherwise print as MISSED.
    const verdict = r.holds === null ? 'report' : r.holds ? 'holds' : 'MISSED';
    const beside = r.beside ? `  ${r.beside}` : '';
    console.log(
      `  ${r.label.padEnd(width)}  ${shown(r.value, r.unit).padStart(9)} ${range.padEnd(11)}` +
        ` ${r.target.padEnd(17)} ${verdict}${beside}`,
    );
  }
  // Rows that are only reported stay out of both counts in the closing line.
  const judged = rows.filter((r) => r.holds !== null);
  const missed = judged.filter((r) => !r.holds);
  console.log(`  ${judged.length - missed.length} of ${judged.length} targets hold`);
  return rows;
}

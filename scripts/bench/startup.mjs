// What start-up costs the main thread after the first paint, from the browser's trace of a fresh
// page (CPU slowed, from before the first byte until the page has been quiet a moment): the
// longest task, how many ran over 50 ms, and what the longest one spent its time on.
import { median } from './median.mjs';
import { LONG_MS } from './phone_page.mjs';

export const STARTUP_TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'blink.user_timing',
  'v8.execute',
];

// Script entry points as the trace names them.
const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'FireIdleCallback',
  'ParseHTML',
]);

const ms = (us) => us / 1000;

/**
 * The page's tasks after its first paint: { longestMs, over50, breakdown } where breakdown says
 * how the longest task's time splits into script (by file), style, layout and paint. Null when
 * the trace has no first paint.
 */
export function startupFromTrace(trace) {
  const events = trace.traceEvents ?? trace;
  const paint = events
    .filter((e) => (e.name === 'firstPaint' || e.name === 'firstContentfulPaint') && e.ts > 0)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) return null;
  const onMain = (e) => e.pid === paint.pid && e.tid === paint.tid && e.ph === 'X';
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ts >= paint.ts);
  if (tasks.length === 0) return { longestMs: 0, over50: 0, breakdown: 'no task' };
  const longest = tasks.reduce((a, b) => (b.dur > a.dur ? b : a));
  const inside = events.filter(
    (e) => onMain(e) && e !== longest && e.ts >= longest.ts && e.ts + e.dur <= longest.ts + longest.dur,
  );
  return {
    longestMs: Math.round(ms(longest.dur)),
    over50: tasks.filter((t) => ms(t.dur) > LONG_MS).length,
    breakdown: describeTask(inside),
  };
}

/** "script 60 ms (index-ab.js render 48), style 20 ms, layout 70 ms (3), paint 4 ms", outermost events only. */
function describeTask(inside) {
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, layout: 0, paint: 0 };
  const layouts = { count: 0 };
  const byFile = new Map();
  // Only the outermost script event counts, so that nested calls are not counted twice; style
  // and layout count wherever they happen, since a script may force them.
  let scriptEnd = -1;
  let fileEnd = -1;
  for (const e of sorted) {
    const data = e.args?.data;
    if (data?.url && e.ts >= fileEnd) {
      const name = `${data.url.replace(/^.*\//, '')}${data.functionName ? ` ${data.functionName}` : ''}`;
      byFile.set(name, (byFile.get(name) ?? 0) + e.dur);
      fileEnd = e.ts + e.dur;
    }
    if (SCRIPT.has(e.name)) {
      if (e.ts >= scriptEnd) {
        totals.script += e.dur;
        scriptEnd = e.ts + e.dur;
      }
    } else if (e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles') {
      totals.style += e.dur;
    } else if (e.name === 'Layout') {
      totals.layout += e.dur;
      layouts.count += 1;
    } else if (e.name === 'Paint' || e.name === 'PrePaint' || e.name === 'Layerize') {
      totals.paint += e.dur;
    }
  }
  const files = [...byFile]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([file, dur]) => `${file} ${Math.round(ms(dur))}`)
    .join(', ');
  return [
    `script ${Math.round(ms(totals.script))} ms${files ? ` (${files})` : ''}`,
    `style ${Math.round(ms(totals.style))} ms`,
    `layout ${Math.round(ms(totals.layout))} ms${layouts.count ? ` (${layouts.count})` : ''}`,
    `paint ${Math.round(ms(totals.paint))} ms`,
  ].join(', ');
}

/** Medians over the pages' start-ups, and each page's longest task with its breakdown. */
export function summariseStartups(samples) {
  const known = samples.filter(Boolean);
  return {
    longestTaskMs: median(known.map((s) => s.longestMs)),
    worstTaskMs: known.length ? Math.max(...known.map((s) => s.longestMs)) : null,
    tasksOver50: median(known.map((s) => s.over50)),
    pages: known,
  };
}

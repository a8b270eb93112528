// A fresh page of the app as a budget phone shows it: phone viewport and touch, the CPU slowed
// four times from the first byte, a runner who has been here before (first run done, metric,
// last calculation 10K in 45:00 at 25 ºC restored, so every field, the score and the heat
// section are filled). The page records the browser's own Event Timing, long tasks and long
// animation frames from its start, for the benches to read.
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../find_chromium.mjs';

export { QUIET_FLAGS };

export const CPU_SLOWDOWN = 4;
export const FINGER_DOWN_MS = 100;
/** A task or frame this long blocks the page; the long-task and long-frame observers' own floor. */
export const LONG_MS = 50;

const STORAGE = {
  isFirstRun: 'false',
  measuringSystem: '1',
  calculatorInput: JSON.stringify({
    distance: { value: 10, unit: 2 },
    time: { milliseconds: 45 * 60 * 1000 },
    pace: null,
    kelmo: null,
    altitude: null,
    temperature: { value: 25, unit: 0 },
  }),
};

export function launchChromium() {
  const args = [...QUIET_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium({ install: false }), args });
}

/** Runs in the page before any of its scripts. */
function instrument(storage) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const bench = { events: [], longTasks: [], frames: [] };
  window.__bench = bench;
  const observe = (type, list, map, options = {}) => {
    try {
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) list.push(map(entry));
      }).observe({ type, buffered: true, ...options });
    } catch {
      // An entry type this browser does not know: its figures stay empty.
    }
  };
  observe(
    'event',
    bench.events,
    (e) => ({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration }),
    { durationThreshold: 16 },
  );
  observe('longtask', bench.longTasks, (e) => ({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', bench.frames, (e) => ({
    start: e.startTime,
    duration: e.duration,
    scripts: e.scripts.map((s) => ({
      invoker: s.invoker,
      duration: Math.round(s.duration),
      source: `${s.sourceURL.replace(/^.*\//, '')}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`,
    })),
  }));
}

/** In the page: resolves once nothing long has run for `quietMs`, at least `minMs` from now and at most `maxMs`. */
function quietInPage({ minMs, quietMs, maxMs }) {
  return new Promise((resolve) => {
    const start = performance.now();
    const lastBusy = () => {
      const { longTasks, frames } = window.__bench;
      const ends = [...longTasks, ...frames].map((e) => e.start + e.duration);
      return Math.max(0, ...ends);
    };
    const check = () => {
      const now = performance.now();
      const quiet = now - start >= minMs && now - lastBusy() >= quietMs;
      if (quiet || now - start >= maxMs) resolve(Math.round(now - start));
      else setTimeout(check, 100);
    };
    check();
  });
}

/**
 * Resolves once nothing long has run for `quietMs` (no long task, no long frame), at least
 * `minMs` from now and at most `maxMs`: the moment a runner's finger would come down.
 */
export function waitQuiet(page, { minMs = 500, quietMs = 1000, maxMs = 10_000 } = {}) {
  return page.evaluate(quietInPage, { minMs, quietMs, maxMs });
}

/**
 * In the page: resolves once the Calculator tab is in the page, the fonts are in and the page
 * has been quiet a moment. Polled with timers alone, no query engine.
 */
function startedInPage(quiet) {
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('.calculator-page')) resolve();
      else setTimeout(look, 50);
    };
    look();
  })
    .then(() => document.fonts.ready)
    .then(() => quietInPage(quiet));
}

/**
 * A fresh context and page on `url`, slowed and seeded, past its start-up: the Calculator tab is
 * shown, the fonts are in and the main thread has been quiet for 700 ms. With `tracing`, the
 * browser's trace from before the first byte until then comes back as `trace`.
 */
export async function openPhonePage(browser, url, { cpuSlowdown = CPU_SLOWDOWN, tracing } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // A returning runner's visit; the first visit's offline install and its notice stay out.
    serviceWorkers: 'block',
  });
  await context.addInitScript(instrument, STORAGE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (tracing) await browser.startTracing(page, { categories: tracing });
  await page.goto(url);
  // Until the trace stops, the page runs nothing of the harness's but this one small expression:
  // the helper scripts Playwright puts in a page on its first query or evaluation take tens of
  // milliseconds to compile, and would be traced as a task of the app's start-up.
  const quiet = JSON.stringify({ minMs: 1500, quietMs: 700, maxMs: 10_000 });
  const expression = `const quietInPage = ${quietInPage};\n(${startedInPage})(${quiet})`;
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
  if (exceptionDetails) throw new Error(`the app never started: ${exceptionDetails.text}`);
  const trace = tracing ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
  // Those helper scripts are put in now, while nothing is measured, and the page settles again.
  await page.locator('.calculator-page').waitFor();
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
  return { context, page, cdp, trace };
}

/** A finger on the centre of `locator` for `holdMs`, through the DevTools protocol's touch events. */
export async function tap(page, cdp, locator, holdMs = FINGER_DOWN_MS) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The visible box of a Calculator form field, found by its text box's name; what a finger taps. */
export function field(page, name) {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name, exact: true }) });
}

/** The page's clock now, so that what follows can be told from what came before. */
export function pageNow(page) {
  return page.evaluate(() => performance.now());
}

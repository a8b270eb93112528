// What flinging the time dialog's wheels by touch costs the page, from a Chromium trace: the
// longest main-thread task, tasks over 50 ms, style or layout that a scroll listener or another
// script forced, and the frames drawn and dropped. Each sample is a fresh page that flicks each
// of the three wheels once, upwards from its bottom, so that it goes on turning after the finger
// lifts. Figures, not pass or fail: a busy machine makes tasks longer.
import { chromium } from 'playwright-core';
import { median } from './median.mjs';

const SAMPLES = 3;
const ROW = 48;
const WHEELS = ['Hours', 'Minutes', 'Seconds'];
const LONG_TASK_MS = 50;
// Script entry points as the trace names them; style or layout nested in one was forced by it.
const SCRIPT_EVENTS = new Set(['EventDispatch', 'FunctionCall', 'FireAnimationFrame', 'TimerFire']);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'disabled-by-default-devtools.timeline.stack',
];

/**
 * A quick upward flick through the DevTools protocol, with the events' own timestamps: touch
 * events scroll and fling in headless Chromium, synthesized touch scroll gestures do not.
 */
async function flick(cdp, x, fromY, dy) {
  let timestamp = Date.now() / 1000;
  const send = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      timestamp,
    });
  await send('touchStart', fromY);
  for (let i = 1; i <= 6; i++) {
    timestamp += 0.008;
    await send('touchMove', fromY + (dy * i) / 6);
  }
  timestamp += 0.001;
  await send('touchEnd');
}

function column(page, name) {
  return page
    .getByRole('dialog')
    .locator('.kelmo-picker-column')
    .filter({ has: page.getByRole('spinbutton', { name, exact: true }) });
}

/** Waits until a wheel's scroller has stood still on a row for two looks in a row. */
async function wheelAtRest(page, name) {
  const scroller = column(page, name).locator('.kelmo-wheel');
  let last = -1;
  for (;;) {
    const top = await scroller.evaluate((element) => element.scrollTop);
    if (top === last && top % ROW === 0) return;
    last = top;
    await page.waitForTimeout(150);
  }
}

/**
 * What a trace says about the flings. On the page's main thread (the renderer main thread that
 * saw the scroll events): the tasks and their length by their own CPU time (a busy machine that
 * keeps the renderer waiting for a core does not count against the page), and layout or style
 * nested inside a scroll listener or another script (DevTools calls that a forced reflow). On the
 * page's compositor: the frames drawn and dropped.
 */
function flingFigures(events) {
  const threadNames = new Map();
  for (const event of events) {
    if (event.name === 'thread_name') threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  }
  const scrolls = events.filter(
    (event) => event.name === 'EventDispatch' && event.ph === 'X' && event.args?.data?.type === 'scroll',
  );
  if (scrolls.length === 0) throw new Error('the flings fired no scroll event');
  const mainThread = `${scrolls[0].pid}:${scrolls[0].tid}`;
  const onMain = events.filter((event) => `${event.pid}:${event.tid}` === mainThread && event.ph === 'X');
  const inside = (outer, inner) =>
    inner.ts >= outer.ts && inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const rendering = onMain.filter((event) => event.name === 'Layout' || event.name === 'UpdateLayoutTree');
  const scripts = onMain.filter((event) => SCRIPT_EVENTS.has(event.name));
  const describe = (event) => {
    const frame = event.args?.beginData?.stackTrace?.[0];
    const where = frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.columnNumber}`
      : '';
    return `${event.name} ${((event.dur ?? 0) / 1000).toFixed(2)} ms ${where}`.trim();
  };
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const ms = (us) => Math.round((us ?? 0) / 100) / 10;
  const compositor = [...threadNames]
    .filter(([key, name]) => name === 'Compositor' && key.startsWith(`${scrolls[0].pid}:`))
    .map(([key]) => key);
  const onCompositor = (name) =>
    events.filter((event) => event.name === name && compositor.includes(`${event.pid}:${event.tid}`)).length;
  return {
    frames: onCompositor('DrawFrame'),
    droppedFrames: onCompositor('DroppedFrame'),
    scrollEvents: scrolls.length,
    longestTaskCpuMs: Math.max(...tasks.map((task) => ms(task.tdur ?? task.dur))),
    longestTaskWallMs: Math.max(...tasks.map((task) => ms(task.dur))),
    longTasks: tasks.filter((task) => ms(task.tdur ?? task.dur) > LONG_TASK_MS).length,
    forcedInScrollHandlers: rendering
      .filter((event) => scrolls.some((scroll) => inside(scroll, event)))
      .map(describe),
    forcedReflows: rendering
      .filter((event) => event.name === 'Layout' && scripts.some((script) => inside(script, event)))
      .map(describe),
  };
}

async function oneSample(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('isFirstRun', 'false');
      localStorage.setItem('measuringSystem', '1');
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.calculator-page').waitFor();
    // The offline notice comes and goes by itself; closed first, so that nothing else moves and
    // leaves the style out of date while the wheels turn.
    await page.locator('html[data-offline-ready="true"]').waitFor({ state: 'attached' });
    await page.evaluate(() => document.querySelector('.app-notice .app-notice__close')?.click());
    await page.locator('.app-notice').waitFor({ state: 'detached' });
    await page
      .locator('.calculator-page .kelmo-form-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Time', exact: true }) })
      .tap();
    await page.getByRole('dialog').waitFor();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const cdp = await context.newCDPSession(page);
    await browser.startTracing(page, { categories: CATEGORIES });
    for (const name of WHEELS) {
      const box = await column(page, name).boundingBox();
      await flick(cdp, box.x + box.width / 2, box.y + box.height - 20, 40 - box.height);
      await wheelAtRest(page, name);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return flingFigures(trace.traceEvents);
  } finally {
    await context.close();
  }
}

/** Prints and returns each sample's figures and the median of the longest task. */
export async function benchFling(url, executablePath, flags) {
  const browser = await chromium.launch({ executablePath, args: flags });
  const samples = [];
  try {
    for (let sample = 0; sample < SAMPLES; sample += 1) samples.push(await oneSample(browser, url));
  } finally {
    await browser.close();
  }
  const longestTaskCpuMs = median(samples.map((figures) => figures.longestTaskCpuMs));
  console.log(`\nWheel flings by touch (time dialog, ${SAMPLES} pages):`);
  console.log(`  longest task ${longestTaskCpuMs} ms of CPU (median)`);
  for (const [index, figures] of samples.entries()) {
    const forced = [...figures.forcedInScrollHandlers, ...figures.forcedReflows];
    console.log(
      `  page ${index + 1}: longest task ${figures.longestTaskCpuMs} ms CPU (${figures.longestTaskWallMs} ms wall), ` +
        `${figures.longTasks} over ${LONG_TASK_MS} ms, ${figures.scrollEvents} scroll events, ` +
        `${figures.frames} frames (${figures.droppedFrames} dropped), forced style or layout: ${forced.join('; ') || 'none'}`,
    );
  }
  return { longestTaskCpuMs, samples };
}

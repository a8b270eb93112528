// How long a runner's taps take to answer on a budget phone, by the browser's own Event Timing:
// an interaction's duration runs from the input to the frame drawn after its handlers (the
// longest entry among those that share its interactionId). Each sample is a set of fresh pages:
// one per dialog, which opens it twice (the first opening pays the one-time set-up), and on the
// score dialog's page also Calculate with the full form, a tap on the next tab and a swipe to the
// one after. A dialog whose content only shows in a later frame than the one Event Timing closes
// on is timed to that frame instead, so that work pushed past the frame still counts.
import { startupFromTrace, STARTUP_TRACE_CATEGORIES } from './startup.mjs';
import { field, openPhonePage, pageNow, tap, waitQuiet } from './phone_page.mjs';

/** How long a page may take to reach a state before its sample counts as failed. */
const GIVE_UP_MS = 20_000;
/** How long after a tap its later frames still count as its own. */
const FOLLOW_MS = 600;
/** How long after that a tap's entry may still come in before it counts as too short to report. */
const LATE_ENTRY_MS = 2000;
/** Event Timing reports nothing shorter: an interaction without an entry took at most this. */
const EVENT_FLOOR_MS = 16;

const WHEELS = '[role="dialog"] [role="spinbutton"]';
const LIST = '[role="dialog"] [role="radio"]';

export const DIALOGS = [
  { key: 'distance', label: 'distance list', target: (page) => field(page, 'Distance'), content: LIST },
  { key: 'time', label: 'time', target: (page) => field(page, 'Time'), content: WHEELS },
  { key: 'pace', label: 'pace', target: (page) => field(page, 'Pace'), content: WHEELS },
  {
    key: 'score',
    label: 'score',
    target: (page) => page.locator('.calculator-page .kelmo-score-button'),
    content: WHEELS,
  },
  {
    key: 'temperature',
    label: 'temperature unit list',
    target: (page) => field(page, 'Select Temperature'),
    content: LIST,
  },
];

/** Before a tap: the next finger-up's time, and the first frame in which `selector` is in the page. */
function watchDrawn(page, selector) {
  return page.evaluate((selector) => {
    const watch = { up: null, frames: 0, drawnAt: null };
    window.__bench.drawn = watch;
    addEventListener('pointerup', (event) => (watch.up = event.timeStamp), { capture: true, once: true });
    // Counted from the click, the event that opens a dialog, so that a frame between the finger
    // lifting and the click is not taken for a slow opening.
    addEventListener(
      'click',
      () => {
        const look = () => {
          watch.frames += 1;
          // Found in a frame's callbacks: drawn in that frame, which is over by the next task.
          if (document.querySelector(selector)) setTimeout(() => (watch.drawnAt = performance.now()), 0);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, selector);
}

function readDrawn(page) {
  return page.evaluate(
    (giveUpMs) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const check = () => {
          const { up, frames, drawnAt } = window.__bench.drawn;
          if (drawnAt !== null && up !== null) resolve({ drawnMs: drawnAt - up, frames });
          else if (performance.now() - start > giveUpMs) reject(new Error('the dialog was never drawn'));
          else setTimeout(check, 50);
        };
        check();
      }),
    GIVE_UP_MS,
  );
}

/**
 * The first tap that started after `since`: its duration (the longest of the entries that share
 * its interactionId) and its entries' names. Read once the finger-up's own entry (pointerup or
 * click) has come in, as entries arrive only after their frame and the finger-down's comes first;
 * the floor when none comes (Event Timing reports nothing shorter than its threshold). Also the
 * longest frame (long animation frame) from `since` to `FOLLOW_MS` later, 0 for none over 50 ms.
 */
function readInteraction(page, since) {
  return page.evaluate(
    ({ since, followMs, floor, lateMs }) =>
      new Promise((resolve) => {
        const { events, frames } = window.__bench;
        const lifted = () =>
          events.find(
            (e) => e.id > 0 && e.start >= since - 1 && (e.name === 'pointerup' || e.name === 'click'),
          );
        const done = () => {
          const up = lifted();
          const mine = up ? events.filter((e) => e.id === up.id) : [];
          const longestFrame = Math.max(
            0,
            ...frames.filter((f) => f.start >= since && f.start <= since + followMs).map((f) => f.duration),
          );
          resolve({
            eventMs: mine.length ? Math.max(...mine.map((e) => e.duration)) : floor,
            measured: mine.length > 0,
            entries: [...new Set(mine.map((e) => e.name))].join(','),
            longestFrameMs: Math.round(longestFrame),
          });
        };
        const wait = () => {
          const now = performance.now();
          if (now >= since + followMs && (lifted() || now >= since + followMs + lateMs)) done();
          else setTimeout(wait, 50);
        };
        wait();
      }),
    { since, followMs: FOLLOW_MS, floor: EVENT_FLOOR_MS, lateMs: LATE_ENTRY_MS },
  );
}

/**
 * One tap that opens a dialog; closed again by a tap on its close button, as a runner on a phone
 * closes it (a key would leave the field showing its keyboard focus, which no phone user sees).
 */
async function openDialog(page, cdp, dialog) {
  const since = await pageNow(page);
  await watchDrawn(page, dialog.content);
  await tap(page, cdp, dialog.target(page));
  // Waited for in the page by the frame watcher alone: a locator's polling would run its own
  // queries and layouts between the tap and the dialog's frame, and be timed as the dialog's.
  const { drawnMs, frames } = await readDrawn(page);
  const interaction = await readInteraction(page, since);
  await tap(page, cdp, page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }));
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await waitQuiet(page, { minMs: 300, quietMs: 400 });
  // Drawn in the frame Event Timing ends on: its figure holds; drawn later: the later frame.
  const ms = frames <= 1 ? interaction.eventMs : Math.max(interaction.eventMs, drawnMs);
  return { ms: Math.round(ms), drawnMs: Math.round(drawnMs), frames, ...interaction };
}

async function calculate(page, cdp) {
  const since = await pageNow(page);
  await tap(
    page,
    cdp,
    page.locator('.calculator-page').getByRole('button', { name: 'Calculate', exact: true }),
  );
  const interaction = await readInteraction(page, since);
  await waitQuiet(page, { minMs: 300, quietMs: 400 });
  return { ms: interaction.eventMs, ...interaction };
}

/** Waits until the pager stands still on the tab named `name`; the page's time then. */
async function tabSettled(page, name) {
  const tab = page.getByRole('tab', { name, exact: true });
  const panel = page.locator(`[id="${await tab.getAttribute('aria-controls')}"]`);
  const deadline = Date.now() + GIVE_UP_MS;
  while (Date.now() < deadline) {
    const state = await panel.evaluate((element) => ({
      x: Math.round(element.getBoundingClientRect().x),
      inert: element.inert,
      now: performance.now(),
    }));
    if (state.x === 0 && !state.inert && (await tab.getAttribute('aria-selected')) === 'true')
      return state.now;
    await page.waitForTimeout(30);
  }
  const selected = await page.getByRole('tab', { selected: true }).allInnerTexts();
  const x = await panel.evaluate((element) => Math.round(element.getBoundingClientRect().x));
  throw new Error(`the pager never stood still on ${name} (its page at x ${x}, tab bar on ${selected})`);
}

async function tapTab(page, cdp, name) {
  const since = await pageNow(page);
  await tap(page, cdp, page.getByRole('tab', { name, exact: true }));
  await tabSettled(page, name);
  const interaction = await readInteraction(page, since);
  await waitQuiet(page, { minMs: 300, quietMs: 400 });
  return { ms: interaction.eventMs, ...interaction };
}

/**
 * A finger drawn right to left across most of the page, carrying the pager to the next tab:
 * the longest frame while it moves and glides (0 for none over 50 ms), the time from the finger
 * lifting until the pager stands still on the tab, and the longest Event Timing entry of the
 * gesture (the floor for none).
 */
async function swipe(page, cdp, to) {
  const since = await pageNow(page);
  // About 1.3 px/ms over 240 px: past half the page, as a runner's swipe to the next tab goes,
  // not so fast that the glide carries the pager past it.
  const y = 420;
  const steps = 12;
  const timestamp = Date.now() / 1000;
  const send = (type, x, i) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
      timestamp: timestamp + i * 0.016,
    });
  await send('touchStart', 330, 0);
  for (let i = 1; i <= steps; i += 1) await send('touchMove', 330 - (240 * i) / steps, i);
  await send('touchEnd', undefined, steps + 1);
  const liftedAt = await pageNow(page);
  const settledAt = await tabSettled(page, to);
  const figures = await page.evaluate(
    ({ since, until }) => {
      const { events, frames } = window.__bench;
      const within = (e) => e.start >= since && e.start <= until;
      return {
        longestFrameMs: Math.round(Math.max(0, ...frames.filter(within).map((f) => f.duration))),
        eventMs: Math.max(0, ...events.filter(within).map((e) => e.duration)),
      };
    },
    { since, until: settledAt },
  );
  return {
    ms: figures.longestFrameMs,
    settledMs: Math.round(settledAt - liftedAt),
    eventMs: figures.eventMs || EVENT_FLOOR_MS,
    longestFrameMs: figures.longestFrameMs,
  };
}

/** The tab names in order, as the tab bar shows them. */
function tabNames(page) {
  return page.getByRole('tab').allInnerTexts();
}

/**
 * One sample: a fresh page per dialog, the score dialog's page going on to Calculate, a tab tap
 * and a swipe. With `startup`, that page's start-up is traced too.
 */
export async function sampleInteractions(browser, url, { startup = false } = {}) {
  const result = { dialogs: {} };
  for (const dialog of DIALOGS) {
    const flow = dialog.key === 'score';
    const opened = await openPhonePage(browser, url, {
      tracing: flow && startup ? STARTUP_TRACE_CATEGORIES : undefined,
    });
    const { context, page, cdp } = opened;
    context.setDefaultTimeout(GIVE_UP_MS);
    try {
      if (opened.trace) result.startup = startupFromTrace(opened.trace);
      const first = await openDialog(page, cdp, dialog);
      const next = await openDialog(page, cdp, dialog);
      result.dialogs[dialog.key] = { first, next };
      if (flow) {
        result.calculate = await calculate(page, cdp);
        const names = (await tabNames(page)).map((name) => name.trim());
        result.tabTap = await tapTab(page, cdp, names[1]);
        result.swipe = await swipe(page, cdp, names[2]);
      }
    } catch (error) {
      // One page that fails (a busy machine, a build without this control) costs its figures,
      // not the run: its figures stay missing and miss their targets.
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.log(`  ${dialog.label} page failed: ${message}`);
      (result.errors ??= []).push(`${dialog.label}: ${message}`);
    } finally {
      await context.close();
    }
  }
  return result;
}

/** One sample of start-up alone: a fresh page, traced, nothing tapped. */
export async function sampleStartup(browser, url) {
  const { context, trace } = await openPhonePage(browser, url, { tracing: STARTUP_TRACE_CATEGORIES });
  await context.close();
  return startupFromTrace(trace);
}

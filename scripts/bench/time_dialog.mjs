// How long a tap on the Calculator tab's time field takes to put the time dialog on screen, with
// the CPU slowed four times (about a budget phone). The finger stays down 100 ms, as a quick tap
// does. Each sample is a fresh page; the dialog is opened once, closed, and opened again, since
// the first opening also pays one-time set-up.
import { chromium } from 'playwright-core';
import { median } from './median.mjs';

const SAMPLES = 7;
const CPU_SLOWDOWN = 4;
const FINGER_DOWN_MS = 100;

/** Milliseconds from the finger lifting (the click) to the frame after the dialog's wheels are in the page, and the click handler's own share. */
async function timeOneOpening(page, cdp) {
  await page.evaluate(() => {
    window.__opening = Promise.all([
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const drawn = () => {
              if (document.querySelector('[role="dialog"] [role="spinbutton"]')) {
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              } else {
                requestAnimationFrame(drawn);
              }
            };
            drawn();
          },
          { capture: true, once: true },
        );
      }),
      new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const click = list.getEntries().find((entry) => entry.name === 'click');
          if (!click) return;
          observer.disconnect();
          resolve(click.processingEnd - click.processingStart);
        });
        observer.observe({ type: 'event', durationThreshold: 16 });
      }),
    ]);
  });
  const box = await page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: 'Time', exact: true }) })
    .boundingBox();
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.waitForTimeout(FINGER_DOWN_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const [shown, handler] = await page.evaluate(() => window.__opening);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return { shown, handler };
}

const medianMs = (values) => Math.round(median(values));

/** Prints and returns the medians of first and later openings. */
export async function benchTimeDialog(url, executablePath, flags) {
  const browser = await chromium.launch({ executablePath, args: flags });
  const first = [];
  const later = [];
  try {
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      await context.addInitScript(() => localStorage.setItem('isFirstRun', 'false'));
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('.calculator-page').waitFor();
      // Past the idle moment after the first paint, as a runner's first tap would be.
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      first.push(await timeOneOpening(page, cdp));
      later.push(await timeOneOpening(page, cdp));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const figures = {
    firstShownMs: medianMs(first.map((r) => r.shown)),
    firstHandlerMs: medianMs(first.map((r) => r.handler)),
    laterShownMs: medianMs(later.map((r) => r.shown)),
    laterHandlerMs: medianMs(later.map((r) => r.handler)),
  };
  console.log(
    `\nTime dialog, finger up to drawn (CPU slowed ${CPU_SLOWDOWN}x, ${FINGER_DOWN_MS} ms taps, medians of ${SAMPLES} pages):`,
  );
  console.log(`  first opening  ${figures.firstShownMs} ms (click handler ${figures.firstHandlerMs} ms)`);
  console.log(`  next opening   ${figures.laterShownMs} ms (click handler ${figures.laterHandlerMs} ms)`);
  return figures;
}

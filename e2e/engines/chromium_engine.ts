/*
 * Drives Chromium through Playwright behind the `Engine` and `EnginePage` interfaces. One launch
 * gives one browser, and each new page gets a browser context of its own, so stored data is not
 * shared between pages. Most commands go straight to Playwright, while page functions travel as
 * source text and swipes as raw touch events.
 */
import { chromium, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { findChromium, QUIET_FLAGS } from '../../scripts/find_chromium.mjs';
import { pageScript, type Engine, type EnginePage, type EnginePageOptions, type Key } from './engine';

/** How far one notch of a mouse wheel scrolls in Chromium, in CSS pixels. */
const WHEEL_NOTCH_PX = 100;

function chromiumPage(page: Page): EnginePage {
  return {
    engine: 'chromium',
    step: '',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    // The arguments are written into the source as JSON, so an `undefined` among them arrives as
    // null; a promise from `fn` is awaited.
    evaluate: (fn, ...args) => page.evaluate(pageScript(fn, args)),
    click: (x, y) => page.mouse.click(x, y),
    async swipe(from, to) {
      // Touch points through the DevTools protocol: Playwright's touchscreen only taps.
      const session = await page.context().newCDPSession(page);
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        session.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
        });
      await send('touchStart', from.x, from.y);
      // Eight even moves, the last exactly at `to`: from x 300 to x 100 each one goes 25 px.
      const steps = 8;
      for (let i = 1; i <= steps; i++) {
        await send(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        );
      }
      await send('touchEnd', to.x, to.y);
      await session.detach();
    },
    type: (text) => page.keyboard.type(text),
    press: (key: Key) => page.keyboard.press(key),
    async wheel(x, y, notches) {
      await page.mouse.move(x, y);
      // One event per notch, so -3 notches send three events of -100 px and not one of -300.
      for (let i = 0; i < Math.abs(notches); i++)
        await page.mouse.wheel(0, Math.sign(notches) * WHEEL_NOTCH_PX);
    },
    setViewport: (viewport) => page.setViewportSize(viewport),
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    },
    pdf: () => page.pdf({ format: 'A4', printBackground: false }),
    // Closing the context takes the page and its stored data with it.
    close: () => page.context().close(),
  };
}

export async function launchChromium(): Promise<Engine> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? (findChromium({ install: false }) as string),
    args: QUIET_FLAGS,
  });
  return {
    name: 'chromium',
    features: { touch: true, pdf: true },
    async newPage({ viewport, dark, initScript }: EnginePageOptions) {
      const context = await browser.newContext({
        viewport,
        isMobile: true,
        hasTouch: true,
        colorScheme: dark ? 'dark' : 'light',
        locale: 'en-US',
        // As a runner's own browser allows the page it uses: Share's copy to the clipboard.
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      // Added before the page exists, so that its first document runs the script too.
      if (initScript) await context.addInitScript({ content: initScript });
      return chromiumPage(await context.newPage());
    },
    close: () => browser.close(),
  };
}

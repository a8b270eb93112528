/*
 * Checks the splash that is part of the page itself, first alone and then as the app replaces it.
 * With scripts switched off, the computed styles and the size of the splash must already be right
 * in both colour schemes. With scripts on, the main page must appear, the splash must leave the
 * document and the manifest and icon links must be in place. Both tests also collect the page's
 * errors from before the first load and expect none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newAppContext } from './harness';

const SEEN = { isFirstRun: 'false' };

/** Messages the page logged as errors (a refused style or script shows up here). */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** How the page's own splash is drawn: its place, colours, size and the cover's reveal. */
async function pageSplashLook(page: Page) {
  return page.locator('#app-splash').evaluate((splash) => {
    const cover = splash.querySelector('.splash-animation__cover')!;
    const tint = splash.querySelector('.splash-animation__tint')!;
    const box = splash.querySelector('.splash-animation')!.getBoundingClientRect();
    // Sizes and positions are rounded to whole pixels, so fractions from the layout do not matter.
    // `centred` looks at the horizontal middle only.
    return {
      position: getComputedStyle(splash).position,
      background: getComputedStyle(splash).backgroundColor,
      logo: getComputedStyle(tint).getPropertyValue('flood-color'),
      box: [Math.round(box.width), Math.round(box.height)],
      centred: Math.round(box.left + box.width / 2) === Math.round(window.innerWidth / 2),
      reveal: getComputedStyle(cover).animationName,
    };
  });
}

describe('the splash the page draws itself', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it.each([
    ['light', 'rgb(247, 247, 247)', 'rgb(17, 17, 17)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const)(
    'is fully drawn in %s colours with no script at all, and nothing is refused',
    async (colorScheme, background, logo) => {
      // Made directly from the browser with scripts off, so whatever is drawn comes from the
      // page's HTML and CSS alone.
      const context = await browser.newContext({ javaScriptEnabled: false, colorScheme });
      const page = await context.newPage();
      const errors = recordErrors(page);
      await page.goto(baseUrl());
      expect(await pageSplashLook(page)).toEqual({
        position: 'fixed',
        background,
        logo,
        box: [180, 61],
        centred: true,
        reveal: 'app-splash-reveal',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('is taken over by the app: the tabs replace it, and it is gone', async () => {
    const context = await newAppContext(browser, { storage: SEEN });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(baseUrl());
    await page.locator('.main-page').waitFor();
    // Detached, not just hidden: a splash left in the document would fail here.
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    expect(await page.locator('.app-splash-screen').count()).toBe(0);
    // Linked once the app runs: it stays installable, with its icons.
    const links = await page
      .locator('head link[rel="manifest"], head link[rel="icon"]')
      .evaluateAll((found) =>
        found.map((link) => `${link.getAttribute('rel')} ${link.getAttribute('type') ?? ''}`.trim()),
      );
    // Sorted, so the order in the head does not matter, but a missing or doubled link fails. The
    // manifest link has no type, and trimming leaves just its `rel`.
    expect(links.sort()).toEqual(['icon image/png', 'icon image/svg+xml', 'manifest']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

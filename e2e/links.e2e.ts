/*
 * Follows shared links and checks two things: what ends up in the history, and which screen and
 * values the runner sees afterwards. A link arrives either as the first address of a page or,
 * through `followLink`, as a hash change in an app that is already running. Results are read from
 * the Calculator's fields, from recorded toasts and from `keptOnHistory`, which visits the history
 * screen and comes back. Each test has its own context, so the history starts empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { calculateRace, calculatorScore, METRIC, openHistory } from './calculation_steps';
import { field, fieldText, pickRace, showTab } from './calculator_helpers';
import { baseUrl, launchBrowser, newAppContext, recordToasts, screenshot, toastsSeen } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * A 10 km race in 2,400,000 ms, which the Calculator shows as 10K and 40:00.
 */
const LINK_10K_40 = '#/shared?v=1&d=10km&t=2400000';

async function openCalculator(page: Page, url = baseUrl()): Promise<void> {
  await page.goto(url);
  await page.locator('.calculator-page').waitFor();
}

/** How many calculations the history keeps, read from its screen (which reads the database). */
async function keptOnHistory(page: Page): Promise<number> {
  await openHistory(page);
  // While the list is marked busy, a count of 0 could just mean that it has not loaded yet.
  await page.locator('.history-page__content:not([aria-busy])').waitFor();
  const count = await page.locator('.history-entry').count();
  // Goes back to where it came from and waits for the history page to go, so the function can be
  // called again and again, as `expect.poll` does below.
  await page.goBack();
  await page.locator('.history-page').waitFor({ state: 'detached' });
  return count;
}

function followLink(page: Page, hash: string): Promise<void> {
  // Changing the hash does not reload the document, so the link reaches the running app with its
  // present state. `void` keeps the assigned string from being returned.
  return page.evaluate((next) => void (window.location.hash = next), hash);
}

describe('what the history keeps', () => {
  it('keeps a Calculate tap, not the recalculations of two changes of race', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await context.newPage();
    await openCalculator(page);
    await calculateRace(page, '5K', '02000', '49.8');
    await pickRace(page, '10K');
    // The changed time shows that the first recalculation is done. Picking the next race at once
    // could merge the two changes into one.
    await expect.poll(() => fieldText(page, 'Time')).not.toBe('20:00');
    await pickRace(page, 'Half Marathon');
    await expect.poll(() => fieldText(page, 'Distance')).toBe('Half Marathon');
    expect(await keptOnHistory(page)).toBe(1);
    await context.close();
  });

  it('shows a friend’s link with "Keep in History" and keeps it only when asked', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    await recordToasts(context);
    const page = await context.newPage();
    await openCalculator(page, baseUrl() + LINK_10K_40);
    await expect.poll(() => fieldText(page, 'Time')).toBe('40:00');
    const keep = page.getByRole('button', { name: 'Keep in History' });
    await keep.waitFor();
    await screenshot(page, 'shared-link-keep');
    // Showing the link's result must store nothing by itself.
    expect(await keptOnHistory(page)).toBe(0);
    // The visit to the history has left the Calculator, so the link is followed again and the tap
    // starts from a fresh landing.
    await followLink(page, LINK_10K_40);
    await page.getByRole('button', { name: 'Keep in History' }).tap();
    await expect.poll(() => keptOnHistory(page)).toBe(1);
    await context.close();
  });

  it('says why a link beyond the history’s limits is not kept, and Share still passes it on', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    // The test reads the clipboard further down, which needs a permission. It is granted per
    // origin, so the path of the base address is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseUrl()).origin,
    });
    // With no `share` function in the browser, Share copies the link instead, which a test can
    // read back. The script runs before the app's own, so the app does not find the function at
    // any time.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await recordToasts(context);
    const page = await context.newPage();
    await openCalculator(page, `${baseUrl()}#/shared?v=1&d=1000km&k=0.1`);
    await expect.poll(() => toastsSeen(page)).toContain('This result is too long to keep in History');
    expect(await page.getByRole('button', { name: 'Keep in History' }).count()).toBe(0);
    await page.locator('.calculator-page').getByRole('button', { name: 'Share', exact: true }).tap();
    await expect.poll(() => toastsSeen(page)).toContain('Link copied');
    // The `$` makes the link end right after its parameters: the result is passed on as it came,
    // with nothing added.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /#\/shared\?v=1&d=1000km&k=0\.1$/,
    );
    await context.close();
  });
});

describe('a followed link lands on the Calculator', () => {
  // Each case is a name and a function that puts something over the Calculator and leaves it
  // there, so the link arrives while the cover is still open.
  it.each([
    ['History', (page: Page) => openHistory(page)],
    [
      'Race Plan',
      async (page: Page) => {
        const more = await showTab(page, 'More', '/more');
        await more.getByRole('button', { name: 'Race Plan', exact: true }).tap();
        await page.locator('.race-plan-page').waitFor();
      },
    ],
    [
      'an open time dialog with "03" typed',
      async (page: Page) => {
        await field(page, 'Time').tap();
        await page.getByRole('dialog').waitFor();
        // Leaves an entry half typed. The link's 40:00 has to win, and these digits must not end
        // up in the time.
        await page.keyboard.type('03');
      },
    ],
  ])('over %s', async (_, cover) => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await context.newPage();
    await openCalculator(page);
    await calculateRace(page, '5K', '02000', '49.8');
    await cover(page);
    await followLink(page, LINK_10K_40);
    await expect.poll(() => fieldText(page, 'Time')).toBe('40:00');
    expect(await fieldText(page, 'Distance')).toBe('10K');
    // Polled because a dialog may take a moment to close; a single read could still find it.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('.history-page, .race-plan-page').count()).toBe(0);
    await expect.poll(() => page.locator('.calculator-page').isVisible()).toBe(true);
    await screenshot(page, 'shared-link-landed');
    await context.close();
  });

  it('of 50 hash changes in one burst applies the last', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await context.newPage();
    await openCalculator(page);
    await page.evaluate(() => {
      // From 21 to 70 there are 50 assignments in one task, so the page handles the change events
      // after the loop has ended. The last link holds 70 × 60,000 = 4,200,000 ms, which is
      // 1:10:00.
      for (let minutes = 21; minutes <= 70; minutes++)
        window.location.hash = `#/shared?v=1&d=10km&t=${minutes * 60_000}`;
    });
    await expect.poll(() => fieldText(page, 'Time')).toBe('1:10:00');
    expect(await calculatorScore(page)).toMatch(/\d+\.\d/);
    await context.close();
  });
});

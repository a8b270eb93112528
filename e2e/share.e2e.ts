/*
 * Follows a calculation out of the app as a link and back in again. One kind of context replaces
 * the browser's share function with a recorder, the other removes it so that the clipboard is
 * used; both are set up before the app's scripts run. Tests calculate a race, share it or open a
 * link, then compare the fields, the toasts, local storage and the history database. Pages of one
 * context share their storage, while a second context starts without the first one's, which is
 * what makes it stand for another person's browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { calculateRace, calculatorScore, METRIC, openHistory } from './calculation_steps';
import { fieldText } from './calculator_helpers';
import { baseUrl, launchBrowser, newAppContext, recordToasts, screenshot, toastsSeen } from './harness';
import { serveCopyOfBuild, waitForOfflineReady, waitForServiceWorkerControl } from './pwa_helpers';

/**
 * One browser serves the whole file; the tests keep apart by making and closing their own
 * contexts.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

interface SharedData {
  title?: string;
  text?: string;
  url?: string;
}

/** A browser whose share sheet only records what it was given. */
async function contextWithShareSheet(): Promise<BrowserContext> {
  const context = await newAppContext(browser, { storage: METRIC });
  await context.addInitScript(() => {
    // The array is reachable as `window.__shared`, so a test can read later what the app handed
    // over. It belongs to one document and starts empty after a reload.
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Set on the prototype, where the browser itself defines `share`, so that `navigator.share`
    // finds the replacement.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // Resolves at once, as if the user had completed the share; a rejection would look like a
        // cancelled or failed one.
        return Promise.resolve();
      },
    });
  });
  return context;
}

/** A browser without a share sheet, whose clipboard the page may use. */
async function contextWithoutShareSheet(): Promise<BrowserContext> {
  const context = await newAppContext(browser, { storage: METRIC });
  // Both rights are needed: the app writes the link and the test reads it back. They hold for the
  // origin of `baseUrl()` only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(baseUrl()).origin,
  });
  await context.addInitScript(() => {
    // Both names now read as undefined, as in a browser that has no share support.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
  return context;
}

/**
 * Returns once the Calculator page is visible. A context can open several pages this way, all
 * working on the same stored data.
 */
async function openCalculator(context: BrowserContext, url = baseUrl()): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.calculator-page').waitFor();
  return page;
}

/**
 * Limited to the Calculator page, because the history screen has Share buttons of its own.
 */
function shareButton(page: Page) {
  return page.locator('.calculator-page').getByRole('button', { name: 'Share', exact: true });
}

/** The kept calculations, straight from the database. */
function storedHistory(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number an existing database opens as it is, and `onupgradeneeded`
        // fires only when there is none yet. Creating the store then makes the count 0, where a
        // transaction on a missing store would throw.
        const open = indexedDB.open('kelmo-history');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            // Closed before the result is handed back: an open connection could hold up a later
            // upgrade or deletion of the database.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

describe('sharing a calculation as a link', () => {
  it('hands the share sheet a link that, opened in a fresh browser, shows the same score and race', async () => {
    const context = await contextWithShareSheet();
    const page = await openCalculator(context);
    // There is nothing to share before the first calculation, so the button is absent, not merely
    // disabled.
    expect(await shareButton(page).count()).toBe(0);
    // The time is typed as digits: 02000 becomes 0:20:00, which the field shows as 20:00.
    await calculateRace(page, '5K', '02000', '49.8');
    await shareButton(page).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared[0]);
    expect(shared.title).toBe('KELMO Calculator');
    expect(shared.text).toBe('KELMO 49.8 · 5K in 20:00');
    // `t` is the time in milliseconds: 20 × 60 × 1000 = 1200000. The `$` makes sure that nothing
    // follows it.
    expect(shared.url).toMatch(/#\/shared\?v=1&d=5km&t=1200000$/);

    // A separate context has none of the sender's stored input, so the score shown there can only
    // come from the link.
    const fresh = await newAppContext(browser, { storage: METRIC });
    const opened = await openCalculator(fresh, shared.url);
    await expect.poll(() => calculatorScore(opened)).toContain('49.8');
    expect(await fieldText(opened, 'Distance')).toBe('5K');
    expect(await fieldText(opened, 'Time')).toBe('20:00');
    // The link's values leave the address: a reload opens the app as usual.
    expect(new URL(opened.url()).hash).toBe('');
    await screenshot(opened, 'shared-link-opened');
    // Someone else's result is kept only when asked for.
    await opened.getByRole('button', { name: 'Keep in History' }).tap();
    await expect.poll(() => storedHistory(opened)).toBe(1);
    await fresh.close();
    await context.close();
  });

  it('without a share sheet copies the link and says so; a history entry shares the same way', async () => {
    const context = await contextWithoutShareSheet();
    // Set up before the page opens, so that the toast is recorded even if it has gone again by the
    // time of the check.
    await recordToasts(context);
    const page = await openCalculator(context);
    await calculateRace(page, '10K', '04000', 'KELMO');
    await shareButton(page).tap();
    await expect.poll(() => toastsSeen(page)).toContain('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /#\/shared\?v=1&d=10km&t=2400000$/,
    );
    await screenshot(page, 'shared-link-copied');

    // Clears the first link. Both shares give the same text, so without this the check below would
    // pass even if the history entry copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await openHistory(page);
    await page.locator('.history-page').getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/#\/shared\?v=1&d=10km&t=2400000$/);
    await context.close();
  });

  it('a hostile link shows the message, puts nothing into the page and changes nothing stored', async () => {
    const context = await contextWithShareSheet();
    const page = await openCalculator(context);
    await calculateRace(page, '5K', '02000', '49.8');
    // What a calculation would change; a new start of the app counts its session as usual.
    const calculationKeys = (each: Page) =>
      each.evaluate(() =>
        ['calculatorInput', 'calculationsCount', 'showAdvancedAsAnticipated'].map((key) =>
          localStorage.getItem(key),
        ),
      );
    // The state after the valid calculation, which both pages are compared with at the end.
    const stored = await calculationKeys(page);
    // Waits until the calculation has reached the database, so that a late write is not mistaken
    // for one made by the link.
    await expect.poll(() => storedHistory(page)).toBe(1);

    // The version and the time are those of a readable link, which leaves the distance as the part
    // that cannot be read.
    const hostile = `${baseUrl()}#/shared?v=1&d=%3Cimg%20src=x%20onerror=alert(1)%3E&t=1200000`;
    const message = 'This link holds no calculation the app can read';
    // Opened as a new start of the app, and followed while the app is open.
    await recordToasts(context, page);
    // Opened in the same context, so the new page starts from the stored 5K calculation.
    const opened = await openCalculator(context, hostile);
    await expect.poll(() => toastsSeen(opened)).toContain(message);
    await screenshot(opened, 'shared-link-unreadable');
    // Changing only the hash does not load the page again: the running app has to notice it. This
    // link differs in its version, 2 instead of 1.
    await page.evaluate(() => (window.location.hash = '#/shared?v=2&d=5km&t=1'));
    await expect.poll(() => toastsSeen(page)).toContain(message);
    for (const each of [opened, page]) {
      expect(await each.locator('img[src="x"]').count()).toBe(0);
      // Both pages must still show the score of the earlier race, not an empty calculator.
      await expect.poll(() => calculatorScore(each)).toContain('49.8');
      expect(await calculationKeys(each)).toEqual(stored);
      expect(await storedHistory(each)).toBe(1);
    }
    await context.close();
  });

  it('opens a shared link with no network once the app is installed', async () => {
    // The test serves its own copy of the build, because it stops the server midway and other
    // tests need theirs to keep running.
    const served = await serveCopyOfBuild();
    const context = await newAppContext(browser, { storage: METRIC });
    try {
      const page = await openCalculator(context, served.url);
      // The order matters: the files must be stored for offline use and the service worker must
      // control the page before the network goes, or the next page would have nothing to load
      // from.
      await waitForOfflineReady(page);
      await waitForServiceWorkerControl(page);
      await context.setOffline(true);
      await served.stop();
      // A new page in the same context, where the service worker is registered; a fresh context
      // would have none.
      const opened = await openCalculator(context, `${served.url}#/shared?v=1&d=10km&t=2400000`);
      await expect.poll(() => fieldText(opened, 'Time')).toBe('40:00');
      expect(await fieldText(opened, 'Distance')).toBe('10K');
      expect(await calculatorScore(opened)).toMatch(/\d+\.\d/);
    } finally {
      // Runs after a failed check too, so neither the context nor the served copy outlives the
      // test.
      await context.close();
      await served.dispose();
    }
  });
});

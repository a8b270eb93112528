/*
 * Measures tab screens as the browser lays them out, by comparing bounding boxes and computed
 * colours. Each test opens the app with stored settings, goes to the screen it needs and waits for
 * it to come to rest before reading anything. The distances are taken between two elements of the
 * same page, so they do not depend on where the page itself begins.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handled, launchBrowser, openApp, PHONE, settled, SMALL_PHONE, tabShown } from './harness';
import { METRIC, storedScore } from './calculator_helpers';

// How the tab screens are laid out: the card's inset under the app bar, the workout tiles' titles,
// and the end of a tab above the notice bar.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe('tab screens', () => {
  it.each([
    ['phone', PHONE, 16],
    ['small phone', SMALL_PHONE, 12],
  ] as const)(
    'on a %s the calculator card starts one page padding below the app bar',
    async (_name, viewport, gap) => {
      const page = await openApp(browser, { viewport, storage: METRIC });
      const card = page.locator('.calculator-page .kelmo-card');
      await card.waitFor();
      const bar = await page.locator('.calculator-page .kelmo-app-bar').boundingBox();
      const box = await card.boundingBox();
      // The gap is the card's top minus the bar's bottom: a bar at y 0 that is 56 high and a card
      // at y 72 give 16.
      expect(Math.round((box?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBe(gap);
      await page.context().close();
    },
  );

  it('closed workout tiles have titles in the text colour, the open one stands apart', async () => {
    const page = await openApp(browser, { storage: { ...METRIC, calculatorInput: storedScore(50) } });
    // Picked by position, counting from 0: the second tab is Training.
    await page.getByRole('tab').nth(1).click();
    await tabShown(page.locator('[data-tab="/training"]'));
    // The name occurs in more than one table of the tab, so the first one is taken; it leads to
    // the list of workout tiles.
    await page
      .locator('.training-page')
      .getByRole('button', { name: 'Repetition', exact: true })
      .first()
      .click();
    const tiles = page.locator('.workout-tile');
    await page.locator('.workout-tile.is-expanded').waitFor();
    // Colours read while a tile is still opening could be values in between.
    await settled(page);
    const colours = await tiles.evaluateAll((all) =>
      all.map((tile) => ({
        open: tile.classList.contains('is-expanded'),
        colour: getComputedStyle(tile.querySelector('.workout-tile__title') as Element).color,
      })),
    );
    // Comparing with a list of one also checks that exactly one tile is open.
    expect(colours.filter((tile) => tile.open).map((tile) => tile.colour)).toEqual(['rgb(112, 112, 112)']);
    // The set folds equal colours together, so a single closed tile in another colour fails, and
    // so does having no closed tile.
    expect(new Set(colours.filter((tile) => !tile.open).map((tile) => tile.colour))).toEqual(
      new Set(['rgb(17, 17, 17)']),
    );
    await page.context().close();
  });

  it('while the offline notice shows, the end of a tab scrolls into view above it', async () => {
    const page = await openApp(browser, {
      viewport: SMALL_PHONE,
      storage: { ...METRIC, calculatorInput: storedScore(50) },
    });
    await page.getByRole('tab').nth(1).click();
    await tabShown(page.locator('[data-tab="/training"]'));
    const notice = page.locator('.app-notice');
    // It comes by itself once the app is ready to work offline.
    await notice.waitFor();
    const view = page.locator('.training-page .page-content-view');
    // Goes straight to the end; the browser limits the position to the furthest it can scroll.
    await view.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await handled(page);
    const lastRow = page.locator('.training-page .kelmo-card');
    const [rowBox, noticeBox] = [await lastRow.boundingBox(), await notice.boundingBox()];
    // The lower edge of the card may touch the top of the notice but not pass it.
    expect((rowBox?.y ?? 0) + (rowBox?.height ?? 0)).toBeLessThanOrEqual(noticeBox?.y ?? 0);
    await page.context().close();
  });
});

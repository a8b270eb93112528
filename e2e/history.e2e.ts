/*
 * Takes the history page through keeping, reopening, deleting, importing and clearing
 * calculations, then checks how it fits two screen sizes. Entries arrive in two ways: calculated
 * in the app, or imported from the CSV text that exportOf builds, which ends in an unreadable
 * line. The locator from rows is looked up afresh at every use, so it still works after a reload.
 * Each test has its own browser context, which the harness closes when the test ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { calculateRace, calculatorScore, METRIC, openHistory } from './calculation_steps';
import { fieldText } from './calculator_helpers';
import { launchBrowser, openApp, screenshot, SMALL_PHONE, TABLET } from './harness';
import { SCHEMES, seriousAxeViolations } from './screens_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is undefined when the launch failed; the optional call keeps this hook from adding a
// second error.
afterAll(async () => browser?.close());

function rows(page: Page) {
  return page.locator('.history-page .history-entry__open');
}

/** A history export of `count` calculations a week apart, scores rising through the levels. */
function exportOf(count: number): string {
  const header =
    'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side';
  // Each step takes 30 s off the 5 km time and adds 1.3 to the score. For i = 11 that gives
  // 1,170,000 ms (19:30), a pace of 234,000 ms, a score of about 52.3 and level floor(11 / 1.5) =
  // 7. With more than 50 entries the time would reach zero.
  const lines = Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2026, 2, 1) + i * 7 * 86_400_000).toISOString();
    const timeMs = 1_500_000 - i * 30_000;
    const score = 38 + i * 1.3;
    // The trailing commas leave the four adjustment columns empty, so a row has 13 fields like the
    // header.
    return `${at},distance_and_time,5000,kilometers,${timeMs},${timeMs / 5},kilometers,${score},${Math.min(10, Math.floor(i / 1.5))},,,,`;
  });
  return [header, ...lines, 'not,a,row'].join('\n');
}

describe('the calculation history', () => {
  it('keeps two calculations newest first across a reload, and opens the older on the Calculator tab', async () => {
    const page = await openApp(browser, { storage: METRIC });
    await page.locator('.calculator-page').waitFor();
    await calculateRace(page, '5K', '02000', '49.8');
    await calculateRace(page, '5K', '01900', 'KELMO');
    const second = await calculatorScore(page);
    // The two scores must differ, as 49.8 is what later tells the older calculation from the
    // newer.
    expect(second).not.toContain('49.8');

    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(2);
    // A row is rendered (its slice skips rendering until it is found in view) a frame after it is in.
    await expect.poll(() => rows(page).nth(0).innerText()).toContain('5K - 19:00');
    await expect.poll(() => rows(page).nth(1).innerText()).toContain('5K - 20:00');
    expect(await rows(page).nth(1).innerText()).toContain('49.8');
    // The label runs from the older score to the newer, the reverse of the list's order.
    expect(await page.locator('.history-chart svg').getAttribute('aria-label')).toMatch(
      /^2 calculations, from 49\.8 to \d+\.\d$/,
    );

    // The reload comes back to the history page by itself, so openHistory is not called again.
    await page.reload();
    await page.locator('.history-page').waitFor();
    await expect.poll(() => rows(page).count()).toBe(2);
    await expect.poll(() => rows(page).nth(1).innerText()).toContain('5K - 20:00');

    await rows(page).nth(1).tap();
    await page.locator('.history-page').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('tab', { name: 'Calculator' }).getAttribute('aria-selected'))
      .toBe('true');
    // Once the score is there, the fields below can be read without polling.
    await expect.poll(() => calculatorScore(page)).toContain('49.8');
    expect(await fieldText(page, 'Time')).toBe('20:00');
    expect(await fieldText(page, 'Distance')).toBe('5K');

    // Opening a kept calculation adds no copy of it.
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(2);
  });

  it('deletes one with undo, imports a file reporting its bad line, and clears all after asking', async () => {
    const page = await openApp(browser, { storage: METRIC });
    await page.locator('.calculator-page').waitFor();
    await calculateRace(page, '5K', '02000', '49.8');
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(1);

    await page.getByRole('button', { name: 'Delete' }).tap();
    // Seeing zero first matters: the count of 1 after Undo could otherwise be the row not yet
    // deleted.
    await expect.poll(() => rows(page).count()).toBe(0);
    await page.locator('.toast').getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => rows(page).count()).toBe(1);

    await page.locator('.history-page input[type="file"]').setInputFiles({
      name: 'history.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(exportOf(3)),
    });
    // One calculated entry is kept beside the three imported ones.
    await expect.poll(() => rows(page).count()).toBe(4);
    const report = page.locator('.history-page [role="status"]');
    await expect.poll(() => report.innerText()).toContain('Calculations added: 3');
    expect(await report.innerText()).toContain('Lines skipped, not readable: 5');

    // Cancel keeps everything; Clear All offers an undo.
    await page.getByRole('button', { name: 'Clear All' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(4);
    expect(await report.innerText()).toContain('Calculations added: 3');
    await page.getByRole('button', { name: 'Clear All' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).tap();
    await expect.poll(() => rows(page).count()).toBe(0);
    // The import's report spoke of entries no longer there.
    expect(await report.innerText()).toBe('');
    await page.locator('.toast').getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => rows(page).count()).toBe(4);
    // Cleared a second time, now without Undo, so that the reload shows whether the clearing
    // lasts.
    await page.getByRole('button', { name: 'Clear All' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).tap();
    await expect.poll(() => rows(page).count()).toBe(0);
    await page.reload();
    // Waiting for the box of the empty history keeps the count of zero from passing merely because
    // the page is not drawn yet.
    await page.locator('.history-page .alert-box').waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  // The const assertion keeps each pair a tuple, so that destructuring gives a name and a viewport
  // rather than a union of both.
  const sizes = [
    ['small phone', SMALL_PHONE],
    ['tablet', TABLET],
  ] as const;
  for (const [sizeName, viewport] of sizes) {
    for (const scheme of SCHEMES) {
      it(`chart and list fit a ${sizeName} in ${scheme} colours, axe clean`, async () => {
        const page = await openApp(browser, { storage: METRIC, viewport, colorScheme: scheme });
        // Drawn still: a screenshot never catches a screen halfway through its fade.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.locator('.calculator-page').waitFor();
        await openHistory(page);
        await page.locator('.history-page input[type="file"]').setInputFiles({
          name: 'history.csv',
          mimeType: 'text/csv',
          buffer: Buffer.from(exportOf(12)),
        });
        await expect.poll(() => rows(page).count()).toBe(12);
        const chart = page.locator('.history-chart svg');
        // One circle per entry: close neighbours are not merged, even on the small phone.
        expect(await chart.locator('circle').count()).toBe(12);
        const box = await chart.boundingBox();
        // boundingBox gives null for an element that is not visible, so a hidden chart fails here
        // too.
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
        expect(await seriousAxeViolations(page)).toEqual([]);
        await screenshot(page, `history-${sizeName.replace(' ', '-')}-${scheme}`);
      });
    }
  }
});

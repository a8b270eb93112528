/*
 * Opens the race plan over a stored 10 km in 40:00 and checks its table, its fields, its printed
 * sheet and its full-screen pace band. Most tests start from one helper, which goes through the
 * Equivalent tab and hands its browser context to the shared fixture for closing. Rows are read
 * from the screen in front as plain text, so expectations can be compared with split arithmetic
 * done by hand. The last test instead serves its own copy of the build, lets the service worker
 * take control, and then cuts the network before opening the plan.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newAppContext, openApp, PHONE, screenshot, SMALL_PHONE, TABLET, tabShown } from './harness';
import {
  serveCopyOfBuild,
  waitForOfflineReady,
  waitForServiceWorkerControl,
  usePwaFixture,
} from './pwa_helpers';
import { SCHEMES, seriousAxeViolations, settle, type Scheme } from './screens_helpers';
import { TEN_K_IN_40 } from './stored_input';

// The race plan: opened from the Equivalent tab over 10 km in 40:00, its splits even and
// negative, the pace band on paper and full screen, and the screen with no network.

const STORAGE = { isFirstRun: 'false', measuringSystem: '1', calculatorInput: TEN_K_IN_40 };

/**
 * Called at module level because it registers the hooks that launch the browser and clean up. A
 * test has to store its context, and any served copy, in this object, or nothing closes them when
 * it ends.
 */
const pwa = usePwaFixture();

/** The screen in front: the navigator's one layer that is not covered. */
function front(page: Page): Locator {
  // A covered layer can still be in the document, so a query on the whole page could match
  // controls of a screen underneath.
  return page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
}

/** The texts of the plan table's body rows: mark, split, total (as shown, not as read aloud). */
async function planRows(page: Page): Promise<string[][]> {
  // A cell may hold its text twice, once to be seen (aria-hidden) and once to be read aloud. The
  // visible pieces win, and a cell without them gives its whole text. Nothing here waits: with no
  // rows yet the result is an empty list, so callers wait for the table or poll.
  return front(page)
    .locator('.race-plan-page .race-plan-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.children].map(
          (cell) =>
            [...cell.querySelectorAll('[aria-hidden="true"]')].map((shown) => shown.textContent).join('') ||
            (cell.textContent ?? '').trim(),
        ),
      ),
    );
}

/** The app over 10 km in 40:00, with the race plan of the Equivalent tab's 10K row open. */
async function openTenKPlan(colorScheme: Scheme = 'light', viewport = PHONE): Promise<Page> {
  const page = await openApp(pwa.browser, { storage: STORAGE, colorScheme, viewport });
  // Handed over before the first wait, so the context is closed even when a later step fails.
  pwa.context = page.context();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('tab', { name: 'Equivalent' }).click();
  await tabShown(page.locator('[data-tab="/equivalent"]'));
  const row = page.locator('[data-tab="/equivalent"] tr[data-race="k10"]');
  // The plan takes its target from this row, so the row has to show its computed time before the
  // button is pressed.
  await expect.poll(() => row.locator('td').first().textContent()).toBe('40:00');
  await row.getByRole('button', { name: '10K, Race Plan' }).click();
  await front(page).locator('.race-plan-table').waitFor();
  return page;
}

describe('race plan', () => {
  it('opens from the Equivalent tab on that race at its time, in even km splits', async () => {
    const page = await openTenKPlan();
    const plan = front(page);
    await expect.poll(() => plan.getByRole('heading', { level: 1 }).textContent()).toBe('Race Plan');
    expect(await plan.getByRole('textbox', { name: 'Race', exact: true }).inputValue()).toBe('10K');
    expect(await plan.getByRole('textbox', { name: 'Target Time' }).inputValue()).toBe('40:00');
    expect(await plan.getByRole('textbox', { name: 'Split Length' }).inputValue()).toBe('1 km');

    const rows = await planRows(page);
    expect(rows).toHaveLength(10);
    // 40:00 over ten equal kilometres is 2400 / 10 = 240 s each.
    expect(rows.map(([, split]) => split)).toEqual(Array(10).fill('4:00'));
    expect(rows.at(-1)).toEqual(['Finish', '4:00', '40:00']);
    // Read as a time, not as a clock reading.
    expect(await plan.locator('tbody tr').first().locator('td').last().textContent()).toContain('4 minutes');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('runs the second half 2 % faster: 20:12 at halfway, 40:00 at the finish', async () => {
    const page = await openTenKPlan();
    const plan = front(page);
    // With the second half 2 % faster the halves are t and 0.98 t, so t = 2400 / 1.98 = 1212.1 s,
    // shown as 20:12. Each of the first five kilometres then takes 242.4 s, shown as 4:02.
    await plan.getByRole('radio', { name: 'Negative Split' }).click();
    // Halfway of a 10K falls on its 5th km: that row says so.
    await expect.poll(async () => (await planRows(page))[4]).toEqual(['5 km, Halfway', '4:02', '20:12']);
    expect((await planRows(page)).at(-1)?.[2]).toBe('40:00');
    expect(await plan.getByRole('textbox', { name: 'Second half faster by (%)' }).inputValue()).toBe('2');

    // By keyboard: one step up, then a value out of range, which the field refuses in place.
    const percent = plan.getByRole('textbox', { name: 'Second half faster by (%)' });
    await percent.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => percent.inputValue()).toBe('2.5');
    // 9 lies above the upper limit of 5. The field keeps the text and reports the error, while the
    // table goes on showing the last valid percentage.
    await percent.fill('9');
    await plan.getByRole('alert').filter({ hasText: 'Choose 0.5 to 5 %, in steps of 0.5.' }).waitFor();
    expect(await percent.getAttribute('aria-invalid')).toBe('true');
    // The plan stays at 2.5 %: 2400 ÷ 1.975 = 1215.2 s to halfway.
    expect((await planRows(page))[4][2]).toBe('20:15');
    await settle(page);
    await screenshot(page, 'race-plan/negative');
  });

  it('reopens the same plan after a reload', async () => {
    const page = await openTenKPlan();
    const plan = front(page);
    await plan.getByRole('radio', { name: 'Negative Split' }).click();
    // One step up gives 2.5 %, which differs from the default of 2 %, so the 20:15 after the
    // reload can come only from a plan that was kept.
    await plan.getByRole('button', { name: 'Increase' }).click();
    await expect.poll(async () => (await planRows(page))[4][2]).toBe('20:15');
    await page.reload();
    await front(page).locator('.race-plan-table').waitFor();
    expect(
      await front(page).getByRole('radio', { name: 'Negative Split' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect((await planRows(page))[4][2]).toBe('20:15');
  });

  it('refuses a zero target in place and keeps the plan', async () => {
    const page = await openTenKPlan();
    const plan = front(page);
    // The field's tap layer lies over its text box.
    await plan
      .locator('.kelmo-form-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Target Time' }) })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Ready for digits once the hours wheel has the focus: 0 h 00 m 00 s.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Hours');
    // Five digits fill hours, minutes and seconds in that order, which makes the target 0:00:00.
    await page.keyboard.type('00000');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await plan.getByRole('alert').filter({ hasText: 'Enter a target time above zero.' }).waitFor();
    expect(await plan.getByRole('textbox', { name: 'Target Time' }).inputValue()).toBe('40:00');
    expect((await planRows(page)).at(-1)?.[2]).toBe('40:00');
  });

  it('prints the band and the table on one page', async () => {
    const page = await openTenKPlan();
    await page.emulateMedia({ media: 'print' });
    const sheet = page.locator('.race-plan-print');
    await sheet.waitFor();
    expect(await page.locator('#app-root').isVisible()).toBe(false);
    const strip = sheet.locator('.pace-band__strip');
    expect(await strip.count()).toBe(1);
    expect(await strip.locator('.pace-band__line').allInnerTexts()).toHaveLength(10);
    const last = strip.locator('.pace-band__line').last();
    // The unit is in the heading, and said with each mark.
    expect(await last.locator('.pace-band__mark').textContent()).toBe('10 km');
    expect(await last.locator('.pace-band__time [aria-hidden]').innerText()).toBe('40:00');
    // About 25 mm wide (96 px to the inch), its four cut marks drawn.
    const width = (await strip.boundingBox())?.width ?? 0;
    // 25 mm is 25 / 25.4 × 96 = 94.5 px, and the limits leave some room on both sides of it.
    expect(width).toBeGreaterThan(80);
    expect(width).toBeLessThan(110);
    expect(await strip.locator('.pace-band__cut').count()).toBe(4);
    expect(await sheet.locator('.race-plan-table tbody tr').count()).toBe(10);

    // One A4 page and one Letter page each hold it all.
    for (const format of ['A4', 'Letter']) {
      const pdf = await page.pdf({ format, printBackground: false });
      // Counts the page objects in the raw PDF. The last character class skips the /Pages node
      // that groups them, and latin1 maps each byte to one character, so binary parts cannot upset
      // the search.
      expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    }
    // An A4 sheet at 96 px to the inch: 210 mm is 794 px and 297 mm is 1123 px.
    await page.setViewportSize({ width: 794, height: 1123 });
    await screenshot(page, 'race-plan/print');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('fits the marathon in km splits, with its halfway, on one A4 and one Letter page', async () => {
    const page = await openTenKPlan();
    const plan = front(page);
    await plan
      .locator('.kelmo-form-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Race', exact: true }) })
      .click();
    await page.getByRole('dialog').getByRole('radio', { name: 'Marathon', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // 42 full kilometres, the halfway point at 21.0975 km and the finish at 42.195 km make 44
    // rows.
    await expect.poll(async () => (await planRows(page)).length).toBe(44);
    // Kilometres 1 to 21 take indexes 0 to 20, so halfway comes at 21. It falls between two
    // splits, so it has a total but no split time of its own.
    expect((await planRows(page))[21]).toEqual(['Halfway', '', expect.stringMatching(/^1:\d\d:\d\d$/)]);

    await page.emulateMedia({ media: 'print' });
    const lines = page.locator('.race-plan-print .pace-band__line');
    await expect.poll(() => lines.count()).toBe(44);
    expect(await lines.last().locator('.pace-band__mark').textContent()).toBe('42.2 km');
    for (const format of ['A4', 'Letter']) {
      const pdf = await page.pdf({ format, printBackground: false });
      expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    }
    // The Letter sheet at 96 px to the inch: 8.5 by 11 inches.
    await page.setViewportSize({ width: 816, height: 1056 });
    await screenshot(page, 'race-plan/print-marathon');
  });

  const SIZES = [
    ['phone', PHONE],
    ['small', SMALL_PHONE],
    ['tablet', TABLET],
  ] as const;
  // Pairs each size with each colour scheme. The name and the scheme come first in the tuple
  // because the two %s in the title take the arguments in order.
  it.each(SIZES.flatMap(([name, size]) => SCHEMES.map((scheme) => [name, scheme, size] as const)))(
    'shows the band full screen on a %s in %s colours',
    async (name, scheme, size) => {
      const page = await openTenKPlan(scheme, size);
      await front(page)
        .locator('.race-plan-page .page-content-view')
        .evaluate((view) => view.scrollTo(0, 0));
      await settle(page);
      await screenshot(page, `race-plan/${name}-${scheme}`);
      await front(page).getByRole('button', { name: 'Show Pace Band' }).click();
      const band = page.getByRole('dialog', { name: 'Pace Band' });
      await band.waitFor();
      const box = await band.boundingBox();
      // The band has to fill the viewport exactly. If it had no box, both values would be
      // undefined and the comparison would fail.
      expect([box?.width, box?.height]).toEqual([size.width, size.height]);
      expect(await band.locator('.pace-band__line').count()).toBe(10);
      await settle(page);
      await screenshot(page, `race-plan/band-${name}-${scheme}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await band.waitFor({ state: 'detached' });
      await front(page).locator('.race-plan-table').waitFor();
    },
  );

  it('works with no network once the app has been opened', async () => {
    // The copy and the context go straight into the fixture, which closes the context first and
    // then stops the server and deletes the copy.
    pwa.served = await serveCopyOfBuild();
    pwa.context = await newAppContext(pwa.browser, { storage: STORAGE });
    const page = await pwa.context.newPage();
    await page.goto(pwa.served.url);
    // Both waits have to come before the network is cut. Until the precache is complete and a
    // worker controls the page, a reload would have nothing to answer it.
    await waitForOfflineReady(page);
    await waitForServiceWorkerControl(page);

    // The context goes offline and the server stops as well, so the reload cannot be answered from
    // outside the browser.
    await pwa.context.setOffline(true);
    await pwa.served.stop();
    await page.reload();
    await page.locator('.calculator-page').waitFor();
    // The screen's code was never fetched online: it comes from the service worker's cache.
    await page.evaluate(() => {
      // Changing the hash moves to the screen inside the running app, without another page load.
      location.hash = '#/race-plan';
    });
    await front(page).locator('.race-plan-table').waitFor();
    expect(await front(page).getByRole('textbox', { name: 'Target Time' }).inputValue()).toBe('40:00');
    expect((await planRows(page)).at(-1)?.[2]).toBe('40:00');
  });
});

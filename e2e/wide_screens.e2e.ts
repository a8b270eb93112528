import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DESKTOP, launchBrowser, PHONE, settled, tabShown, TABLET_LANDSCAPE } from './harness';
import { calculate, field, pickRace, setTime } from './calculator_helpers';
import { openScreens, seriousAxeViolations } from './screens_helpers';

// A desktop and a tablet in landscape: the tabs stand side by side as panes beside a rail, and
// a window resized across the line keeps what the runner had open.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function open(viewport: { width: number; height: number }): Promise<Page> {
  const { page } = await openScreens(browser, { viewport, colorScheme: 'light' });
  return page;
}

function pane(page: Page, route: string): Locator {
  return page.locator(`.main-page__tab-page[data-tab="${route}"]`);
}

/** Whether the element is drawn, reachable (not inert) and wholly inside the window. */
function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      element.closest('[inert]') === null &&
      element.checkVisibility({ visibilityProperty: true }) &&
      box.width > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= innerHeight &&
      box.right <= innerWidth
    );
  });
}

/** The rows of a pane's tables, each as its cells' texts with a space between them. */
function tableTexts(panel: Locator): Promise<string[]> {
  return panel
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim()).join(' '),
      ),
    );
}

function scoreIn(scope: Locator): Promise<string | null> {
  return scope.locator('.kelmo-score-button__score').first().textContent();
}

function scrollerOf(panel: Locator): Locator {
  return panel.locator('.page-content-view').first();
}

describe.each([
  ['a desktop', DESKTOP],
  ['a tablet in landscape', TABLET_LANDSCAPE],
])('on %s', (_name, viewport) => {
  it('shows the Calculator, Training and Equivalent panes at once, all following a new calculation', async () => {
    const page = await open(viewport);
    const training = pane(page, '/training');
    const equivalent = pane(page, '/equivalent');
    await training.locator('.training-table').first().waitFor();
    await equivalent.locator('tbody tr').first().waitFor();
    const calculateButton = page.locator('.calculator-page').getByRole('button', { name: 'Calculate' });
    expect(await onScreen(calculateButton)).toBe(true);
    expect(await onScreen(training.locator('.training-table').first())).toBe(true);
    expect(await onScreen(equivalent.locator('tbody tr').first())).toBe(true);
    expect(await onScreen(page.locator('.main-page__tab-bar'))).toBe(true);
    // No tab bar along the bottom: the rail stands on the left, as tall as the window.
    const rail = await page.locator('.main-page__tab-bar').boundingBox();
    expect(rail).toMatchObject({ x: 0, y: 0, height: viewport.height });
    expect(rail!.width).toBeLessThan(200);

    const calculator = pane(page, '/calculator');
    const before = {
      score: await scoreIn(calculator),
      paces: await tableTexts(training),
      races: await tableTexts(equivalent),
    };
    await pickRace(page, '10K');
    await setTime(page, '04500');
    await calculate(page);
    await expect.poll(() => scoreIn(calculator)).not.toBe(before.score);
    const score = await scoreIn(calculator);
    // Every pane follows, without being chosen first.
    for (const panel of [training, equivalent]) await expect.poll(() => scoreIn(panel)).toBe(score);
    expect(await tableTexts(equivalent)).not.toEqual(before.races);
    expect(await tableTexts(training)).not.toEqual(before.paces);
  });

  it('shows More in place of the score panes, from the rail, and goes back', async () => {
    const page = await open(viewport);
    await page.getByRole('tab', { name: 'More' }).click();
    const more = pane(page, '/more');
    await tabShown(more);
    expect(await onScreen(page.locator('.calculator-page').getByRole('button', { name: 'Calculate' }))).toBe(
      true,
    );
    for (const route of ['/training', '/equivalent']) {
      expect(
        await pane(page, route).evaluate((element) => element.checkVisibility({ visibilityProperty: true })),
      ).toBe(false);
    }
    await more.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('.history-page').waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'Equivalent' }).click();
    await tabShown(pane(page, '/equivalent'));
    await tabShown(pane(page, '/training'));
  });

  it('keeps the tab, each scroll position and an open dialog when resized to a phone and back', async () => {
    const page = await open(viewport);
    const equivalent = pane(page, '/equivalent');
    await equivalent.locator('tbody tr').first().waitFor();
    await page.getByRole('tab', { name: 'Equivalent' }).click();
    // Short enough for the Calculator and Equivalent panes to scroll, wide or narrow.
    const short = { width: viewport.width, height: 400 };
    await page.setViewportSize(short);
    await scrollerOf(equivalent).evaluate((view) => view.scrollTo({ top: 150, behavior: 'instant' }));
    await scrollerOf(pane(page, '/calculator')).evaluate((view) =>
      view.scrollTo({ top: 100, behavior: 'instant' }),
    );
    // Where each pane stands: the first text at the top of its view. The offset itself may change
    // with the width, as the browser keeps that text in place while the rows above it reflow.
    const scrolled = () =>
      Promise.all(
        ['/calculator', '/equivalent'].map((route) =>
          scrollerOf(pane(page, route)).evaluate((view) => {
            const top = view.getBoundingClientRect().top;
            const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const box = node.parentElement?.getBoundingClientRect();
              if (node.textContent?.trim() && box && box.bottom > top + 1) return node.textContent.trim();
            }
            return '';
          }),
        ),
      );
    const standing = await scrolled();
    // Neither is at its top any more.
    expect(standing).not.toContain('Calculator');
    expect(standing[1]).not.toBe('CALCULATION RESULTS');

    await page.setViewportSize({ width: PHONE.width, height: 400 });
    await tabShown(equivalent);
    const bar = await page.locator('.main-page__tab-bar').boundingBox();
    expect(bar).toMatchObject({ x: 0, width: PHONE.width });
    expect(bar!.y + bar!.height).toBeCloseTo(400, 0);
    expect(await page.getByRole('tab', { name: 'Equivalent' }).getAttribute('aria-selected')).toBe('true');
    expect(await scrolled()).toEqual(standing);
    // Still a phone's tabs: a tap on the bar glides to the tab.
    await page.getByRole('tab', { name: 'Calculator' }).click();
    await tabShown(pane(page, '/calculator'));
    expect(await pane(page, '/equivalent').evaluate((element) => (element as HTMLElement).inert)).toBe(true);

    // A dialog open across the line stays open, centred at its phone size.
    await field(page, 'Time').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.setViewportSize(short);
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(400);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await tabShown(equivalent);
    // The pane that was out of view kept its offset, whose text may have reflowed by a line.
    const [calculatorTop, equivalentTop] = await scrolled();
    expect(calculatorTop).toBe(standing[0]);
    expect(equivalentTop).not.toBe('CALCULATION RESULTS');
    expect(await scrollerOf(equivalent).evaluate((view) => view.scrollTop)).toBeGreaterThan(100);

    // A pushed screen stays in front across the line, with the tabs under it as they were.
    await page.evaluate(() => {
      location.hash = '#/settings';
    });
    await page.locator('.settings-page').waitFor();
    await page.setViewportSize(PHONE);
    await page.setViewportSize(viewport);
    await settled(page);
    expect(
      await page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered) .settings-page').count(),
    ).toBe(1);
    await page.goBack();
    await tabShown(pane(page, '/training'));
  });

  it('lays the race plan out with its choices on the left and the table and band on the right', async () => {
    const page = await open(viewport);
    await page.evaluate(() => {
      location.hash = '#/race-plan';
    });
    const table = page.locator('.race-plan-table').first();
    await table.waitFor();
    const form = (await page.locator('.race-plan-page__form').boundingBox())!;
    const tableBox = (await table.boundingBox())!;
    expect(form.x + form.width).toBeLessThan(tableBox.x);
    expect(tableBox.y).toBeLessThan(form.y + form.height);
    const band = page.getByRole('region', { name: 'Pace Band', exact: true });
    await expect.poll(() => band.locator('.pace-band__line').count()).toBe(5);
    expect(await band.locator('.pace-band__line').last().innerText()).toContain('20:00');
    expect(await onScreen(band.locator('.pace-band__heading'))).toBe(true);

    // A phone has no room for it: the band opens full screen from its button instead.
    await page.setViewportSize(PHONE);
    await band.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Show Pace Band' }).click();
    await page.getByRole('dialog').locator('.pace-band__line').first().waitFor();
  });

  it('shows History with its chart beside the list', async () => {
    const page = await open(viewport);
    for (const digits of ['02130', '01958']) {
      await setTime(page, digits);
      await calculate(page);
    }
    await page.evaluate(() => {
      location.hash = '#/history';
    });
    const list = page.locator('.history-page__list');
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    const chart = (await page.locator('.history-chart').boundingBox())!;
    const rows = (await list.boundingBox())!;
    expect(chart.x + chart.width).toBeLessThan(rows.x);
    expect(Math.abs(chart.y - rows.y)).toBeLessThan(40);
    // Larger than the phone's, as its column is the wider one.
    expect(chart.width).toBeGreaterThan(rows.width);
  });

  it('offers landmarks, labelled panes and a Tab order from the panes to the rail', async () => {
    const page = await open(viewport);
    await pane(page, '/equivalent').locator('tbody tr').first().waitFor();
    await settled(page);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('navigation').getByRole('tablist').getAttribute('aria-orientation')).toBe(
      'vertical',
    );
    for (const [name, route] of [
      ['Calculator', '/calculator'],
      ['Training', '/training'],
      ['Equivalent', '/equivalent'],
    ]) {
      const region = page.getByRole('main').getByRole('region', { name, exact: true }).first();
      expect(await region.getAttribute('data-tab')).toBe(route);
    }

    // Where each Tab press lands: the panes in order, then the rail, never back.
    const order = ['/calculator', '/training', '/equivalent', 'rail'];
    const reached: string[] = [];
    for (let press = 0; press < 80 && reached.at(-1) !== 'rail'; press++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('nav')) return 'rail';
        if (active?.closest('[role="dialog"]')) return 'dialog';
        return active?.closest<HTMLElement>('.main-page__tab-page')?.dataset.tab ?? 'elsewhere';
      });
      // A picker field opens its dialog as the focus reaches it; Escape gives the focus back.
      if (where === 'dialog') {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        continue;
      }
      if (where !== reached.at(-1)) reached.push(where);
    }
    expect(reached).toEqual(order);
    // The rail stands: down moves to the next tab.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Training');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

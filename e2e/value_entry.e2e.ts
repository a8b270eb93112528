import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { handled, launchBrowser, screenshot, settled } from './harness';
import { openCalculator } from './calculator_helpers';

// Value entry in the real browser: typed digits, turned and flung wheels, what a screen reader is
// told, and the whole calculation by keyboard alone. What a fling costs is measured by
// `npm run bench:web`.

const ROW = 48;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/** The visible box of a form field, found by its label; what a finger taps. */
function field(page: Page, label: string): Locator {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) });
}

function fieldText(page: Page, label: string): Promise<string> {
  return field(page, label).getByRole('textbox').inputValue();
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog');
}

/** Taps the time field; the dialog is up once its first wheel has the focus, ready for digits. */
async function openTimeDialog(page: Page): Promise<void> {
  await field(page, 'Time').tap();
  await dialog(page).waitFor();
  await expect.poll(() => focusedName(page)).toBe('Hours');
}

async function pressOk(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'OK' }).tap();
  await dialog(page).waitFor({ state: 'detached' });
}

function wheel(page: Page, name: string): Locator {
  return dialog(page).getByRole('spinbutton', { name, exact: true });
}

function column(page: Page, name: string): Locator {
  return dialog(page)
    .locator('.kelmo-picker-column')
    .filter({ has: page.getByRole('spinbutton', { name, exact: true }) });
}

async function wheelValue(page: Page, name: string): Promise<number> {
  return Number(await wheel(page, name).getAttribute('aria-valuenow'));
}

/** The focused control's name: its aria-label, or the text of its label. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    const labels = active instanceof HTMLInputElement ? active.labels : null;
    return active.getAttribute('aria-label') ?? labels?.[0]?.textContent ?? null;
  });
}

function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

function scoreButton(page: Page): Locator {
  return page.locator('.calculator-page .kelmo-score-button');
}

/**
 * Whether the focused control shows it has the focus: an outline of its own, the accent border
 * of a field's box, or the mark under a wheel's row.
 */
function hasVisibleFocus(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    const shown = (element: Element | null | undefined): boolean =>
      !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    if (active.classList.contains('kelmo-picker-input')) {
      return shown(active.parentElement?.querySelector('.kelmo-focus-mark'));
    }
    const box = active.closest('.kelmo-form-field__box');
    if (box) return getComputedStyle(box).borderColor !== getComputedStyle(box.parentElement!).borderColor;
    const style = getComputedStyle(active);
    return shown(active) && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/**
 * The first visit installs the offline copy and says so in a notice that slides in and goes a
 * few seconds later; closed here so that it comes and goes at no unknown moment of a test.
 */
async function closeOfflineNotice(page: Page): Promise<void> {
  // A worker that never finishes installing (a build replaced under the server) shows no notice.
  const ready = page.locator('html[data-offline-ready="true"]');
  await ready.waitFor({ state: 'attached' }).catch(() => undefined);
  // In one step, as the notice may be going by itself at that very moment.
  await page.evaluate(() => document.querySelector<HTMLElement>('.app-notice .app-notice__close')?.click());
  await page.locator('.app-notice').waitFor({ state: 'detached' });
}

/** Waits until a wheel's scroller has come to rest on a row. */
async function wheelAtRest(page: Page, name: string): Promise<void> {
  const scroller = column(page, name).locator('.kelmo-wheel');
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await scroller.evaluate((element) => element.scrollTop);
        const still = top === last && top % ROW === 0;
        last = top;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger on the screen through the DevTools protocol. Touch events with their own timestamps
 * scroll and fling in headless Chromium; synthesized scroll gestures of the touch kind do not
 * move a scroller there at all.
 */
class Finger {
  private time = 0;
  constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Moves `dy` pixels in `steps` moves, `stepMs` apart; a slow drag ends at rest, a fast one flings. */
  async swipe(from: { x: number; y: number }, dy: number, steps: number, stepMs: number): Promise<void> {
    const slow = stepMs >= 16;
    this.time = Math.max(this.time, Date.now() / 1000);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: from.x, y }],
        timestamp: this.time,
      });
    await send('touchStart', from.y);
    for (let i = 1; i <= steps; i++) {
      this.time += stepMs / 1000;
      await send('touchMove', from.y + (dy * i) / steps);
      await new Promise((resolve) => setTimeout(resolve, stepMs));
    }
    if (slow) {
      // Held still before lifting: no fling.
      this.time += 0.15;
      await send('touchMove', from.y + dy);
    }
    this.time += 0.001;
    await send('touchEnd');
  }
}

/** The shortest signed way from one row to another (a looping wheel goes round). */
function rowsToGo(from: number, to: number, count: number, looping: boolean): number {
  if (!looping) return to - from;
  let delta = (((to - from) % count) + count) % count;
  if (delta > count / 2) delta -= count;
  return delta;
}

type Turn = (rows: number) => Promise<void>;

/** Turns a wheel by hand, stroke after stroke as a person would, until it shows `target`. */
async function turnTo(page: Page, name: string, target: number, looping: boolean, turn: Turn) {
  for (let stroke = 0; stroke < 20; stroke++) {
    const rows = rowsToGo(await wheelValue(page, name), target, 60, looping);
    if (rows === 0) return;
    await turn(Math.max(-5, Math.min(5, rows)));
    await wheelAtRest(page, name);
  }
  expect(await wheelValue(page, name)).toBe(target);
}

/** The serious and critical axe findings on the page as it is, contrast included. */
async function seriousViolations(page: Page, what: string): Promise<string[]> {
  // Colours read while a dialog fades in are neither the ones it starts nor ends with.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')}`),
    );
  const lesser = results.violations
    .filter((violation) => violation.impact !== 'serious' && violation.impact !== 'critical')
    .map((violation) => `${violation.impact} ${violation.id}`);
  console.log(
    `axe, ${what}: ${results.passes.length} rules pass, ${results.incomplete.length} need a person; ` +
      `serious or critical: ${found.length}; lesser: ${lesser.join(', ') || 'none'}`,
  );
  return found;
}

describe('value entry in the time dialog', () => {
  // The same time set both ways: typed digits only, and wheels turned by hand only.
  const TIME = '1:45:30';

  it(`typing 1 4 5 3 0 into the wheels, none of them touched, sets ${TIME}`, async () => {
    const page = await openCalculator(browser);
    await openTimeDialog(page);
    await page.keyboard.type('14530');
    expect([await wheelValue(page, 'Hours'), await wheelValue(page, 'Minutes')]).toEqual([1, 45]);
    await expect.poll(() => wheelValue(page, 'Seconds')).toBe(30);
    await pressOk(page);
    expect(await fieldText(page, 'Time')).toBe(TIME);
    await page.context().close();
  });

  it(`turning the wheels by touch, mouse drag and mouse wheel sets the same ${TIME}`, async () => {
    const page = await openCalculator(browser);
    await openTimeDialog(page);
    const finger = await Finger.on(page);
    await turnTo(page, 'Hours', 1, false, async (rows) =>
      finger.swipe(await centreOf(column(page, 'Hours')), -rows * ROW, Math.abs(rows) * 6, 16),
    );
    await turnTo(page, 'Minutes', 45, true, async (rows) => {
      const { x, y } = await centreOf(column(page, 'Minutes'));
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - rows * ROW, { steps: 8 });
      await page.mouse.up();
    });
    // The wheel turned by hand takes the keyboard focus, for digits typed next.
    expect(await focusedName(page)).toBe('Minutes');
    await turnTo(page, 'Seconds', 30, true, async (rows) => {
      const { x, y } = await centreOf(column(page, 'Seconds'));
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, rows * ROW);
    });
    expect(await focusedName(page)).toBe('Seconds');
    await screenshot(page, 'value-entry-turned-wheels');
    await pressOk(page);
    expect(await fieldText(page, 'Time')).toBe(TIME);
    await page.context().close();
  });

  it('a quick flick on each wheel turns it on after the finger lifts, and it comes to rest on a value', async () => {
    const page = await openCalculator(browser);
    await openTimeDialog(page);
    await settled(page);
    const finger = await Finger.on(page);
    const names = ['Hours', 'Minutes', 'Seconds'];
    const before = await Promise.all(names.map((name) => wheelValue(page, name)));
    for (const name of names) {
      const box = (await column(page, name).boundingBox())!;
      // Upwards from the bottom of the wheel, faster than a drag: a fling.
      await finger.swipe({ x: box.x + box.width / 2, y: box.y + box.height - 20 }, 40 - box.height, 6, 8);
      await wheelAtRest(page, name);
    }
    const after = await Promise.all(names.map((name) => wheelValue(page, name)));
    for (let i = 0; i < names.length; i++) expect(after[i]).not.toBe(before[i]);
    // The wheel turned last took the focus, for digits typed next.
    expect(await focusedName(page)).toBe('Seconds');
    await page.context().close();
  });
});

describe('hard flings', () => {
  /** Flings a wheel as hard as a thumb can; returns how far its scroller went either way. */
  async function hardFling(page: Page, name: string): Promise<{ min: number; max: number; end: number }> {
    const scroller = column(page, name).locator('.kelmo-wheel');
    await scroller.evaluate((element) => {
      const seen = { min: element.scrollTop, max: element.scrollTop };
      (element as HTMLElement & { seen?: typeof seen }).seen = seen;
      element.addEventListener('scroll', () => {
        seen.min = Math.min(seen.min, element.scrollTop);
        seen.max = Math.max(seen.max, element.scrollTop);
      });
    });
    const box = (await column(page, name).boundingBox())!;
    const finger = await Finger.on(page);
    await finger.swipe({ x: box.x + box.width / 2, y: box.y + box.height - 10 }, 20 - box.height, 3, 8);
    await wheelAtRest(page, name);
    return scroller.evaluate((element) => {
      const { min, max } = (element as HTMLElement & { seen: { min: number; max: number } }).seen;
      return { min, max, end: element.scrollHeight - element.clientHeight };
    });
  }

  /** The text of the row drawn magnified in the band, as a number. */
  async function magnifiedRow(page: Page, name: string): Promise<number> {
    return Number(await column(page, name).locator('.kelmo-wheel-row.is-magnified').innerText());
  }

  it('every looping wheel goes far, never reaches an end, and rests on the row it reports', async () => {
    const page = await openCalculator(browser);
    await closeOfflineNotice(page);
    const dialogs: [string, () => Promise<void>, string[]][] = [
      ['time', () => openTimeDialog(page), ['Minutes', 'Seconds']],
      ['pace', () => field(page, 'Pace').tap(), ['Seconds']],
      [
        'distance',
        async () => {
          await field(page, 'Distance').tap();
          await dialog(page).getByRole('radio', { name: 'Other', exact: true }).tap();
          await dialog(page).waitFor({ state: 'detached' });
          await field(page, 'Distance').nth(1).tap();
        },
        ['Hundredths'],
      ],
    ];
    for (const [what, open, names] of dialogs) {
      await open();
      await dialog(page).waitFor();
      await settled(page);
      for (const name of names) {
        const before = await wheelValue(page, name);
        const { min, max, end } = await hardFling(page, name);
        const after = await wheelValue(page, name);
        console.log(
          `hard fling, ${what} ${name}: ${before} -> ${after}, scrolled ${min}..${max} of 0..${end}`,
        );
        expect(max - min, `${what} ${name} flung far`).toBeGreaterThan(10 * ROW);
        expect(min, `${what} ${name}`).toBeGreaterThan(0);
        expect(max, `${what} ${name}`).toBeLessThan(end);
        expect(await magnifiedRow(page, name)).toBe(after);
      }
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});

describe('accessibility', () => {
  it('an open time dialog, an open race list and the tab with a result have no serious axe findings', async () => {
    const page = await openCalculator(browser);
    // Not what is checked here, and dimmed under a dialog's barrier.
    await closeOfflineNotice(page);
    await openTimeDialog(page);
    expect(await seriousViolations(page, 'time dialog')).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });

    await field(page, 'Distance').tap();
    await dialog(page).getByRole('radio').first().waitFor();
    expect(await seriousViolations(page, 'race list')).toEqual([]);
    await dialog(page).getByRole('radio', { name: '5K', exact: true }).tap();
    await dialog(page).waitFor({ state: 'detached' });

    await openTimeDialog(page);
    await page.keyboard.type('02000');
    await pressOk(page);
    await page.locator('.calculator-page').getByRole('button', { name: 'Calculate', exact: true }).tap();
    await expect.poll(() => scoreButton(page).innerText()).toContain('49.8');
    expect(await seriousViolations(page, 'Calculator tab with a result')).toEqual([]);
    await page.context().close();
  });

  it('computes a score with the keyboard alone, the focus always visible', async () => {
    const page = await openCalculator(browser);
    // A key, then the focus (wherever it has gone: a field may open its dialog) is shown.
    const press = async (key: string): Promise<void> => {
      await page.keyboard.press(key);
      await expect.poll(() => hasVisibleFocus(page)).toBe(true);
    };
    const tab = () => press('Tab');
    // The score button first, then the race field, which opens its list as the focus reaches it.
    await tab();
    await tab();
    await dialog(page).waitFor();
    for (let i = 0; i < 15 && (await focusedText(page)) !== '5K'; i++) {
      await press('ArrowDown');
    }
    await page.keyboard.press('Space');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await fieldText(page, 'Distance')).toBe('5K');
    expect(await focusedName(page)).toBe('Distance');

    await tab();
    await dialog(page).waitFor();
    await expect.poll(() => focusedName(page)).toBe('Hours');
    expect(await hasVisibleFocus(page)).toBe(true);
    await page.keyboard.type('02000');
    expect(await focusedName(page)).toBe('Seconds');
    await tab();
    expect(await focusedText(page)).toBe('OK');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await fieldText(page, 'Time')).toBe('20:00');

    // On the way to Calculate the pace field opens its dialog too; Escape leaves it as it was.
    await tab();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Pace');
    await tab();
    expect(await focusedText(page)).toBe('ADVANCED');
    await tab();
    expect(await focusedText(page)).toBe('Calculate');
    await page.keyboard.press('Enter');
    await expect.poll(() => scoreButton(page).innerText()).toContain('49.8');
    expect(await fieldText(page, 'Pace')).toBe('4:00 / km');
    await page.context().close();
  });
});

describe('closing a dialog without a value', () => {
  it.each([
    ['time dialog', 'Escape'],
    ['time dialog', 'back'],
    ['race list', 'Escape'],
    ['race list', 'back'],
  ] as const)('the %s closed by %s leaves the field as it was', async (kind, closer) => {
    const page = await openCalculator(browser);
    const label = kind === 'race list' ? 'Distance' : 'Time';
    if (kind === 'race list') {
      await field(page, 'Distance').tap();
      await dialog(page).getByRole('radio', { name: '10K', exact: true }).tap();
      await dialog(page).waitFor({ state: 'detached' });
    } else {
      await openTimeDialog(page);
      await page.keyboard.type('04000');
      await pressOk(page);
    }
    const before = await fieldText(page, label);

    await field(page, label).tap();
    await dialog(page).waitFor();
    if (kind === 'race list') {
      // A tap opens the list with the focus on the marked row, where the arrow keys start.
      await expect.poll(() => focusedText(page)).toBe('10K');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusedText(page)).toBe('8K');
    } else {
      await expect.poll(() => focusedName(page)).toBe('Hours');
      await page.keyboard.type('1');
      await expect.poll(() => wheelValue(page, 'Hours')).toBe(1);
    }
    if (closer === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await fieldText(page, label)).toBe(before);
    // Still on the Calculator tab, the focus back on the field for the next key.
    await expect.poll(() => focusedName(page)).toBe(label);
    expect(await page.locator('.calculator-page').isVisible()).toBe(true);
    // The focus coming back to the field does not open its dialog again.
    await handled(page);
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });
});

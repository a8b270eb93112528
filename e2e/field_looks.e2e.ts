import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import { METRIC } from './calculator_helpers';
import { FIVE_K_IN_20 } from './stored_input';

// How a field looks: focused only when the keyboard brought the focus, and its floating label on
// the same green as the flash of a value just calculated.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/** The visible box of a calculator field, found by its label. */
function field(page: Page, label: string): Locator {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) });
}

function borderColor(box: Locator): Promise<string> {
  return box.evaluate((element) => getComputedStyle(element).borderTopColor);
}

const ACCENT = 'rgb(90, 158, 68)';

describe('fields', () => {
  it('show their focused look when the keyboard brought the focus back, not after a tap', async () => {
    const page = await openApp(browser, { storage: METRIC });
    const time = field(page, 'Time');
    const input = time.getByRole('textbox');
    await time.waitFor();

    await time.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the field, for a keyboard to go on from, without the look.
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await borderColor(time)).not.toBe(ACCENT);

    // The keyboard moves on to the pace field, which opens its dialog; Escape brings it back.
    const pace = field(page, 'Pace');
    await page.keyboard.press('Tab');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const paceInput = pace.getByRole('textbox');
    await expect.poll(() => paceInput.evaluate((element) => element === document.activeElement)).toBe(true);
    await expect.poll(() => borderColor(pace)).toBe(ACCENT);
    expect(await borderColor(time)).not.toBe(ACCENT);
    await page.context().close();
  });

  it('under the flash of a calculated value, the floating label sits on the same green', async () => {
    const page = await openApp(browser, { storage: { ...METRIC, calculatorInput: FIVE_K_IN_20 } });
    await field(page, 'Pace').waitFor();
    await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
    // Read in one go, so the flash's opacity and the label's colour belong to the same frame.
    const sample = () =>
      page.evaluate(() => {
        const flash = document.querySelector<HTMLElement>(
          '.calculator-page .kelmo-form-field__box > .highlight-container[data-flashing]',
        );
        const label = flash?.parentElement?.querySelector('.kelmo-form-field__label');
        if (!flash || !label) return null;
        return { opacity: Number(flash.style.opacity), fill: getComputedStyle(label).backgroundImage };
      });
    let seen: { opacity: number; fill: string } | null = null;
    await expect
      .poll(async () => {
        seen = await sample();
        return (seen?.opacity ?? 0) > 0.1;
      })
      .toBe(true);
    const { opacity, fill } = seen as unknown as { opacity: number; fill: string };
    // The label's lower half: white with the flash's share of green over it (in 0..1 channels).
    const lower = /, color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)\) 50%\)$/.exec(fill);
    expect(fill).toMatch(/^linear-gradient\(rgb\(255, 255, 255\) 50%/);
    const expected = [90, 158, 68].map((green) => (255 + (green - 255) * opacity) / 255);
    expect(
      lower?.slice(1).map((channel, index) => Math.abs(Number(channel) - expected[index]) < 0.01),
    ).toEqual([true, true, true]);
    await page.context().close();
  });
});

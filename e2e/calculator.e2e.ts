import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './harness';
import {
  field,
  fieldText,
  button,
  closeDialog,
  pickRace,
  typeInto,
  setTime,
  setPace,
  calculate,
  expectScore,
  calculate5KIn20,
} from './calculator_helpers';

// The stored measuring system is the enumeration's position: 0 imperial, 1 metric.
const METRIC = { measuringSystem: '1', isFirstRun: 'false' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function openCalculator(storage: Record<string, string> = METRIC): Promise<Page> {
  const page = await openApp(browser, { storage });
  await page.locator('.calculator-page').waitFor();
  return page;
}

/** The flash behind a field, or its opacity 0 once it has run out (or is gone). */
function highlightOpacity(page: Page, label: string): Promise<number> {
  return field(page, label).evaluate((box) => {
    const flash = box.querySelector<HTMLElement>('.highlight-container');
    return flash ? Number(getComputedStyle(flash).opacity) : 0;
  });
}

async function hasHighlight(page: Page, label: string): Promise<boolean> {
  return (await field(page, label).locator('.highlight-container').count()) > 0;
}

describe('the Calculator tab', () => {
  it('5K in 20:00 typed on the wheels scores 49.8, level 3, and flashes the pace once', async () => {
    const page = await openCalculator();
    await screenshot(page, 'calculator-empty');
    await pickRace(page, '5K');
    await setTime(page, '02000');
    expect(await fieldText(page, 'Time')).toBe('20:00');
    await calculate(page);
    await expectScore(page, '49.8', 'KELMO LVL 3');
    expect(await fieldText(page, 'Pace')).toBe('4:00 / km');
    expect(await hasHighlight(page, 'Pace')).toBe(true);
    expect(await hasHighlight(page, 'Time')).toBe(false);
    await expect.poll(() => highlightOpacity(page, 'Pace')).toBeGreaterThan(0.1);
    await screenshot(page, 'calculator-flash');
    // Up to half opacity and back within twice the slow duration; then it stays out.
    await expect.poll(() => highlightOpacity(page, 'Pace'), { timeout: 3000 }).toBe(0);
    await button(page, 'ADVANCED').tap();
    expect(await hasHighlight(page, 'Pace')).toBe(false);
    await page.waitForTimeout(300);
    expect(await highlightOpacity(page, 'Pace')).toBe(0);
    await page.context().close();
  });

  it('with no race chosen names the race from time and pace, or opens the distance for another one', async () => {
    const page = await openCalculator();
    await setTime(page, '04000');
    await setPace(page, '0400');
    await calculate(page);
    await expect.poll(() => fieldText(page, 'Distance')).toBe('10K');

    await button(page, 'RESET').tap();
    await expect.poll(() => fieldText(page, 'Time')).toBe('');
    await setTime(page, '22039');
    await setPace(page, '0320');
    await calculate(page);
    await expect.poll(() => fieldText(page, 'Distance')).toBe('Marathon');
    expect(await hasHighlight(page, 'Distance')).toBe(true);
    await screenshot(page, 'calculator-marathon');

    await button(page, 'RESET').tap();
    await setTime(page, '04000');
    await setPace(page, '0800', 'mi');
    expect(await fieldText(page, 'Pace')).toBe('8:00 / mi');
    await calculate(page);
    await expect.poll(() => fieldText(page, 'Distance')).toBe('Other');
    await expect.poll(() => fieldText(page, 'Distance', 1)).toBe('8.05 km');
    await screenshot(page, 'calculator-other-distance');
    await page.context().close();
  });

  it('after a result, another race keeps the score and refills time and pace', async () => {
    const page = await openCalculator();
    await calculate5KIn20(page);
    await pickRace(page, '10K');
    await expect.poll(() => fieldText(page, 'Time')).not.toBe('20:00');
    const time = await fieldText(page, 'Time');
    expect(time).toMatch(/^41:\d\d$/);
    expect(await fieldText(page, 'Pace')).toMatch(/^4:\d\d \/ km$/);
    await expectScore(page, '49.8', 'KELMO LVL 3');
    await page.context().close();
  });

  it('25 ºC on 5K in 20:00 shows the effect, and Reverse shows the converted side', async () => {
    const page = await openCalculator();
    await button(page, 'ADVANCED').tap();
    await page.getByRole('radio', { name: 'Temperature' }).tap();
    const temperature = page.getByRole('textbox', { name: 'Temperature', exact: true });
    await temperature.tap();
    await temperature.fill('25');
    await pickRace(page, '5K');
    await setTime(page, '02000');
    await calculate(page);
    const block = page.locator('.calculator-page .advanced-results-section');
    await expect.poll(() => block.innerText()).toContain('Temperature Effect');
    const effect = await block.innerText();
    expect(effect).toContain('(25 ºC)');
    expect(effect).toContain('Time: 20:33');
    expect(effect).toMatch(/\(\+0:07\/km\)/);
    await expectScore(page, '48.2', 'KELMO LVL 3');
    await screenshot(page, 'calculator-temperature');

    await block.getByRole('button', { name: 'REVERSE' }).tap();
    await expect.poll(() => block.innerText()).toContain('Temp. Conversion');
    const converted = await block.innerText();
    expect(converted).toContain('Time: 19:27');
    expect(converted).toMatch(/\(-0:07\/km\)/);
    await expectScore(page, '51.5', 'KELMO LVL 4');
    await page.context().close();
  });

  it('1 km in 1:00 says on two lines that the score is invalid, and the earlier result stays', async () => {
    const page = await openCalculator();
    await calculate5KIn20(page);
    await pickRace(page, 'Other');
    await typeInto(page, 'Distance', '001', 1);
    await closeDialog(page);
    await expect.poll(() => fieldText(page, 'Distance', 1)).toBe('1 km');
    await setTime(page, '00100');
    await calculate(page);
    const message = page.locator('.calculator-page').getByRole('alert');
    await expect
      .poll(() => message.innerText())
      .toBe('KELMO score is invalid.\nPlease enter realistic values.');
    const lines = await message.evaluate((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    await expectScore(page, '49.8', 'KELMO LVL 3');
    expect(await fieldText(page, 'Time')).toBe('1:00');
    await screenshot(page, 'calculator-invalid');
    await page.context().close();
  });

  it('after a reload shows the last calculation again', async () => {
    const page = await openCalculator();
    await calculate5KIn20(page);
    await page.reload();
    await page.locator('.calculator-page').waitFor();
    await expectScore(page, '49.8', 'KELMO LVL 3');
    expect([
      await fieldText(page, 'Distance'),
      await fieldText(page, 'Time'),
      await fieldText(page, 'Pace'),
    ]).toEqual(['5K', '20:00', '4:00 / km']);
    await page.context().close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { launchBrowser, openApp, screenshot, settled } from './harness';
import {
  button,
  calculate,
  calculate5KIn20,
  closeDialog,
  expectScore,
  fieldText,
  openCalculator,
  pickRace,
  scoreButton,
  scoreButtonText,
  setTime,
  showTab,
} from './calculator_helpers';

// Behaviour users ran into: tabs that went stale, choices lost, units mixed, names misspelt.

const IMPERIAL_TEXT = 'Imperial (mi / ft / ºF)';
const METRIC_TEXT = 'Metric (km / m / ºC)';

function table(code: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/langs/${code}.json`, 'utf8')) as Record<string, string>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function calculate10KIn45(page: Page): Promise<void> {
  await pickRace(page, '10K');
  await setTime(page, '04500');
  await calculate(page);
  await expect.poll(() => fieldText(page, 'Pace')).toBe('4:30 / km');
}

/** The result line of a tab, e.g. "5K - 20:00 (4:00 / km)". */
function resultLine(tab: Locator): Promise<string> {
  return tab.locator('.calculator-result-section__line').innerText();
}

/** The text a settings field shows, found by its label. */
function settingsField(page: Page, label: string): Promise<string> {
  return page.locator('.settings-page').getByLabel(label, { exact: true }).inputValue();
}

async function chooseInSettings(page: Page, label: string, option: string): Promise<void> {
  // The field's tap layer, over the whole field, takes the tap.
  await page.locator('.settings-page').getByLabel(label, { exact: true }).click({ force: true });
  await page.getByRole('dialog').getByRole('radio', { name: option, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function switchToImperial(page: Page): Promise<void> {
  await showTab(page, 'More', '/more');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.settings-page').waitFor();
  await chooseInSettings(page, 'Measuring System', IMPERIAL_TEXT);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe('0');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.settings-page').waitFor({ state: 'detached' });
}

/** Opens the score dialog from `scoreButtonOf` and presses OK, the wheels as they opened. */
async function confirmScoreUnchanged(page: Page, scoreButtonOf: Locator): Promise<void> {
  await scoreButtonOf.click();
  await page.getByRole('dialog').waitFor();
  await closeDialog(page);
}

describe('the tabs show one calculation', () => {
  it('a score set on the Training tab shows on the Calculator, and Calculate agrees with it', async () => {
    const page = await openCalculator(browser);
    await calculate5KIn20(page);

    const training = await showTab(page, 'Training', '/training');
    await training.locator('.kelmo-score-button').click();
    const whole = page.getByRole('dialog').getByRole('spinbutton', { name: 'KELMO Score', exact: true });
    await whole.focus();
    await page.keyboard.press('PageUp');
    await expect.poll(() => whole.getAttribute('aria-valuetext')).toBe('59');
    await closeDialog(page);
    await expect.poll(() => training.locator('.kelmo-score-button').innerText()).toContain('59.8');
    const line = await resultLine(training);

    await showTab(page, 'Calculator', '/calculator');
    const time = await fieldText(page, 'Time');
    const pace = await fieldText(page, 'Pace');
    expect(time).not.toBe('20:00');
    expect(line).toBe(`5K - ${time} (${pace})`);
    await calculate(page);
    await expectScore(page, '59.8', 'KELMO');
    expect([await fieldText(page, 'Time'), await fieldText(page, 'Pace')]).toEqual([time, pace]);
    await page.context().close();
  });

  it('after a switch to Imperial every pace is per mile and empty fields offer ºF and ft', async () => {
    const page = await openCalculator(browser);
    await calculate10KIn45(page);

    await switchToImperial(page);
    const equivalent = await showTab(page, 'Equivalent', '/equivalent');
    const paces = await equivalent.locator('tbody tr td:last-child').allInnerTexts();
    expect(paces).toHaveLength(14);
    expect(paces.filter((text) => !text.endsWith('/ mi'))).toEqual([]);
    expect(await resultLine(equivalent)).toBe('10K - 45:00 (7:15 / mi)');
    await screenshot(page, 'mends-equivalent-imperial');

    await showTab(page, 'Calculator', '/calculator');
    expect(await fieldText(page, 'Pace')).toBe('7:15 / mi');
    const calculator = page.locator('.calculator-page');
    await button(page, 'ADVANCED').click();
    await calculator.getByRole('radio', { name: 'Temperature' }).click();
    await expect.poll(() => calculator.getByLabel('Select Temperature').inputValue()).toBe('ºF');
    await calculator.getByRole('radio', { name: 'Altitude' }).click();
    await expect.poll(() => calculator.getByLabel('Select Altitude').inputValue()).toBe('ft');
    await screenshot(page, 'mends-calculator-imperial');
    await page.context().close();
  });

  it('OK on the score the dialog opened with leaves 10K in 45:00 as it is, also after altitude and Off', async () => {
    const page = await openCalculator(browser);
    await calculate10KIn45(page);
    const score = await scoreButtonText(page);

    await confirmScoreUnchanged(page, scoreButton(page));
    expect([await fieldText(page, 'Time'), await fieldText(page, 'Pace')]).toEqual(['45:00', '4:30 / km']);
    expect(await scoreButtonText(page)).toBe(score);

    const calculator = page.locator('.calculator-page');
    await button(page, 'ADVANCED').click();
    await calculator.getByRole('radio', { name: 'Altitude' }).click();
    await calculator.getByRole('textbox', { name: 'Altitude', exact: true }).fill('1500');
    await calculate(page);
    await expect.poll(() => scoreButtonText(page)).not.toBe(score);
    await calculator.getByRole('radio', { name: 'Off' }).click();
    await confirmScoreUnchanged(page, scoreButton(page));
    expect([await fieldText(page, 'Time'), await fieldText(page, 'Pace')]).toEqual(['45:00', '4:30 / km']);
    await page.context().close();
  });

  it('two Calculate activations in one task calculate once after the other, keeping the time', async () => {
    const page = await openCalculator(browser);
    await pickRace(page, '5K');
    await setTime(page, '02000');
    await button(page, 'Calculate').evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expectScore(page, '49.8', 'KELMO LVL 3');
    await expect.poll(() => fieldText(page, 'Pace')).toBe('4:00 / km');
    expect(await fieldText(page, 'Time')).toBe('20:00');
    await page.context().close();
  });
});

describe('the first run', () => {
  const fr = table('fr');
  it.each([
    ['fr', fr['Measuring System'], `${fr['Metric']} (km / m / ºC)`, '1'],
    ['en', 'Measuring System', IMPERIAL_TEXT, '0'],
  ])(
    'a browser in "%s" without a region starts in its country’s system',
    async (locale, label, text, stored) => {
      const page = await openApp(browser, { locale });
      await page.locator('.settings-page').waitFor();
      await expect.poll(() => settingsField(page, label)).toBe(text);
      expect(await page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe(stored);
      await page.context().close();
    },
  );

  it('keeps a measuring system chosen there across a reload before Get Started', async () => {
    const page = await openApp(browser, { locale: 'en-US' });
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await settingsField(page, 'Measuring System')).toBe(IMPERIAL_TEXT);
    await chooseInSettings(page, 'Measuring System', METRIC_TEXT);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe('1');

    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await settingsField(page, 'Measuring System')).toBe(METRIC_TEXT);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.locator('.calculator-page').waitFor();
    await button(page, 'ADVANCED').click();
    await page.locator('.calculator-page').getByRole('radio', { name: 'Temperature' }).click();
    await expect
      .poll(() => page.locator('.calculator-page').getByLabel('Select Temperature').inputValue())
      .toBe('ºC');
    await page.context().close();
  });

  it('offers every language under its own name, each written in one script', async () => {
    const page = await openApp(browser, { locale: 'en-US' });
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await page.locator('.settings-page').getByLabel('Language', { exact: true }).click({ force: true });
    await page.getByRole('dialog').getByRole('radio').first().waitFor();
    const names = (await page.getByRole('dialog').getByRole('radio').allInnerTexts()).map((name) =>
      name.trim(),
    );
    expect(names).toEqual(expect.arrayContaining(['日本語', 'Italiano', 'Українська', 'Русский']));
    expect(names).toHaveLength(15);
    await settled(page);
    await screenshot(page, 'mends-language-list');
    const scripts = ['Latin', 'Cyrillic', 'Han', 'Thai', 'Devanagari'];
    const mixed = names
      .filter((name) => name !== 'System Language')
      .filter((name) => !scripts.some((script) => new RegExp(`^\\p{Script=${script}}+$`, 'u').test(name)));
    expect(mixed).toEqual([]);
    await page.context().close();
  });
});

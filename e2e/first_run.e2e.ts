/*
 * Opens the app with no seeded storage, so that it starts on its settings page, and checks what
 * that page shows, stores and passes on to the calculator. The French labels it expects come from
 * the app's own language table, read from disk while the tests are being collected. The tests
 * share one Chromium, but each opens its own context, so a choice stored by one cannot reach
 * another.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot, settled } from './harness';
import { button, chooseInSettings, IMPERIAL_TEXT, METRIC_TEXT, settingsField } from './calculator_helpers';

// The first run: the measuring system from the browser's locale, a choice made there kept, and
// every language offered under its own name.

function table(code: string): Record<string, string> {
  // The path is relative to the working directory, which must therefore be the folder that holds
  // public/.
  return JSON.parse(readFileSync(`public/langs/${code}.json`, 'utf8')) as Record<string, string>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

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
      // No button has been pressed yet: the system taken from the locale is already stored.
      expect(await page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe(stored);
      await page.context().close();
    },
  );

  it('keeps a measuring system chosen there across a reload before Get Started', async () => {
    const page = await openApp(browser, { locale: 'en-US' });
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await settingsField(page, 'Measuring System')).toBe(IMPERIAL_TEXT);
    await chooseInSettings(page, 'Measuring System', METRIC_TEXT);
    // The reload must not come before the choice is stored, or the page could start again with
    // imperial.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe('1');

    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await settingsField(page, 'Measuring System')).toBe(METRIC_TEXT);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.locator('.calculator-page').waitFor();
    await button(page, 'ADVANCED').click();
    await page.locator('.calculator-page').getByRole('radio', { name: 'Temperature' }).click();
    // The unit offered here shows that the choice reached the calculator, not just the settings
    // field.
    await expect
      .poll(() => page.locator('.calculator-page').getByLabel('Select Temperature').inputValue())
      .toBe('ºC');
    await page.context().close();
  });

  it('offers every language under its own name, each written in one script', async () => {
    const page = await openApp(browser, { locale: 'en-US' });
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await page.locator('.settings-page').getByLabel('Language', { exact: true }).click({ force: true });
    // allInnerTexts does not wait for elements, so without this the list could be read while still
    // empty.
    await page.getByRole('dialog').getByRole('radio').first().waitFor();
    const names = (await page.getByRole('dialog').getByRole('radio').allInnerTexts()).map((name) =>
      name.trim(),
    );
    expect(names).toEqual(expect.arrayContaining(['日本語', 'Italiano', 'Українська', 'Русский']));
    expect(names).toHaveLength(15);
    await settled(page);
    await screenshot(page, 'first-run-language-list');
    const scripts = ['Latin', 'Cyrillic', 'Han', 'Thai', 'Devanagari'];
    // A name passes when one script covers it from end to end, as Han does 日本語. A space belongs to
    // no listed script, so "System Language" would fail and is taken out first.
    const mixed = names
      .filter((name) => name !== 'System Language')
      .filter((name) => !scripts.some((script) => new RegExp(`^\\p{Script=${script}}+$`, 'u').test(name)));
    expect(mixed).toEqual([]);
    await page.context().close();
  });
});

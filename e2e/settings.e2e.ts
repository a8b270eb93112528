/*
 * Drives the settings screen in a real browser, both as the first-run screen and as reached from
 * the More tab. The helpers find controls by their visible labels, so a journey must pass Japanese
 * names while the app is Japanese and English ones otherwise. Expected wording comes from the
 * app's own language files, which also supply the list used to spot text left in English. The
 * tests share one browser, but each opens its own page and closes that page's context, so stored
 * choices do not reach the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import {
  baseUrl,
  launchBrowser,
  newAppContext,
  openApp,
  screenshot,
  settled,
  tabShown,
  visibleTexts,
} from './harness';

/**
 * Stored before the app starts, so that it opens on the main page instead of the first-run screen
 * with Get Started.
 */
const SEEN = { isFirstRun: 'false' };

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `public`.
 */
function table(code: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/langs/${code}.json`, 'utf8')) as Record<string, string>;
}

/**
 * Loaded once for the whole file; a missing or malformed language file fails here, before a test
 * starts.
 */
const en = table('en');
const ja = table('ja');
/** English texts that read differently in Japanese: seen on screen, they are left untranslated. */
const englishOnly = new Set(Object.keys(en).filter((key) => ja[key] !== undefined && ja[key] !== en[key]));

/**
 * Compares whole texts with the keys of the English table: a key inside a longer sentence is not
 * noticed.
 */
async function untranslated(page: Page): Promise<string[]> {
  return (await visibleTexts(page)).filter((text) => englishOnly.has(text));
}

/** The text a picker field shows, found by its label. */
async function fieldText(page: Page, label: string): Promise<string> {
  return page.getByLabel(label, { exact: true }).inputValue();
}

/**
 * The two names are parameters because the same path is also walked while the app is in Japanese.
 * Waiting for the tab to be shown comes before the Settings click, and waiting for the page lets
 * callers read its fields straight away.
 */
async function openSettingsFromMore(page: Page, more = 'More', settings = 'Settings'): Promise<void> {
  await page.getByRole('tab', { name: more }).click();
  await tabShown(page.locator('[data-tab="/more"]'));
  await page.getByRole('button', { name: settings }).click();
  await page.locator('.settings-page').waitFor();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  // The field's tap layer, over the whole field, takes the tap.
  await page.getByLabel(label, { exact: true }).click({ force: true });
  // `name` matches part of the option's label and ignores case, so an option text has to single
  // out one radio.
  await page.getByRole('radio', { name: option }).click();
  // Picking an option closes the dialog by itself; waiting for it to go keeps the next step from
  // meeting a dialog that is still closing.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('settings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // When the launch fails `browser` is still unset, and `?.` keeps this hook from adding a second
  // error.
  afterAll(async () => browser?.close());

  it('switching to Japanese redraws the frame and the Calculator tab without a reload, and back again', async () => {
    const page = await openApp(browser, { storage: SEEN });
    await page.locator('.main-page').waitFor();
    // A mark on the window object, which a reload would wipe. Reading it back after the switch to
    // Japanese shows that the same document is still running.
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    await openSettingsFromMore(page);

    await choose(page, 'Language', '日本語');
    await page.getByRole('heading', { name: ja['Settings'], exact: true }).waitFor();
    // Polled, since the picker fields may be redrawn a moment after the heading.
    await expect.poll(() => fieldText(page, ja['Gender'])).toBe(ja['Male']);
    expect(await fieldText(page, ja['Measuring System'])).toBe(`${ja['Imperial']} (mi / ft / ºF)`);
    expect(await fieldText(page, ja['Language'])).toBe('日本語');
    expect(await untranslated(page)).toEqual([]);
    await screenshot(page, 'settings-japanese');

    await page.getByRole('button', { name: ja['Back'] }).click();
    await page.locator('.settings-page').waitFor({ state: 'detached' });
    expect(await untranslated(page)).toEqual([]);
    await page.getByRole('tab', { name: ja['Calculator'] }).click();
    const calculator = page.locator('[data-tab="/calculator"]');
    await tabShown(calculator);
    expect(await calculator.getByRole('heading', { name: ja['Calculator'], exact: true }).isVisible()).toBe(
      true,
    );
    expect(await untranslated(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);

    // The app is still in Japanese here, so the way back to the settings uses the Japanese names.
    await openSettingsFromMore(page, ja['More'], ja['Settings']);
    await choose(page, ja['Language'], ja['System Language']);
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await expect.poll(() => fieldText(page, 'Gender')).toBe('Male');
    expect(await fieldText(page, 'Language')).toBe('System Language');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // Going back to the system language is stored as option 0.
    expect(await page.evaluate(() => localStorage.getItem('languageOption'))).toBe('0');
    await page.context().close();
  });

  it.each([
    ['en-US', 'Imperial (mi / ft / ºF)'],
    ['en-GB', 'Metric (km / m / ºC)'],
  ])(
    'a first run on %s offers %s; the choices made stay, and the version shows once started',
    async (locale, system) => {
      // Nothing is stored, so the app starts as a first run and the offered measuring system
      // follows from the locale alone.
      const page = await openApp(browser, { locale });
      await page.getByRole('button', { name: 'Get Started' }).waitFor();
      expect(await fieldText(page, 'Measuring System')).toBe(system);

      await choose(page, 'Gender', 'Female');
      // For en-US this differs from what was offered, so finding Metric after the reload shows
      // that the stored choice wins over the locale.
      await choose(page, 'Measuring System', 'Metric (km / m / ºC)');
      await page.getByRole('button', { name: 'Get Started' }).click();
      await page.locator('.main-page').waitFor();

      await page.reload();
      await page.locator('.main-page').waitFor();
      await openSettingsFromMore(page);
      expect(await fieldText(page, 'Gender')).toBe('Female');
      expect(await fieldText(page, 'Measuring System')).toBe('Metric (km / m / ºC)');
      // The same settings screen, opened from More, no longer offers the first-run button.
      expect(await page.getByRole('button', { name: 'Get Started' }).count()).toBe(0);
      expect(await page.getByText(/^KELMO Calculator v\d+\.\d+\.\d+ \(\d+\)$/).isVisible()).toBe(true);
      await page.context().close();
    },
  );

  it('a browser that keeps no data says so on the settings screen, and the app still works', async () => {
    const context = await newAppContext(browser);
    // Runs before the page's own scripts. Reading `window.localStorage` throws, so even the app's
    // first access to it fails.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByText(/your choices last only until the app is closed/).waitFor();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.locator('.main-page').waitFor();
    await context.close();
  });

  it.each(['light', 'dark'] as const)('looks right from the More tab in %s colours', async (colorScheme) => {
    const page = await openApp(browser, { colorScheme, storage: SEEN });
    await page.locator('.main-page').waitFor();
    await openSettingsFromMore(page);
    await screenshot(page, `settings-${colorScheme}`);
    // Opened by hand rather than through `choose`, because the list has to stay open for the
    // picture.
    await page.getByLabel('Language', { exact: true }).click({ force: true });
    await page.getByRole('dialog').waitFor();
    await settled(page);
    await screenshot(page, `settings-language-list-${colorScheme}`);
    await page.context().close();
  });
});

import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, tabShown } from './harness';

// What a user does on the Calculator tab and between the tabs, for the journeys.

// The stored measuring system is the enumeration's position: 0 imperial, 1 metric.
export const METRIC = { measuringSystem: '1', isFirstRun: 'false' };

/** A fresh profile on the Calculator tab, metric and past the first run unless told otherwise. */
export async function openCalculator(
  browser: Browser,
  storage: Record<string, string> = METRIC,
): Promise<Page> {
  const page = await openApp(browser, { storage });
  await page.locator('.calculator-page').waitFor();
  return page;
}

/** The visible box of a form field, found by its label; what a finger taps. */
export function field(page: Page, label: string, index = 0): Locator {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
    .nth(index);
}

export function fieldText(page: Page, label: string, index = 0): Promise<string> {
  return field(page, label, index).getByRole('textbox').inputValue();
}

export function scoreButton(page: Page): Locator {
  return page.locator('.calculator-page .kelmo-score-button');
}

export function button(page: Page, name: string): Locator {
  return page.locator('.calculator-page').getByRole('button', { name, exact: true });
}

export async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

export async function pickRace(page: Page, race: string): Promise<void> {
  await field(page, 'Distance').tap();
  await page.getByRole('dialog').getByRole('radio', { name: race, exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Types digits into the wheels, as on the numeric keyboard: each wheel takes its own count. */
export async function typeInto(page: Page, label: string, digits: string, index = 0): Promise<void> {
  await field(page, label, index).tap();
  await page.getByRole('dialog').waitFor();
  await page.keyboard.type(digits);
}

/** Hours (one digit), minutes and seconds (two each): "02000" is 0:20:00. */
export async function setTime(page: Page, digits: string): Promise<void> {
  await typeInto(page, 'Time', digits);
  await closeDialog(page);
}

/** Minutes and seconds, two digits each; the unit wheel moved to miles when asked. */
export async function setPace(page: Page, digits: string, unit?: 'mi'): Promise<void> {
  await typeInto(page, 'Pace', digits);
  if (unit === 'mi') {
    await page.getByRole('spinbutton', { name: 'Unit' }).focus();
    await page.keyboard.press('Home');
    await expect
      .poll(() => page.getByRole('spinbutton', { name: 'Unit' }).getAttribute('aria-valuetext'))
      .toBe('/ mi');
  }
  await closeDialog(page);
}

export async function calculate(page: Page): Promise<void> {
  await button(page, 'Calculate').tap();
}

/** The score button's text on one line ("KELMO LVL 3 49.8 Tap to Edit"), however it wraps. */
export async function scoreButtonText(page: Page): Promise<string> {
  return ((await scoreButton(page).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

export async function expectScore(page: Page, score: string, label: string): Promise<void> {
  await expect.poll(() => scoreButtonText(page)).toContain(score);
  expect(await scoreButtonText(page)).toContain(label);
}

export async function calculate5KIn20(page: Page): Promise<void> {
  await pickRace(page, '5K');
  await setTime(page, '02000');
  await calculate(page);
  await expectScore(page, '49.8', 'KELMO LVL 3');
}

/** Switches to a tab and gives its page once the pager stands still on it. */
export async function showTab(page: Page, name: string, route: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const panel = page.locator(`[data-tab="${route}"]`);
  await tabShown(panel);
  return panel;
}

export const IMPERIAL_TEXT = 'Imperial (mi / ft / ºF)';
export const METRIC_TEXT = 'Metric (km / m / ºC)';

/** The text a settings field shows, found by its label. */
export function settingsField(page: Page, label: string): Promise<string> {
  return page.locator('.settings-page').getByLabel(label, { exact: true }).inputValue();
}

export async function chooseInSettings(page: Page, label: string, option: string): Promise<void> {
  // The field's tap layer, over the whole field, takes the tap.
  await page.locator('.settings-page').getByLabel(label, { exact: true }).click({ force: true });
  await page.getByRole('dialog').getByRole('radio', { name: option, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** A stored calculation that opens on `kelmo` (a 5 km race at that score). */
export function storedScore(kelmo: number): string {
  return JSON.stringify({
    distance: { value: 5, unit: 2 },
    time: null,
    pace: null,
    kelmo,
    altitude: null,
    temperature: null,
  });
}

import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

// Steps a runner takes on the Calculator tab, for journeys that need a calculation to start from.

/** The stored measuring system is the enumeration's position: 0 imperial, 1 metric. */
export const METRIC = { measuringSystem: '1', isFirstRun: 'false' };

export function calculatorField(page: Page, label: string): Locator {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
    .first();
}

export function calculatorFieldText(page: Page, label: string): Promise<string> {
  return calculatorField(page, label).getByRole('textbox').inputValue();
}

export function calculatorScore(page: Page): Promise<string> {
  return page.locator('.calculator-page .kelmo-score-button').innerText();
}

export async function pickRace(page: Page, race: string): Promise<void> {
  await calculatorField(page, 'Distance').tap();
  await page.getByRole('dialog').getByRole('radio', { name: race, exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Hours (one digit), minutes and seconds (two each): "02000" is 0:20:00. */
export async function setTime(page: Page, digits: string): Promise<void> {
  await calculatorField(page, 'Time').tap();
  await page.getByRole('dialog').waitFor();
  await page.keyboard.type(digits);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Picks the race and time, presses Calculate and waits for the score. */
export async function calculateRace(page: Page, race: string, digits: string, score: string): Promise<void> {
  if ((await calculatorFieldText(page, 'Distance')) !== race) await pickRace(page, race);
  await setTime(page, digits);
  await page.locator('.calculator-page').getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect.poll(() => calculatorScore(page)).toContain(score);
}

/** Switches to a tab and waits until the pager stands on it. */
export async function showTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
}

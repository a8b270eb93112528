import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { calculate, fieldText, pickRace, scoreButton, setTime, showTab } from './calculator_helpers';

// The calculations the history and share journeys start from.

/** The stored measuring system is the enumeration's position: 0 imperial, 1 metric. */
export const METRIC = { measuringSystem: '1', isFirstRun: 'false' };

export function calculatorScore(page: Page): Promise<string> {
  return scoreButton(page).innerText();
}

/** Picks the race (unless it is chosen already) and the time, calculates and waits for the score. */
export async function calculateRace(page: Page, race: string, digits: string, score: string): Promise<void> {
  if ((await fieldText(page, 'Distance')) !== race) await pickRace(page, race);
  await setTime(page, digits);
  await calculate(page);
  await expect.poll(() => calculatorScore(page)).toContain(score);
}

/** More → History. */
export async function openHistory(page: Page): Promise<void> {
  const more = await showTab(page, 'More', '/more');
  await more.getByRole('button', { name: 'History', exact: true }).tap();
  await page.locator('.history-page').waitFor();
}

/*
 * Checks that the Calculator, Training and Equivalent tabs agree on one calculation while the
 * score, the units or an adjustment changes. The tests enter a race and time on the Calculator,
 * change something on another tab, in the settings or in the score dialog, and then compare the
 * texts shown. Helpers such as `calculate10KIn45` return after the expected result is on screen,
 * so a plain read may follow them. Where a new value is still on its way, the tests poll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import {
  button,
  calculate,
  chooseInSettings,
  IMPERIAL_TEXT,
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

// Every tab shows the one current calculation, in the units in force, and a score or a Calculate
// keeps what the runner entered.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * The digits 04500 are read as 0:45:00. Over 10 km that is 270 s per kilometre, so the pace of
 * 4:30 shows that the calculation has arrived.
 */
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

async function switchToImperial(page: Page): Promise<void> {
  await showTab(page, 'More', '/more');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.settings-page').waitFor();
  await chooseInSettings(page, 'Measuring System', IMPERIAL_TEXT);
  // Waits until the choice is stored before leaving the settings; '0' is the stored form of
  // Imperial.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('measuringSystem'))).toBe('0');
  await page.getByRole('button', { name: 'Back' }).click();
  // The caller goes on to a tab next, so the settings page must be out of the document first.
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
    // `exact` keeps out any other wheel whose name merely contains these words.
    const whole = page.getByRole('dialog').getByRole('spinbutton', { name: 'KELMO Score', exact: true });
    await whole.focus();
    await page.keyboard.press('PageUp');
    // PageUp moves the whole-number wheel by ten, from 49 to 59, and the decimal stays at 8, so
    // the score becomes 59.8. The wheel must have arrived before OK is pressed.
    await expect.poll(() => whole.getAttribute('aria-valuetext')).toBe('59');
    await closeDialog(page);
    await expect.poll(() => training.locator('.kelmo-score-button').innerText()).toContain('59.8');
    // Read while Training is in front, then compared with the Calculator's own fields, so both
    // tabs must round the new time and pace alike.
    const line = await resultLine(training);

    await showTab(page, 'Calculator', '/calculator');
    const time = await fieldText(page, 'Time');
    const pace = await fieldText(page, 'Pace');
    expect(time).not.toBe('20:00');
    expect(line).toBe(`5K - ${time} (${pace})`);
    // Goes the other way: the score set 5K's time, and now that time has to give back 59.8 without
    // moving the time or the pace.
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
    // The number of rows is checked first, because an empty table would leave no wrong pace to
    // find and pass the next check.
    expect(paces).toHaveLength(14);
    expect(paces.filter((text) => !text.endsWith('/ mi'))).toEqual([]);
    expect(await resultLine(equivalent)).toBe('10K - 45:00 (7:15 / mi)');
    await screenshot(page, 'one-calculation-equivalent-imperial');

    await showTab(page, 'Calculator', '/calculator');
    expect(await fieldText(page, 'Pace')).toBe('7:15 / mi');
    const calculator = page.locator('.calculator-page');
    await button(page, 'ADVANCED').click();
    await calculator.getByRole('radio', { name: 'Temperature' }).click();
    // No temperature has been typed yet, so this is the unit offered for an empty field, which has
    // to follow the new system.
    await expect.poll(() => calculator.getByLabel('Select Temperature').inputValue()).toBe('ºF');
    await calculator.getByRole('radio', { name: 'Altitude' }).click();
    await expect.poll(() => calculator.getByLabel('Select Altitude').inputValue()).toBe('ft');
    await screenshot(page, 'one-calculation-calculator-imperial');
    await page.context().close();
  });

  it('OK on the score the dialog opened with leaves 10K in 45:00 as it is, also after altitude and Off', async () => {
    const page = await openCalculator(browser);
    await calculate10KIn45(page);
    // Kept as shown instead of as a literal: the test is about the score staying the same,
    // whatever its value.
    const score = await scoreButtonText(page);

    // The score is shown to one decimal, so working the time out again from it could shift 45:00
    // by some seconds. Pressing OK without a change must leave the entered time alone.
    await confirmScoreUnchanged(page, scoreButton(page));
    expect([await fieldText(page, 'Time'), await fieldText(page, 'Pace')]).toEqual(['45:00', '4:30 / km']);
    expect(await scoreButtonText(page)).toBe(score);

    const calculator = page.locator('.calculator-page');
    await button(page, 'ADVANCED').click();
    await calculator.getByRole('radio', { name: 'Altitude' }).click();
    await calculator.getByRole('textbox', { name: 'Altitude', exact: true }).fill('1500');
    await calculate(page);
    // The altitude has to change the score first; otherwise the return to Off would test nothing.
    await expect.poll(() => scoreButtonText(page)).not.toBe(score);
    await calculator.getByRole('radio', { name: 'Off' }).click();
    // Repeated after the adjustment is switched off, since a time worked out for the altitude
    // could have stayed behind in place of the 45:00 entered.
    await confirmScoreUnchanged(page, scoreButton(page));
    expect([await fieldText(page, 'Time'), await fieldText(page, 'Pace')]).toEqual(['45:00', '4:30 / km']);
    await page.context().close();
  });

  it('two Calculate activations in one task calculate once after the other, keeping the time', async () => {
    const page = await openCalculator(browser);
    await pickRace(page, '5K');
    await setTime(page, '02000');
    // Both clicks are made inside the page, one directly after the other, so the second comes
    // before the app can handle anything queued by the first. Two clicks sent from the test would
    // leave a gap between them.
    await button(page, 'Calculate').evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expectScore(page, '49.8', 'KELMO LVL 3');
    await expect.poll(() => fieldText(page, 'Pace')).toBe('4:00 / km');
    // The pace shows that a result has arrived: 20:00 over 5 km is 4:00. The second calculation
    // must not have cleared or replaced the time.
    expect(await fieldText(page, 'Time')).toBe('20:00');
    await page.context().close();
  });
});

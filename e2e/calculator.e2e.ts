/*
 * Drives the Calculator tab in a real browser as a user would, from wheel input through Calculate
 * to the score, the filled-in field and the message for impossible values. Most steps go through
 * the shared helpers, and each journey opens its own page on the one browser started beforehand,
 * then closes that page's context. Results are polled, because the screen changes some time after
 * a tap. A brief flash can't be polled for reliably, so its states are recorded inside the page
 * and judged afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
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
  openCalculator,
} from './calculator_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps this cleanup from throwing a second error when the launch itself failed
// and no browser was assigned.
afterAll(async () => browser?.close());

interface FlashRecord {
  /** How many times the flash started running. */
  runs: number;
  /** The highest opacity it was drawn at, to two places. */
  peak: number;
  /** Its state at the last change: running or not, and its opacity. */
  last: { running: boolean; opacity: number } | null;
}

/**
 * Records every state the flash behind a field is drawn in from now on (it marks itself
 * `data-flashing` while it runs), so that the flash is checked by what it did, not by a look at
 * a moment a busy machine may reach late.
 */
async function recordFlash(page: Page, label: string): Promise<() => Promise<FlashRecord>> {
  // The box is looked up again for each evaluation, so the states can be read back only while the
  // same element stays on the page.
  const box = field(page, label);
  await box.evaluate((element) => {
    const states: ({ running: boolean; opacity: number } | null)[] = [];
    // Notes null when the field has no flash element, so a removed highlight ends a run just as a
    // cleared attribute does.
    const note = () => {
      const flash = element.querySelector<HTMLElement>('.highlight-container');
      states.push(
        flash && { running: flash.hasAttribute('data-flashing'), opacity: Number(flash.style.opacity) },
      );
    };
    // Must be in place before the tap that starts the flash, since nothing earlier is recorded.
    // Watching the children catches the flash element being added or removed; the attribute filter
    // catches its opacity and its running mark.
    new MutationObserver(note).observe(element, {
      subtree: true,
      childList: true,
      attributeFilter: ['style', 'data-flashing'],
    });
    // Kept on the element because the array has to go on growing inside the page; evaluate hands
    // back only a copy of what it returns.
    (element as unknown as { flashStates: typeof states }).flashStates = states;
  });
  return () =>
    box.evaluate((element) => {
      const states = (element as unknown as { flashStates: ({ running: boolean; opacity: number } | null)[] })
        .flashStates;
      // Counts the starts, not the running states: null, running, running, stopped, running gives
      // 2. A running state at the very beginning counts as well, as there is nothing before it.
      const runs = states.filter((state, i) => state?.running && !states[i - 1]?.running).length;
      // The leading 0 gives a peak of 0 when nothing was recorded, where Math.max without
      // arguments would give -Infinity.
      const peak = Math.max(0, ...states.map((state) => state?.opacity ?? 0));
      return { runs, peak: Math.round(peak * 100) / 100, last: states.at(-1) ?? null };
    });
}

/**
 * Looks once without waiting, so a caller expecting a change has to poll it.
 */
async function hasHighlight(page: Page, label: string): Promise<boolean> {
  return (await field(page, label).locator('.highlight-container').count()) > 0;
}

describe('the Calculator tab', () => {
  it('5K in 20:00 typed on the wheels scores 49.8, level 3, and flashes the pace once per Calculate', async () => {
    const page = await openCalculator(browser);
    await screenshot(page, 'calculator-empty');
    await pickRace(page, '5K');
    await setTime(page, '02000');
    expect(await fieldText(page, 'Time')).toBe('20:00');
    // Pace is the field left empty, so it is the one Calculate fills in: 20:00 over 5 km is 4:00
    // per km.
    const paceFlash = await recordFlash(page, 'Pace');
    await calculate(page);
    await expectScore(page, '49.8', 'KELMO LVL 3');
    await screenshot(page, 'calculator-flash');
    expect(await fieldText(page, 'Pace')).toBe('4:00 / km');
    expect(await hasHighlight(page, 'Time')).toBe(false);
    // Up to half opacity and back to nothing, once; then it stays out.
    await expect.poll(async () => (await paceFlash()).last?.running).toBe(false);
    // Safe to compare whole only after the poll above: with no state yet, or a null one,
    // last?.running is undefined and not false, so that poll can't pass before the flash has run.
    expect(await paceFlash()).toEqual({ runs: 1, peak: 0.5, last: { running: false, opacity: 0 } });
    expect(await hasHighlight(page, 'Pace')).toBe(true);
    await button(page, 'ADVANCED').tap();
    await expect.poll(() => hasHighlight(page, 'Pace')).toBe(false);
    // Taking the highlight away adds states to the record but must not count as another start.
    expect((await paceFlash()).runs).toBe(1);
    // The same race again fills in the pace it already shows, and flashes it again.
    await calculate(page);
    await expect.poll(async () => (await paceFlash()).runs).toBe(2);
    await page.context().close();
  });

  it('with no race chosen names the race from time and pace, or opens the distance for another one', async () => {
    const page = await openCalculator(browser);
    // 40:00 at 4:00 per km is exactly 10 km, so the race can be named.
    await setTime(page, '04000');
    await setPace(page, '0400');
    await calculate(page);
    await expect.poll(() => fieldText(page, 'Distance')).toBe('10K');

    await button(page, 'RESET').tap();
    // Waits until the form is empty, so that the late reset can't wipe the values typed next.
    await expect.poll(() => fieldText(page, 'Time')).toBe('');
    // 2:20:39 is 8439 seconds; at 200 seconds per km that makes 42.195 km, the marathon.
    await setTime(page, '22039');
    await setPace(page, '0320');
    await calculate(page);
    await expect.poll(() => fieldText(page, 'Distance')).toBe('Marathon');
    expect(await hasHighlight(page, 'Distance')).toBe(true);
    await screenshot(page, 'calculator-marathon');

    await button(page, 'RESET').tap();
    // 40:00 at 8:00 per mile is 5 miles, or 8.047 km. That matches no named race, so the second
    // Distance field opens and shows it in km, rounded to 8.05.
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
    const page = await openCalculator(browser);
    await calculate5KIn20(page);
    await pickRace(page, '10K');
    // The old time stays until the refill arrives; reading it straight away could return 20:00.
    await expect.poll(() => fieldText(page, 'Time')).not.toBe('20:00');
    const time = await fieldText(page, 'Time');
    expect(time).toMatch(/^41:\d\d$/);
    expect(await fieldText(page, 'Pace')).toMatch(/^4:\d\d \/ km$/);
    await expectScore(page, '49.8', 'KELMO LVL 3');
    await page.context().close();
  });

  it('25 ºC on 5K in 20:00 shows the effect, and Reverse shows the converted side', async () => {
    const page = await openCalculator(browser);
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
    // 33 seconds more than 20:00, spread over 5 km, is 6.6 seconds per km, shown as +0:07.
    expect(effect).toContain('Time: 20:33');
    expect(effect).toMatch(/\(\+0:07\/km\)/);
    await expectScore(page, '48.2', 'KELMO LVL 3');
    await screenshot(page, 'calculator-temperature');

    await block.getByRole('button', { name: 'REVERSE' }).tap();
    await expect.poll(() => block.innerText()).toContain('Temp. Conversion');
    const converted = await block.innerText();
    // The same 33 seconds now come off the 20:00, and the score button follows the side shown:
    // 51.5 in place of 48.2.
    expect(converted).toContain('Time: 19:27');
    expect(converted).toMatch(/\(-0:07\/km\)/);
    await expectScore(page, '51.5', 'KELMO LVL 4');
    await page.context().close();
  });

  it('1 km in 1:00 says on two lines that the score is invalid, and the earlier result stays', async () => {
    const page = await openCalculator(browser);
    await calculate5KIn20(page);
    await pickRace(page, 'Other');
    // Index 1 is the second field labelled Distance, there once Other is chosen. typeInto leaves
    // the dialog open, hence the separate close.
    await typeInto(page, 'Distance', '001', 1);
    await closeDialog(page);
    await expect.poll(() => fieldText(page, 'Distance', 1)).toBe('1 km');
    await setTime(page, '00100');
    await calculate(page);
    const message = page.locator('.calculator-page').getByRole('alert');
    await expect
      .poll(() => message.innerText())
      .toBe('KELMO score is invalid.\nPlease enter realistic values.');
    // Counts the lines as drawn: text pieces on one line share a rounded top, so the set holds one
    // entry per line. A sentence that wrapped would make it 3, which the text check above can't
    // notice.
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
    const page = await openCalculator(browser);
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

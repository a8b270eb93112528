/*
 * Marks a 5K and a half marathon in the history through the real interface, then checks the
 * predictions the Equivalent tab draws from them. The expected 10K time is worked out here from
 * the formula in src and compared with the text on screen. Both tests share one browser and open
 * their own page. In each, the races have to be marked before the tab is switched to the runner's
 * races, because that second step starts from the open history screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Time } from '../src/model/time';
import { TimeFormatter } from '../src/util/formatting/time_formatter';
import { KelmoFormula } from '../src/util/kelmo/kelmo_formula';
import { calculateRace, METRIC, openHistory } from './calculation_steps';
import { showTab } from './calculator_helpers';
import { launchBrowser, openApp, PHONE, screenshot, settled, SMALL_PHONE, TABLET } from './harness';
import { SCHEMES, seriousAxeViolations } from './screens_helpers';

// The runner marks two races in the history and the Equivalent tab predicts from them.

const HALF = 21097.5;

/** The 10K time of the line through 5K in 20:00 and a half marathon in 1:40:00, as the table writes it. */
function expected10K(): string {
  // Distances are in metres and times in minutes, so 20 is 20:00 and 100 is 1:40:00.
  const s1 = KelmoFormula.getKelmo(5000, 20);
  const s2 = KelmoFormula.getKelmo(HALF, 100);
  // The score is interpolated linearly over the logarithm of the distance. For 10 km the share is
  // ln 2 / ln 4.2195 = 0.693 / 1.440, so the score lies about 48 % of the way from the 5K's to the
  // half marathon's.
  const score = s1 + ((s2 - s1) * Math.log(10000 / 5000)) / Math.log(HALF / 5000);
  return new TimeFormatter('00').format(Time.fromTotalMinutes(KelmoFormula.getPredictedTime(score, 10000)));
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser, and the optional call keeps a second error from hiding
// the first.
afterAll(async () => browser?.close());

async function markBothRaces(page: Page): Promise<void> {
  await page.locator('.calculator-page').waitFor();
  // The times are digits read as h mm ss: 02000 is 0:20:00 and 14000 is 1:40:00.
  await calculateRace(page, '5K', '02000', '49.8');
  await calculateRace(page, 'Half Marathon', '14000', '45.1');
  await openHistory(page);
  const toggles = page.locator('.history-page').getByRole('button', { name: 'My Race' });
  await expect.poll(() => toggles.count()).toBe(2);
  // Before any mark, the screen says what it takes.
  await page.getByText('Mark races at two distances as My Race to see your own predictions').waitFor();
  // Each tap waits for its button to report itself pressed before the next one, so neither mark is
  // still under way when the list of bests is read.
  for (const index of [0, 1]) {
    await toggles.nth(index).tap();
    await expect.poll(() => toggles.nth(index).getAttribute('aria-pressed')).toBe('true');
  }
  const bests = page.locator('.history-bests__best');
  await expect
    .poll(() => bests.allInnerTexts())
    .toEqual([expect.stringMatching(/^Half Marathon\s+1:40:00\s+/), expect.stringMatching(/^5K\s+20:00\s+/)]);
  expect(await page.getByText('Mark races at two distances').count()).toBe(0);
  expect(await page.locator('.history-chart__svg .history-chart__point--race').count()).toBe(2);
}

/**
 * Needs the history screen in front, since its first step is that screen's Back button. The
 * returned locator is scoped to the Equivalent tab, and waiting for the caption keeps callers from
 * reading rows of the earlier table.
 */
async function showYourRaces(page: Page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  const equivalent = await showTab(page, 'Equivalent', '/equivalent');
  const yours = equivalent.getByRole('radio', { name: 'Your Races' });
  await yours.waitFor();
  await yours.tap();
  await expect.poll(() => equivalent.locator('caption').innerText()).toBe('Times from your races');
  return equivalent;
}

describe('predictions from the runner own races', () => {
  it('5K 20:00 and Half Marathon 1:40:00 marked give the 10K of the line through them', async () => {
    const page = await openApp(browser, { storage: METRIC });
    await markBothRaces(page);
    const equivalent = await showYourRaces(page);
    const row = (race: string) => equivalent.locator(`tr[data-race="${race}"]`);
    await expect.poll(() => row('k10').locator('td').first().innerText()).toBe(expected10K());
    expect(await row('k5').innerText()).toContain('My Race 20:00');
    expect(await row('halfMarathon').innerText()).toContain('My Race 1:40:00');
    // 1500 m is shorter than the shorter marked race and is flagged. The marathon, twice the
    // longer race, is not, so the limits are not simply the two marked distances.
    expect(await row('m1500').getAttribute('class')).toContain('is-outside');
    expect(await row('m1500').innerText()).toContain('outside your races');
    expect(await row('marathon').getAttribute('class')).not.toContain('is-outside');

    // The line names the races and opens the history where they are marked.
    const line = equivalent.getByRole('button', { name: /^From 5K 20:00, .+ and Half Marathon 1:40:00, / });
    await line.tap();
    await page.locator('.history-page').waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();

    // The race plan from the 10K row starts at the predicted time.
    await equivalent.getByRole('button', { name: '10K, Race Plan' }).tap();
    await page.locator('.race-plan-page').waitFor();
    await expect.poll(() => page.locator('.race-plan-page').innerText()).toContain(expected10K());
  });

  it('looks right at three sizes, light and dark, with no serious accessibility fault', async () => {
    const page = await openApp(browser, { storage: METRIC });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await markBothRaces(page);
    const shots = async (name: string) => {
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['small', SMALL_PHONE],
        ['tablet', TABLET],
      ] as const) {
        for (const scheme of SCHEMES) {
          await page.setViewportSize(viewport);
          await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
          await settled(page);
          await screenshot(page, `own-races-${name}-${size}-${scheme}`);
        }
      }
      // Back to the phone size in light colours, so the steps after the screenshots start from a
      // known layout.
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    };
    expect(await seriousAxeViolations(page)).toEqual([]);
    await shots('history');
    const equivalent = await showYourRaces(page);
    await equivalent.locator('tr[data-race="k10"]').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await shots('equivalent');
  });
});

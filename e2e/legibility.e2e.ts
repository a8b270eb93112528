/*
 * Measures the laid-out page in a real browser to check that texts stay readable across screen
 * sizes, languages, levels and default font sizes. The tests put the language and a calculation
 * into storage, let the app start from them, and wait for the expected text and a settled layout
 * before measuring, since boxes taken earlier could belong to an older layout. `dotOverlaps` does
 * the geometry for score buttons and `tinyTexts` collects texts that are too small. Both return
 * descriptions, so a failed check names the texts concerned.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguageOption } from '../src/model/language_option';
import { launchBrowser, openApp, PHONE, settled, SMALL_PHONE, TABLET } from './harness';
import { tinyTexts } from './screens_helpers';
import { METRIC, storedScore } from './calculator_helpers';

// Every text can be read: the score button's level dot never covers its text, no text is drawn
// below 9 px, and text follows the browser's default font size.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * Turns a language code into the option's index as a string, the form in which the language is
 * stored. An unknown code throws, so a test cannot go on in some other language.
 */
function languageIndex(code: string): string {
  const option = LanguageOption.values.find((value) => value.languageCode === code);
  if (!option) throw new Error(`No language option for ${code}`);
  return String(option.index);
}

/** A male score at each level 0 to 10, the level's first threshold (30 is below the first). */
const LEVEL_SCORES = [30, 36.8, 40, 45, 50, 55, 60, 65, 70, 75, 80];

/**
 * For every score button in `scope`, each text box (a line of a text, as laid out) that the
 * level dot touches; also the number of buttons checked and of those with a dot.
 */
async function dotOverlaps(
  page: Page,
  scope: string,
): Promise<{ buttons: number; dots: number; overlaps: string[] }> {
  // The function runs in the browser and cannot see the test's variables, so `scope` is passed in
  // as an argument.
  return page.evaluate((scope) => {
    const overlaps: string[] = [];
    const buttons = [...document.querySelectorAll(`${scope} .kelmo-score-button`)];
    let dots = 0;
    for (const button of buttons) {
      const svg = button.querySelector('svg');
      const circle = svg?.querySelector('circle');
      // A button without a dot still counts in `buttons` but not in `dots`; the callers compare
      // the two numbers.
      if (!svg || !circle) continue;
      dots++;
      // The dot's centre from its (rotated) box, its radius scaled as the picture is.
      const box = circle.getBoundingClientRect();
      // Pixels per unit of the picture: a viewBox 100 wide drawn 50 px wide gives 0.5, so a radius
      // of 10 units becomes 5 px.
      const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
      const r = circle.r.baseVal.value * scale;
      // Rotating a circle may enlarge its bounding box but leaves the middle of that box on the
      // circle's centre, so the centre is taken from the box and the radius is not.
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Whitespace between elements draws nothing to cover.
        if (!node.textContent?.trim()) continue;
        // A range around the text node gives one rectangle per laid-out line. The box of the
        // element would also take in padding and the blank end of a short line.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          // Horizontal distance from the centre to the nearest point of the text box, 0 when the
          // centre lies within its width. With `cx` 50 and a box from 60 to 90 it is max(10, 0,
          // -40) = 10.
          const dx = Math.max(rect.left - cx, 0, cx - rect.right);
          const dy = Math.max(rect.top - cy, 0, cy - rect.bottom);
          // Compares squares, which saves the root. With `dx` 3 and `dy` 4 the distance is 5: a
          // dot of radius 6 overlaps, one of radius 5 just meets the box and passes.
          if (dx * dx + dy * dy < r * r) {
            overlaps.push(`"${node.textContent}" under the dot of ${button.textContent}`);
          }
        }
      }
    }
    return { buttons: buttons.length, dots, overlaps };
  }, scope);
}

describe('the level dot never covers the score button text', () => {
  it.each([
    ['phone', PHONE, ['en', 'fr', 'pt', 'ru'], 16],
    ['small phone', SMALL_PHONE, ['en', 'it'], 16],
    ['tablet at twice the text size', TABLET, ['en'], 32],
  ] as const)('on a %s, at every level 0 to 10', async (_name, viewport, languages, defaultFontSize) => {
    for (const language of languages) {
      const page = await openApp(browser, {
        viewport,
        defaultFontSize,
        storage: { ...METRIC, languageOption: languageIndex(language) },
      });
      // The position in `LEVEL_SCORES` is the level, so the order of that list matters: 30 is
      // level 0 and 80 is level 10.
      for (const [level, kelmo] of LEVEL_SCORES.entries()) {
        // The app reads the stored calculation when it starts, hence the reload after each write.
        await page.evaluate((record) => localStorage.setItem('calculatorInput', record), storedScore(kelmo));
        await page.reload();
        const score = page.locator('.calculator-page .kelmo-score-button__score');
        // Shows that the reloaded page has taken up this score before anything is measured; 40 is
        // awaited as "40.0".
        await expect.poll(() => score.textContent()).toBe(kelmo.toFixed(1));
        await settled(page);
        const { dots, overlaps } = await dotOverlaps(page, '.calculator-page .kelmo-app-bar');
        // Level 0 has no dot. At the other levels the count of 1 also keeps the overlap check from
        // passing because there was no dot to test.
        expect(dots, `${language}, level ${level}`).toBe(level === 0 ? 0 : 1);
        expect(overlaps, `${language}, level ${level}`).toEqual([]);
      }
      await page.context().close();
    }
  });

  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ] as const)('in the table of levels on a %s', async (_name, viewport) => {
    const page = await openApp(browser, { viewport, storage: METRIC });
    await page.locator('.calculator-page').waitFor();
    await page.evaluate(() => {
      location.hash = '#/about-kelmo';
    });
    await page.locator('.kelmo-level-table .kelmo-score-button').first().waitFor();
    await settled(page);
    const { buttons, dots, overlaps } = await dotOverlaps(page, '.kelmo-level-table');
    // Ten levels for each of the two genders.
    expect([buttons, dots]).toEqual([20, 20]);
    expect(overlaps).toEqual([]);
    await page.context().close();
  });
});

describe('the smallest text', () => {
  // Options without a language code are left out, as `languageIndex` could not look them up.
  const languages = LanguageOption.values.flatMap((option) =>
    option.languageCode ? [option.languageCode] : [],
  );

  it('is 9 px or more on a small phone in every language, on the tabs and the table of levels', async () => {
    const found: string[] = [];
    for (const language of languages) {
      // A score of 80 is the highest level in `LEVEL_SCORES`, so the score button is measured with
      // a dot and a level of two digits.
      const page = await openApp(browser, {
        viewport: SMALL_PHONE,
        storage: { ...METRIC, languageOption: languageIndex(language), calculatorInput: storedScore(80) },
      });
      await page.locator('.calculator-page .kelmo-score-button__tap-to-edit').waitFor();
      // Waits until the document declares the language, so that texts of another language are not
      // measured under this one's name.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
      await settled(page);
      // Every tab is laid out side by side, so one look covers all four.
      found.push(...(await tinyTexts(page)).map((text) => `${language}: ${text}`));
      await page.evaluate(() => {
        location.hash = '#/about-kelmo';
      });
      await page.locator('.kelmo-level-table .kelmo-score-button').first().waitFor();
      // Findings are gathered over all languages and checked once at the end, so one failure lists
      // every small text with its language.
      found.push(...(await tinyTexts(page)).map((text) => `${language}, levels: ${text}`));
      await page.context().close();
    }
    expect(found).toEqual([]);
  });

  it("follows the browser's default font size", async () => {
    // With a default of 24 px the input must compute to 24 px. A font size fixed in pixels would
    // not move with the default.
    const page = await openApp(browser, { defaultFontSize: 24, storage: METRIC });
    const input = page.locator('.calculator-page .kelmo-form-field__input').first();
    await input.waitFor();
    await expect.poll(() => input.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
    await page.context().close();
  });
});

import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguageOption } from '../src/model/language_option';
import { handled, launchBrowser, openApp, PHONE, settled, SMALL_PHONE, TABLET, tabShown } from './harness';
import { tinyTexts } from './screens_helpers';

// What the eye catches on the screens: the score button's dot against its text, the smallest
// text, focus looks, the flash under a field's label, tab insets and what a notice covers.

const METRIC = { isFirstRun: 'false', measuringSystem: '1' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

function languageIndex(code: string): string {
  const option = LanguageOption.values.find((value) => value.languageCode === code);
  if (!option) throw new Error(`No language option for ${code}`);
  return String(option.index);
}

/** A stored calculation that opens on `kelmo` (a 5 km race at that score). */
function storedScore(kelmo: number): string {
  return JSON.stringify({
    distance: { value: 5, unit: 2 },
    time: null,
    pace: null,
    kelmo,
    altitude: null,
    temperature: null,
  });
}

/** 5 km in 20:00, as the app stores it. */
const FIVE_K_IN_20 = JSON.stringify({
  distance: { value: 5, unit: 2 },
  time: { milliseconds: 20 * 60 * 1000 },
  pace: null,
  kelmo: null,
  altitude: null,
  temperature: null,
});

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
  return page.evaluate((scope) => {
    const overlaps: string[] = [];
    const buttons = [...document.querySelectorAll(`${scope} .kelmo-score-button`)];
    let dots = 0;
    for (const button of buttons) {
      const svg = button.querySelector('svg');
      const circle = svg?.querySelector('circle');
      if (!svg || !circle) continue;
      dots++;
      // The dot's centre from its (rotated) box, its radius scaled as the picture is.
      const box = circle.getBoundingClientRect();
      const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
      const r = circle.r.baseVal.value * scale;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          const dx = Math.max(rect.left - cx, 0, cx - rect.right);
          const dy = Math.max(rect.top - cy, 0, cy - rect.bottom);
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
      for (const [level, kelmo] of LEVEL_SCORES.entries()) {
        await page.evaluate((record) => localStorage.setItem('calculatorInput', record), storedScore(kelmo));
        await page.reload();
        const score = page.locator('.calculator-page .kelmo-score-button__score');
        await expect.poll(() => score.textContent()).toBe(kelmo.toFixed(1));
        await settled(page);
        const { dots, overlaps } = await dotOverlaps(page, '.calculator-page .kelmo-app-bar');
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
  const languages = LanguageOption.values.flatMap((option) =>
    option.languageCode ? [option.languageCode] : [],
  );

  it('is 9 px or more on a small phone in every language, on the tabs and the table of levels', async () => {
    const found: string[] = [];
    for (const language of languages) {
      const page = await openApp(browser, {
        viewport: SMALL_PHONE,
        storage: { ...METRIC, languageOption: languageIndex(language), calculatorInput: storedScore(80) },
      });
      await page.locator('.calculator-page .kelmo-score-button__tap-to-edit').waitFor();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
      await settled(page);
      // Every tab is laid out side by side, so one look covers all four.
      found.push(...(await tinyTexts(page)).map((text) => `${language}: ${text}`));
      await page.evaluate(() => {
        location.hash = '#/about-kelmo';
      });
      await page.locator('.kelmo-level-table .kelmo-score-button').first().waitFor();
      found.push(...(await tinyTexts(page)).map((text) => `${language}, levels: ${text}`));
      await page.context().close();
    }
    expect(found).toEqual([]);
  });

  it("follows the browser's default font size", async () => {
    const page = await openApp(browser, { defaultFontSize: 24, storage: METRIC });
    const input = page.locator('.calculator-page .kelmo-form-field__input').first();
    await input.waitFor();
    await expect.poll(() => input.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
    await page.context().close();
  });
});

/** The visible box of a calculator field, found by its label. */
function field(page: Page, label: string): Locator {
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) });
}

function borderColor(box: Locator): Promise<string> {
  return box.evaluate((element) => getComputedStyle(element).borderTopColor);
}

const ACCENT = 'rgb(90, 158, 68)';

describe('fields', () => {
  it('show their focused look when the keyboard brought the focus back, not after a tap', async () => {
    const page = await openApp(browser, { storage: METRIC });
    const time = field(page, 'Time');
    const input = time.getByRole('textbox');
    await time.waitFor();

    await time.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the field, for a keyboard to go on from, without the look.
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await borderColor(time)).not.toBe(ACCENT);

    // The keyboard moves on to the pace field, which opens its dialog; Escape brings it back.
    const pace = field(page, 'Pace');
    await page.keyboard.press('Tab');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const paceInput = pace.getByRole('textbox');
    await expect.poll(() => paceInput.evaluate((element) => element === document.activeElement)).toBe(true);
    await expect.poll(() => borderColor(pace)).toBe(ACCENT);
    expect(await borderColor(time)).not.toBe(ACCENT);
    await page.context().close();
  });

  it('under the flash of a calculated value, the floating label sits on the same green', async () => {
    const page = await openApp(browser, { storage: { ...METRIC, calculatorInput: FIVE_K_IN_20 } });
    await field(page, 'Pace').waitFor();
    await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
    // Read in one go, so the flash's opacity and the label's colour belong to the same frame.
    const sample = () =>
      page.evaluate(() => {
        const flash = document.querySelector<HTMLElement>(
          '.calculator-page .kelmo-form-field__box > .highlight-container[data-flashing]',
        );
        const label = flash?.parentElement?.querySelector('.kelmo-form-field__label');
        if (!flash || !label) return null;
        return { opacity: Number(flash.style.opacity), fill: getComputedStyle(label).backgroundImage };
      });
    let seen: { opacity: number; fill: string } | null = null;
    await expect
      .poll(async () => {
        seen = await sample();
        return (seen?.opacity ?? 0) > 0.1;
      })
      .toBe(true);
    const { opacity, fill } = seen as unknown as { opacity: number; fill: string };
    // The label's lower half: white with the flash's share of green over it (in 0..1 channels).
    const lower = /, color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)\) 50%\)$/.exec(fill);
    expect(fill).toMatch(/^linear-gradient\(rgb\(255, 255, 255\) 50%/);
    const expected = [90, 158, 68].map((green) => (255 + (green - 255) * opacity) / 255);
    expect(
      lower?.slice(1).map((channel, index) => Math.abs(Number(channel) - expected[index]) < 0.01),
    ).toEqual([true, true, true]);
    await page.context().close();
  });
});

describe('tab screens', () => {
  it.each([
    ['phone', PHONE, 16],
    ['small phone', SMALL_PHONE, 12],
  ] as const)(
    'on a %s the calculator card starts one page padding below the app bar',
    async (_name, viewport, gap) => {
      const page = await openApp(browser, { viewport, storage: METRIC });
      const card = page.locator('.calculator-page .kelmo-card');
      await card.waitFor();
      const bar = await page.locator('.calculator-page .kelmo-app-bar').boundingBox();
      const box = await card.boundingBox();
      expect(Math.round((box?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBe(gap);
      await page.context().close();
    },
  );

  it('closed workout tiles have titles in the text colour, the open one stands apart', async () => {
    const page = await openApp(browser, { storage: { ...METRIC, calculatorInput: storedScore(50) } });
    await page.getByRole('tab').nth(1).click();
    await tabShown(page.locator('[data-tab="/training"]'));
    await page
      .locator('.training-page')
      .getByRole('button', { name: 'Repetition', exact: true })
      .first()
      .click();
    const tiles = page.locator('.workout-tile');
    await page.locator('.workout-tile.is-expanded').waitFor();
    await settled(page);
    const colours = await tiles.evaluateAll((all) =>
      all.map((tile) => ({
        open: tile.classList.contains('is-expanded'),
        colour: getComputedStyle(tile.querySelector('.workout-tile__title') as Element).color,
      })),
    );
    expect(colours.filter((tile) => tile.open).map((tile) => tile.colour)).toEqual(['rgb(112, 112, 112)']);
    expect(new Set(colours.filter((tile) => !tile.open).map((tile) => tile.colour))).toEqual(
      new Set(['rgb(17, 17, 17)']),
    );
    await page.context().close();
  });

  it('while the offline notice shows, the end of a tab scrolls into view above it', async () => {
    const page = await openApp(browser, {
      viewport: SMALL_PHONE,
      storage: { ...METRIC, calculatorInput: storedScore(50) },
    });
    await page.getByRole('tab').nth(1).click();
    await tabShown(page.locator('[data-tab="/training"]'));
    const notice = page.locator('.app-notice');
    // It comes by itself once the app is ready to work offline.
    await notice.waitFor();
    const view = page.locator('.training-page .page-content-view');
    await view.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await handled(page);
    const lastRow = page.locator('.training-page .kelmo-card');
    const [rowBox, noticeBox] = [await lastRow.boundingBox(), await notice.boundingBox()];
    expect((rowBox?.y ?? 0) + (rowBox?.height ?? 0)).toBeLessThanOrEqual(noticeBox?.y ?? 0);
    await page.context().close();
  });
});

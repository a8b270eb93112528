import { AxeBuilder } from '@axe-core/playwright';
import { readdirSync, readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguageOption } from '../src/model/language_option';
import { launchBrowser, openApp, screenshot, settled, tabShown } from './harness';

// A walk over every tab, pushed screen and picker dialog of the app, over a stored calculation,
// in any language: what the screen-size and accessibility journeys share.

export type Scheme = 'light' | 'dark';
export const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** 5 km in 20:00 at 25 ºC, as the app stores it: every result section has something to show. */
export const STORED_CALCULATION = JSON.stringify({
  distance: { value: 5, unit: 2 },
  time: { milliseconds: 20 * 60 * 1000 },
  pace: null,
  kelmo: null,
  altitude: null,
  temperature: { value: 25, unit: 0 },
});

type Table = Record<string, string>;

function readTable(code: string): Table {
  return JSON.parse(readFileSync(`public/langs/${code}.json`, 'utf8')) as Table;
}

/**
 * The languages whose tables hold the most text, longest first: where a label is likeliest to
 * outgrow its box. Measured from the tables, so a new or reworded language is picked up.
 */
export function longestLanguages(count = 3): string[] {
  const codes = readdirSync('public/langs')
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
  const length = (code: string) =>
    Object.values(readTable(code)).reduce((sum, text) => sum + [...text].length, 0);
  return codes
    .map((code) => ({ code, length: length(code) }))
    .sort((a, b) => b.length - a.length)
    .slice(0, count)
    .map(({ code }) => code);
}

/** The stored `languageOption` (its position) that selects `code`. */
function languageIndex(code: string): number {
  const option = LanguageOption.values.find((value) => value.languageCode === code);
  if (!option) throw new Error(`No language option for ${code}`);
  return option.index;
}

export interface ScreensPage {
  readonly page: Page;
  readonly language: string;
  /** The on-screen text of an English key in the page's language. */
  t(key: string): string;
}

/**
 * The app in a fresh profile past its first run, metric, with the stored calculation restored,
 * in `language`. Motion is reduced, so that nothing is caught halfway through an animation.
 */
export async function openScreens(
  browser: Browser,
  options: {
    viewport: { width: number; height: number };
    colorScheme: Scheme;
    language?: string;
    defaultFontSize?: number;
  },
): Promise<ScreensPage> {
  const language = options.language ?? 'en';
  const page = await openApp(browser, {
    viewport: options.viewport,
    colorScheme: options.colorScheme,
    defaultFontSize: options.defaultFontSize,
    storage: {
      isFirstRun: 'false',
      measuringSystem: '1',
      languageOption: String(languageIndex(language)),
      calculatorInput: STORED_CALCULATION,
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.locator('.calculator-page').waitFor();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
  const table = readTable(language);
  return { page, language, t: (key) => table[key] ?? key };
}

/** Waits until fonts are in and no finite animation is still running. */
export const settle = settled;

const TAB_ROUTES = ['/calculator', '/training', '/equivalent', '/more'];

async function showTab(page: Page, index: number): Promise<void> {
  await page.getByRole('tab').nth(index).click();
  await tabShown(page.locator(`[data-tab="${TAB_ROUTES[index]}"]`));
}

/** The screen in front: the navigator's one layer that is not covered. */
function frontScreen(page: Page): Locator {
  return page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
}

/** Opens a screen by its link and brings `ready` (what shows that it has loaded) into view. */
async function pushScreen(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${route}`);
  const shown = frontScreen(page).locator(ready).first();
  await shown.waitFor();
  await shown.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/**
 * Closes the notice that the app now works offline, which comes up by itself once the service
 * worker is ready and would otherwise cover the bottom of the next screens. In one step, as the
 * notice may be going by itself at that very moment.
 */
async function dismissNotice(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLElement>('.app-notice .app-notice__close')?.click());
  await page.locator('.app-notice').waitFor({ state: 'detached' });
}

async function popScreen(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await frontScreen(page).locator('.main-page').waitFor();
}

function calculatorField(screens: ScreensPage, label: string, index = 0): Locator {
  const { page, t } = screens;
  return page
    .locator('.calculator-page .kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name: t(label), exact: true }) })
    .nth(index);
}

async function openDialog(page: Page, opener: Locator): Promise<void> {
  await opener.click();
  await page.getByRole('dialog').waitFor();
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** What a walk stops at: the screen's name (also its screenshot's name) and whether it is a dialog. */
export interface Stop {
  readonly name: string;
  readonly isDialog: boolean;
}

/**
 * Shows every tab, every pushed screen and every picker dialog in turn and calls `atEach` once each
 * stands still. The Calculator tab shows its advanced section; the distance dialog comes last, as
 * it needs "Other" chosen in the race list.
 */
export async function walkScreens(
  screens: ScreensPage,
  atEach: (stop: Stop) => Promise<void>,
): Promise<void> {
  const { page, t } = screens;
  const at = async (name: string, isDialog = false) => {
    if (!isDialog) await dismissNotice(page);
    await settle(page);
    await atEach({ name, isDialog });
  };

  // A stored adjustment opens the advanced section by itself.
  await page.locator('.calculator-page .advanced-results-section').waitFor();
  if ((await page.locator('.calculator-segments').count()) === 0) {
    await page
      .locator('.calculator-page')
      .getByRole('button', { name: t('Advanced').toLocaleUpperCase(screens.language), exact: true })
      .click();
    await page.locator('.calculator-segments').waitFor();
  }
  for (const [index, name] of ['tab-calculator', 'tab-training', 'tab-equivalent', 'tab-more'].entries()) {
    await showTab(page, index);
    await at(name);
    if (index > 0) continue;
    // The form's buttons, below the fold on a small phone.
    await page
      .locator('.calculator-page .page-content-view')
      .evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await at('tab-calculator-end');
  }

  for (const [route, ready] of [
    ['/settings', '.settings-page'],
    ['/about', '.markdown'],
    ['/about-kelmo', '.kelmo-level-table'],
    ['/workout-descriptions', '.workout-tile__header'],
    ['/race-plan', '.race-plan-table'],
    ['/workout', '.workout-page .kelmo-card'],
  ]) {
    await pushScreen(page, route, ready);
    await at(route.slice(1));
    await popScreen(page);
  }

  await showTab(page, 0);
  for (const [name, opener] of [
    ['dialog-race', calculatorField(screens, 'Distance')],
    ['dialog-time', calculatorField(screens, 'Time')],
    ['dialog-pace', calculatorField(screens, 'Pace')],
    ['dialog-score', page.locator('.calculator-page .kelmo-score-button__surface')],
  ] as const) {
    await openDialog(page, opener);
    await at(name, true);
    await closeDialog(page);
  }

  await openDialog(page, calculatorField(screens, 'Distance'));
  await page
    .getByRole('dialog')
    .getByRole('radio', { name: t('Other'), exact: true })
    .click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await openDialog(page, calculatorField(screens, 'Distance', 1));
  await at('dialog-distance', true);
  await closeDialog(page);
}

/**
 * The serious and critical axe findings on the page, each with its element and, for contrast, the
 * colours it found. Checked with motion reduced and once the page stands still: colours read
 * halfway through a fade (a notice that comes up during the check) are neither the start's nor
 * the end's.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const reduced = await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (!reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await settle(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
          return `${violation.id}: ${node.target.join(' ')}${colours}`;
        }),
      );
  } finally {
    if (!reduced) await page.emulateMedia({ reducedMotion: 'no-preference' });
  }
}

/** What scrolls sideways by design: the tab pager and preformatted Markdown. */
export const SIDEWAYS_SCROLLERS = '.main-page__pager, .markdown pre';

/**
 * Text that does not fit its box: an element holding text (or an input holding a value) whose
 * content is wider than the element, and any element that clips its content (overflow hidden)
 * with more inside than it shows. Intentional scrollers are left out in the direction they
 * scroll: the tab pager, wheels, scroll views, wide Markdown tables.
 */
export function findClippedTexts(sideways: string): string[] {
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const found: string[] = [];
  for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
    if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) continue;
    // Dialogs kept in the page between openings are left out of rendering while hidden.
    if (!element.checkVisibility()) continue;
    // Visually hidden helpers (the wheels' typing field) hold no visible text.
    if (element.offsetWidth <= 1 || element.offsetHeight <= 1) continue;
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible') continue;
    const holdsText =
      (element instanceof HTMLInputElement && element.value !== '') ||
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // A scroll view may scroll up and down, never sideways, unless made for it.
    const wide =
      (holdsText || clips(style.overflowX) || scrolls(style.overflowY)) &&
      !element.matches(sideways) &&
      element.clientWidth > 0 &&
      element.scrollWidth > element.clientWidth + 1;
    const tall =
      (holdsText || clips(style.overflowY)) &&
      !scrolls(style.overflowY) &&
      element.clientHeight > 0 &&
      element.scrollHeight > element.clientHeight + 1;
    if (!wide && !tall) continue;
    const text = (element instanceof HTMLInputElement ? element.value : (element.textContent ?? ''))
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);
    const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    found.push(
      `${name} "${text}" ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
    );
  }
  return found;
}

export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(findClippedTexts, SIDEWAYS_SCROLLERS);
}

/**
 * Texts drawn over one another: each line of visible text on the screen in front (or in the
 * dialog in front), cut to what its scrolling and clipping ancestors show, against every other
 * element's lines. A line counts by the middle three fifths of its line box, where its letters'
 * ink is: lines of capitals and digits may stand closer than their boxes (the score button's).
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
      (element) => element.checkVisibility() && !element.closest('[inert]'),
    );
    const root = dialog ?? document.querySelector('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
    if (!root) return [];
    const lines: { box: Box; element: Element; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element instanceof HTMLElement && (element.offsetWidth <= 1 || element.offsetHeight <= 1)) continue;
      let shown: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (
        let above: Element | null = element;
        above && above !== document.body;
        above = above.parentElement
      ) {
        const style = getComputedStyle(above);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          shown = cut(shown, above.getBoundingClientRect());
        }
      }
      // A line's box: its glyph box cut to its line height, as a tight line reaches no further.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const height = Math.min(rect.height, lineHeight || rect.height);
        const trim = (rect.height - height) / 2 + height / 5;
        const line = { left: rect.left, right: rect.right, top: rect.top + trim, bottom: rect.bottom - trim };
        const box = cut(shown, line);
        if (box.right - box.left > 1 && box.bottom - box.top > 1) lines.push({ box, element, text });
      }
    }
    // Whether, at the point, one of the two is hidden under something opaque drawn over it (a
    // dialog's header over the list scrolled under it).
    const covered = (a: Element, b: Element, x: number, y: number): boolean => {
      const stack = document.elementsFromPoint(x, y);
      const depth = (element: Element) => stack.findIndex((hit) => hit === element || element.contains(hit));
      const lower = Math.max(depth(a), depth(b));
      if (Math.min(depth(a), depth(b)) < 0) return false;
      const under = stack[lower];
      return stack.slice(0, lower).some((above) => {
        if (above.contains(under)) return false;
        const colour = getComputedStyle(above).backgroundColor;
        return colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour);
      });
    };
    const found: string[] = [];
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (a.element === b.element) continue;
        const both = cut(a.box, b.box);
        if (both.right - both.left <= 2 || both.bottom - both.top <= 1) continue;
        if (covered(a.element, b.element, (both.left + both.right) / 2, (both.top + both.bottom) / 2))
          continue;
        found.push(`"${a.text.slice(0, 30)}" over "${b.text.slice(0, 30)}"`);
      }
    }
    return found;
  });
}

/** The smallest text size the app draws, in CSS px. */
export const MIN_TEXT_PX = 9;

/** Runs in the page: visible text drawn smaller than `min` px, each element holding it with its size. */
export function findTinyTexts(min: number): string[] {
  const found: string[] = [];
  for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
    if (element.getClientRects().length === 0 || element.offsetWidth <= 1) continue;
    if (!element.checkVisibility()) continue;
    const holdsText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    if (!holdsText) continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    if (style.visibility !== 'visible' || size >= min - 0.01) continue;
    const text = (element.textContent ?? '').trim().slice(0, 30);
    found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}" at ${size}px`);
  }
  return found;
}

export async function tinyTexts(page: Page): Promise<string[]> {
  return page.evaluate(findTinyTexts, MIN_TEXT_PX);
}

/** A screen size and the layout values the theme gives it. */
export interface ScreenSize {
  /** Also the first part of the screenshot folders' names. */
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly pagePadding: number;
  readonly textScale: number;
  readonly cardWidth: number;
  /** Space between a dialog and the sides of the window. */
  readonly dialogInset: number;
}

/** Where the layout at this stop departs from the size's values. */
async function layoutProblems(page: Page, stop: Stop, size: ScreenSize): Promise<string[]> {
  const measured = await page.evaluate(() => {
    const front = document.querySelector('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
    const dialog = document.querySelector('.kelmo-dialog')?.getBoundingClientRect();
    const column = front?.querySelector('.settings-page .page-content-view__column');
    const padding = column ? getComputedStyle(column) : null;
    return {
      textScale: getComputedStyle(document.documentElement).getPropertyValue('--app-text-scale').trim(),
      bodyFontSize: getComputedStyle(document.body).fontSize,
      dialog: dialog && { left: dialog.left, right: innerWidth - dialog.right },
      // Each card in the frame it is centred in: its tab's pane, else the window.
      cards: [...(front?.querySelectorAll('.kelmo-card') ?? [])]
        .filter((card) => !card.closest('[inert]') && card.checkVisibility({ visibilityProperty: true }))
        .map((card) => {
          const box = card.getBoundingClientRect();
          const pane = card.closest('.main-page__tab-page');
          const frame = pane
            ? { left: pane.getBoundingClientRect().left + pane.clientLeft, width: pane.clientWidth }
            : { left: 0, width: innerWidth };
          // Cards laid out side by side (a wide screen's columns) are centred as a group.
          const inColumns = card.parentElement && getComputedStyle(card.parentElement).display === 'grid';
          return {
            width: box.width,
            left: box.left,
            right: box.right,
            frameLeft: frame.left,
            frameWidth: frame.width,
            inColumns,
          };
        }),
      // The bottom leaves room for the version line pinned under the column.
      pagePadding: padding && [padding.paddingTop, padding.paddingRight, padding.paddingLeft],
    };
  });
  const problems: string[] = [];
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
  if (Number(measured.textScale) !== size.textScale || measured.bodyFontSize !== `${16 * size.textScale}px`) {
    problems.push(`text scale ${measured.textScale}, body text ${measured.bodyFontSize}`);
  }
  if (stop.isDialog) {
    const { left, right } = measured.dialog ?? { left: NaN, right: NaN };
    if (!near(left, size.dialogInset) || !near(right, size.dialogInset)) {
      problems.push(`dialog inset ${left} and ${right}, not ${size.dialogInset}`);
    }
    return problems;
  }
  const columns = measured.cards.filter((card) => card.inColumns);
  if (columns.length > 0) {
    const left = Math.min(...columns.map((card) => card.left));
    const right = size.viewport.width - Math.max(...columns.map((card) => card.right));
    if (!near(left, right) || left < size.pagePadding - 0.5) {
      problems.push(`cards in columns ${left} from the left and ${right} from the right`);
    }
    for (const card of columns.filter((card) => card.width > size.cardWidth + 0.5)) {
      problems.push(`card in a column ${card.width} wide, over ${size.cardWidth}`);
    }
  }
  for (const card of measured.cards.filter((card) => !card.inColumns)) {
    const width = Math.min(size.cardWidth, card.frameWidth - 2 * size.pagePadding);
    const centred = card.frameLeft + (card.frameWidth - width) / 2;
    if (!near(card.width, width) || !near(card.left, centred)) {
      problems.push(`card ${card.width} wide at ${card.left}, not ${width} at ${centred}`);
    }
  }
  const padding = `${size.pagePadding}px`;
  if (measured.pagePadding && measured.pagePadding.some((side) => side !== padding)) {
    problems.push(`page padding ${measured.pagePadding.join(' ')}, not ${padding}`);
  }
  return problems;
}

/**
 * The journeys of one screen size: in light and in dark colours, every tab, screen and dialog is
 * photographed and laid out to the size's values; in the longest languages, and at twice the
 * usual text size, no text is clipped or drawn over another, and none anywhere is drawn smaller
 * than 9 px.
 */
export function describeScreens(size: ScreenSize): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  const walk = async (
    colorScheme: Scheme,
    language: string,
    folder: string,
    checkLayout: boolean,
    defaultFontSize?: number,
  ) => {
    const screens = await openScreens(browser, {
      viewport: size.viewport,
      colorScheme,
      language,
      defaultFontSize,
    });
    const problems: string[] = [];
    await walkScreens(screens, async (stop) => {
      await screenshot(screens.page, `${folder}/${stop.name}`);
      const found = [
        ...(checkLayout ? await layoutProblems(screens.page, stop, size) : []),
        ...(await clippedTexts(screens.page)),
        ...(await overlappingTexts(screens.page)),
        ...(await tinyTexts(screens.page)),
      ];
      problems.push(...found.map((problem) => `${stop.name}: ${problem}`));
    });
    await screens.page.context().close();
    return problems;
  };

  describe(`${size.name}, ${size.viewport.width}×${size.viewport.height}`, () => {
    it.each(SCHEMES)('every tab, screen and dialog in %s colours is laid out to size', async (scheme) => {
      expect(await walk(scheme, 'en', `${size.name}-${scheme}`, true)).toEqual([]);
    });

    it.each(longestLanguages())('no text is clipped in %s', async (language) => {
      expect(await walk('light', language, `${size.name}-${language}`, false)).toEqual([]);
    });

    // A browser set to twice the usual text size: the text grows and still fits.
    it.each(['en', longestLanguages(1)[0]])(
      'no text is clipped at twice the usual text size in %s',
      async (language) => {
        expect(await walk('light', language, `${size.name}-200-${language}`, false, 32)).toEqual([]);
      },
    );
  });
}

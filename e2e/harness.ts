import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject, onTestFinished, TestRunner, type RunnerTestCase } from 'vitest';
import { mkdirSync } from 'node:fs';
import { basename, dirname } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { findChromium, QUIET_FLAGS } from '../scripts/find_chromium.mjs';

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 568 };
export const TABLET = { width: 1024, height: 1366 };
/** A desktop window, and a tablet in landscape: both wide enough for the tabs as panes. */
export const DESKTOP = { width: 1440, height: 900 };
export const TABLET_LANDSCAPE = { width: 1180, height: 820 };

export function baseUrl(): string {
  return inject('baseUrl');
}

/**
 * How long any one wait for a state may take (a locator, an action, a navigation, `expect.poll`):
 * generous, as the machine may be running other suites beside this one. Set in the config.
 */
export function waitMs(): number {
  return inject('waitMs');
}

/**
 * One Chromium for a test file. Every context opened on it (also by `browser.newContext()`
 * directly) waits `waitMs()` for a state, is closed when the test that opened it ends, and, when
 * that test fails, reports what its pages showed.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? (findChromium({ install: false }) as string),
    args: QUIET_FLAGS,
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options));
  return browser;
}

const MAX_TEXT = 2000;

/** Every text the user can see now: in view, not hidden, not covered by another screen. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const box = element.getBoundingClientRect();
      const inView = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (inView) texts.push(text);
    }
    return texts;
  });
}

/** What the visible text fields hold, as "[label] value". */
function visibleValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input')]
      .filter((input) => input.value && input.checkVisibility({ visibilityProperty: true }))
      .map(
        (input) =>
          `[${input.labels?.[0]?.textContent?.trim() ?? input.getAttribute('aria-label') ?? ''}] ${input.value}`,
      ),
  );
}

/** What a page shows now: its address, its text (shortened) and a screenshot's path. */
async function describePage(page: Page, test: RunnerTestCase, index: number): Promise<string> {
  const name = `${basename(test.file.name, '.e2e.ts')}-${test.name}`.replace(/[^\w.-]+/g, '_').slice(0, 120);
  const path = `test-results/failures/${name}${index ? `-${index + 1}` : ''}.png`;
  let shot: string;
  try {
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path, timeout: 10_000 });
    shot = path;
  } catch (error) {
    shot = `none (${error instanceof Error ? error.message.split('\n')[0] : error})`;
  }
  let text: string;
  try {
    const shown = await Promise.race([
      Promise.all([visibleTexts(page), visibleValues(page)]).then(([texts, values]) => [...texts, ...values]),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer in 10 s')), 10_000)),
    ]);
    const joined = shown.join('\n');
    text = joined.length > MAX_TEXT ? `${joined.slice(0, MAX_TEXT)} …` : joined || '(no text in view)';
  } catch (error) {
    text = `unreadable (${error instanceof Error ? error.message.split('\n')[0] : error})`;
  }
  const indented = text.replace(/^/gm, '  | ');
  return `The page at ${page.url()} showed:\n${indented}\n  screenshot: ${shot}`;
}

/** Adds what the context's pages show to the test's first error, so that the log alone explains it. */
async function reportPages(context: BrowserContext, test: RunnerTestCase): Promise<void> {
  const pages = context.pages();
  const described = await Promise.all(pages.map((page, index) => describePage(page, test, index)));
  if (described.length === 0) return;
  const report = `\n\n${described.join('\n\n')}`;
  const error = test.result?.errors?.[0];
  if (error) error.message += report;
  else console.error(report);
}

function watchContext(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(waitMs());
  const test = TestRunner.getCurrentTest();
  if (!test) return context;
  let reported = false;
  const report = async () => {
    if (reported || test.result?.state !== 'fail') return;
    reported = true;
    await reportPages(context, test).catch(() => undefined);
  };
  // A test may close its context in an afterEach hook, after it has already failed.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await report();
    return close(options);
  };
  // A failed test leaves its pages open: reported, then closed, so that they do not go on
  // animating beside the next test.
  onTestFinished(async () => {
    await report();
    await close().catch(() => undefined);
  });
  return context;
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** Browser language, e.g. "en-US", "ja-JP". */
  locale?: string;
  /** Seed localStorage before the app starts. */
  storage?: Record<string, string>;
  /** The browser's default font size in px (the user's text-size setting; 16 when not given). */
  defaultFontSize?: number;
}

export async function newAppContext(browser: Browser, options: PageOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return context;
}

/** A fresh profile with the app opened at its start page. */
export async function openApp(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await newAppContext(browser, options);
  const page = await context.newPage();
  if (options.defaultFontSize) await setDefaultFontSize(page, options.defaultFontSize);
  await page.goto(baseUrl());
  return page;
}

/** Sets the browser's default font size for `page`, as a user's larger-text setting does. */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const path = `test-results/screenshots/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/**
 * Waits until the page stands still: fonts are in, no finite animation runs (a dialog's entry, a
 * fade, a glide), and one more frame has been drawn.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await handled(page);
}

/**
 * Waits until the page has handled what was sent to it so far: its events' handlers, the frame
 * after them and a task after that. Before checking that something did not happen.
 */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/**
 * Records, from before the page's first byte, which of the named elements are in the page after
 * every change: `changes()` gives each different set of names present, in order (the first entry
 * is what the page started with). Shows what came before what, even a state that lasted less
 * than a frame.
 */
export async function recordPresence(
  context: BrowserContext,
  selectors: Record<string, string>,
): Promise<{ changes: (page: Page) => Promise<string[][]> }> {
  await context.addInitScript((watched: Record<string, string>) => {
    const changes: string[][] = [];
    (window as unknown as { __presence: string[][] }).__presence = changes;
    const note = () => {
      const present = Object.keys(watched).filter((name) => document.querySelector(watched[name]));
      const last = changes.at(-1);
      if (!last || last.join() !== present.join()) changes.push(present);
    };
    note();
    new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  }, selectors);
  return {
    changes: (page) => page.evaluate(() => (window as unknown as { __presence: string[][] }).__presence),
  };
}

// A toast leaves by itself after a few seconds, so a journey on a busy machine may look too
// late; the recorder keeps every text a toast showed, from the page's first byte.
const TOAST_RECORDER = (): void => {
  const holder = window as unknown as { __toasts?: string[] };
  if (holder.__toasts) return;
  const seen: string[] = (holder.__toasts = []);
  const note = (): void => {
    for (const toast of document.querySelectorAll('.toast')) {
      const text = toast.textContent ?? '';
      if (text && !seen.includes(text)) seen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
};

/** Records every toast of the context's pages (and of `page`, when one is open already). */
export async function recordToasts(context: BrowserContext, page?: Page): Promise<void> {
  await context.addInitScript(TOAST_RECORDER);
  if (page) await page.evaluate(TOAST_RECORDER);
}

/** The texts of every toast the page has shown since it was recorded, one per line. */
export function toastsSeen(page: Page): Promise<string> {
  return page.evaluate(() => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).join('\n'));
}

/**
 * Waits until a tab's panel is the one shown: no longer inert, visible and wholly in the window
 * (on a phone the pager at rest on it, as a tapped tab glides there; on a wide screen a pane),
 * and its page drawn (a tab's code may still be loading).
 */
export async function tabShown(panel: Locator): Promise<void> {
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return (
          !(element as HTMLElement).inert &&
          element.checkVisibility({ visibilityProperty: true }) &&
          Math.round(box.left) >= 0 &&
          Math.round(box.right) <= innerWidth
        );
      }),
    )
    .toBe(true);
  try {
    await panel.locator('.page-content-view').first().waitFor();
  } catch (error) {
    // Whether the page was never built or built but left out of rendering tells the causes apart.
    const state = await panel.evaluate((element) => ({
      contentVisibility: (element as HTMLElement).style.contentVisibility,
      children: element.childElementCount,
      html: element.innerHTML.slice(0, 200),
    }));
    throw new Error(`${(error as Error).message}\nthe panel: ${JSON.stringify(state)}`, { cause: error });
  }
}

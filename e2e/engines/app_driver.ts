import { inject, onTestFinished, TestRunner } from 'vitest';
import { basename } from 'node:path';
import {
  answerWithin,
  pageScript,
  type Engine,
  type EnginePage,
  type Key,
  type PageFunction,
  type Viewport,
} from './engine';

// What a runner does with the app, written once for every engine: find a control as a user
// would (its role or class, its text or name), tap at its centre once nothing covers it, type,
// read what is shown, and wait for states, never for a time.

export const PHONE: Viewport = { width: 390, height: 844 };
export const TABLET: Viewport = { width: 1024, height: 1366 };

/** The stored measuring system is the enumeration's position: 0 imperial, 1 metric. */
export const METRIC = { measuringSystem: '1', isFirstRun: 'false' };

/** A control, found by CSS and then by its own text or accessible name (exact, trimmed). */
export interface Target {
  css: string;
  text?: string;
  name?: string;
  nth?: number;
}

export interface OpenOptions {
  viewport?: Viewport;
  dark?: boolean;
  /** Stored before the app starts. */
  storage?: Record<string, string>;
  /** The site's storage quota filled before the app starts: every write of a preference fails. */
  storageFull?: boolean;
  /** The address to open: the app's own by default. */
  url?: string;
  /** Run in every document before the app's own scripts: to take a platform feature away, say. */
  beforeScripts?: () => void;
}

/** Runs in the page: the centre of the target once it is shown and nothing covers it, else why not. */
function locate(target: Target): { x: number; y: number } | { missing: string } {
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    const labels = (element as HTMLInputElement).labels;
    if (labels?.[0]) return (labels[0].textContent ?? '').trim();
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const shown = (element: Element): boolean => {
    if (element.getClientRects().length === 0) return false;
    if (element.closest('[inert], [aria-hidden="true"]:not(.kelmo-wheel)')) return false;
    const style = getComputedStyle(element);
    return style.visibility === 'visible' && Number(style.opacity) > 0;
  };
  const found = [...document.querySelectorAll(target.css)].filter(
    (element) =>
      shown(element) &&
      (target.text === undefined ||
        (element.textContent ?? '').replace(/\s+/g, ' ').trim() === target.text) &&
      (target.name === undefined || nameOf(element) === target.name),
  );
  const element = found[target.nth ?? 0];
  if (!element) return { missing: `no shown ${JSON.stringify(target)} (${found.length} match)` };
  let box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    box = element.getBoundingClientRect();
  }
  // A finger aims at a control that stands still: one sliding in (a toast's action) moves
  // under the tap.
  const moving = document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect instanceof KeyframeEffect &&
        animation.effect.getComputedTiming().iterations !== Infinity &&
        animation.effect.target instanceof Element &&
        !animation.effect.pseudoElement &&
        animation.effect.target.contains(element),
    );
  if (moving) return { missing: `${JSON.stringify(target)} is moving` };
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(element.contains(hit) || hit.contains(element) || hit.closest('label')?.contains(element))) {
    const what = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
    return { missing: `${JSON.stringify(target)} is covered by ${what}` };
  }
  return { x, y };
}

/** `locate`, giving null until the target can be tapped (made here, as the page runs no eval). */
const found = new Function(
  'target',
  `const result = (${locate.toString()})(target); return 'x' in result ? result : null;`,
) as (target: Target) => { x: number; y: number } | null;

/** Runs in the page: the page stands still (fonts in, no finite animation running). */
function stands(): boolean {
  return document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
    );
}

/** Every text in view, not hidden: what a failed journey reports. */
function textsInView(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const element = node.parentElement;
    if (!text || !element || element.getClientRects().length === 0) continue;
    if (
      element.closest('[inert], [data-kept="hidden"]') ||
      getComputedStyle(element).visibility !== 'visible'
    )
      continue;
    const box = element.getBoundingClientRect();
    if (box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight) texts.push(text);
  }
  for (const input of document.querySelectorAll('input')) {
    if (input.value && input.getClientRects().length > 0)
      texts.push(
        `[${input.getAttribute('aria-label') ?? input.labels?.[0]?.textContent ?? ''}] ${input.value}`,
      );
  }
  return texts;
}

/** How long each part of a failed journey's report may take. */
const REPORT_MS = 10_000;

export class App {
  constructor(
    readonly page: EnginePage,
    readonly baseUrl: string,
    private readonly waitMs: number,
  ) {}

  get engine(): string {
    return this.page.engine;
  }

  evaluate<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T> {
    return this.page.evaluate(fn, ...args);
  }

  /** Waits until `fn` gives a truthy value in the page, and gives it. */
  async waitFor<A extends unknown[], T>(
    what: string,
    fn: PageFunction<A, T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    this.page.step = `waiting for ${what}`;
    const until = Date.now() + this.waitMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.page.evaluate(fn, ...args);
        if (value) return value as NonNullable<T>;
        last = value;
      } catch (error) {
        // A page between two documents (a reload) has nothing to answer with yet.
        last = error instanceof Error ? error.message.split('\n')[0] : error;
      }
      if (Date.now() > until)
        throw new Error(`waited ${this.waitMs} ms for ${what}; last: ${JSON.stringify(last)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until `read` gives `expected` (compared as JSON). */
  async expectSoon<T>(what: string, read: () => Promise<T>, expected: T): Promise<void> {
    this.page.step = `waiting for ${what}`;
    const until = Date.now() + this.waitMs;
    let last: T | undefined;
    while (Date.now() <= until) {
      last = await read();
      if (JSON.stringify(last) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, still ${JSON.stringify(last)}`);
  }

  /** Taps the target at its centre once it is shown and uncovered. */
  async tap(target: Target): Promise<void> {
    const point = await this.waitFor(
      `${JSON.stringify(target)} to be shown and uncovered`,
      found,
      target,
    ).catch(async (error: Error) => {
      // Why not, as the page says it now.
      const why = await this.evaluate(locate, target).catch(() => undefined);
      throw new Error(`${error.message}\n  now: ${JSON.stringify(why)}`, { cause: error });
    });
    this.page.step = `tapping ${JSON.stringify(target)}`;
    await this.page.click(point.x, point.y);
  }

  /** Whether a target is shown now (covered or not). */
  async has(target: Target): Promise<boolean> {
    const result = await this.evaluate(locate, target);
    return 'x' in result || result.missing.includes('covered');
  }

  async waitForShown(css: string): Promise<void> {
    await this.waitFor(
      `${css} to be shown`,
      (selector: string) =>
        [...document.querySelectorAll(selector)].some(
          (element) =>
            element.getClientRects().length > 0 &&
            // Not a kept dialog left out of rendering, nor a page still built unseen under the splash.
            !element.closest('[inert], [data-kept="hidden"], .app-splash-follow-up--unseen'),
        ),
      css,
    );
  }

  async waitForGone(css: string): Promise<void> {
    await this.waitFor(
      `${css} to be gone`,
      (selector: string) =>
        [...document.querySelectorAll(selector)].every(
          (element) =>
            element.getClientRects().length === 0 || element.closest('[data-kept="hidden"]') !== null,
        ),
      css,
    );
  }

  /** The trimmed text of the first shown element matching `css`, one space between words. */
  text(css: string): Promise<string> {
    return this.evaluate((selector: string) => {
      const element = [...document.querySelectorAll(selector)].find(
        (candidate) => candidate.getClientRects().length > 0 && !candidate.closest('[inert]'),
      );
      return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
    }, css);
  }

  /** The value of the text field labelled `label` on the Calculator tab. */
  fieldValue(label: string, index = 0): Promise<string> {
    return this.evaluate(
      (name: string, nth: number) =>
        [
          ...document.querySelectorAll<HTMLInputElement>('.calculator-page .kelmo-form-field__box input'),
        ].filter(
          (input) =>
            (input.labels?.[0]?.textContent ?? input.getAttribute('aria-label') ?? '').trim() === name,
        )[nth]?.value ?? '',
      label,
      index,
    );
  }

  type(text: string): Promise<void> {
    this.page.step = `typing ${JSON.stringify(text)}`;
    return this.page.type(text);
  }

  press(key: Key): Promise<void> {
    this.page.step = `pressing ${key}`;
    return this.page.press(key);
  }

  /** Waits until the page stands still and one more frame has been drawn. */
  async settled(): Promise<void> {
    await this.evaluate(() => document.fonts.ready.then(() => true));
    await this.waitFor('the page to stand still', stands);
    await this.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(true), 0))),
        ),
    );
  }

  async screenshot(name: string): Promise<void> {
    this.page.step = `taking the screenshot ${name}`;
    await this.page.screenshot(`test-results/engines/${this.engine}/${name}.png`);
  }

  /** Records every toast's text from now on; `toasts()` gives them. */
  async recordToasts(): Promise<void> {
    await this.evaluate(() => {
      const holder = window as unknown as { __toasts?: string[] };
      if (holder.__toasts) return true;
      const seen: string[] = (holder.__toasts = []);
      const note = () => {
        for (const toast of document.querySelectorAll('.toast')) {
          const text = toast.textContent ?? '';
          if (text && !seen.includes(text)) seen.push(text);
        }
      };
      note();
      new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
      return true;
    });
  }

  toasts(): Promise<string[]> {
    return this.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  }

  /** What the page shows now, for a failed journey's report. */
  async describe(): Promise<string> {
    const name = `${basename(TestRunner.getCurrentTest()?.name ?? 'page')}`
      .replace(/[^\w.-]+/g, '_')
      .slice(0, 100);
    const path = `test-results/failures/${this.engine}-${name}.png`;
    let shot = path;
    // A stuck engine answers none of these: each is given a short while.
    const soon = <T>(what: string, work: Promise<T>) => answerWithin(what, work, REPORT_MS);
    await soon('screenshot', this.page.screenshot(path)).catch(
      (error: Error) => (shot = `none (${error.message.split('\n')[0]})`),
    );
    const texts = await soon(
      'the texts in view',
      this.evaluate(textsInView).then((all) => all.join('\n').slice(0, 2000)),
    ).catch((error: Error) => `unreadable (${error.message.split('\n')[0]})`);
    const url = await soon('url', this.page.url()).catch(() => '?');
    return `The ${this.engine} page at ${url} showed:\n${texts.replace(/^/gm, '  | ')}\n  screenshot: ${shot}`;
  }
}

/**
 * Opens the app in a fresh profile of `engine`; the page is closed when the test ends and, when
 * the test failed, what it showed is added to its error.
 */
export async function openApp(engine: Engine, options: OpenOptions = {}): Promise<App> {
  const page = await engine.newPage({
    viewport: options.viewport ?? PHONE,
    dark: options.dark,
    initScript: options.beforeScripts && pageScript(options.beforeScripts, []),
  });
  const app = new App(page, inject('baseUrl'), inject('waitMs'));
  const test = TestRunner.getCurrentTest();
  onTestFinished(async () => {
    if (test?.result?.state === 'fail') {
      const report = await app.describe().catch((error: Error) => `no report: ${error.message}`);
      const error = test.result.errors?.[0];
      if (error) error.message += `\n\n${report}`;
    }
    await answerWithin('closing the page', page.close(), REPORT_MS).catch(() => undefined);
  });
  page.step = 'opening the app';
  if (options.storage || options.storageFull) {
    // Any document of the app's origin that does not start the app: its icon.
    await page.goto(new URL('icons/favicon-32.png', options.url ?? app.baseUrl).href);
    await page.evaluate(
      (entries: Record<string, string>, fill: boolean) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        if (!fill) return true;
        // A key of no meaning to the app, grown until the quota refuses more.
        let chunk = 'x'.repeat(1 << 20);
        let filler = '';
        while (chunk.length > 16) {
          try {
            localStorage.setItem('quotaFiller', filler + chunk);
            filler += chunk;
          } catch {
            chunk = chunk.slice(chunk.length / 2);
          }
        }
        return true;
      },
      options.storage ?? {},
      options.storageFull ?? false,
    );
  }
  await page.goto(options.url ?? app.baseUrl);
  return app;
}

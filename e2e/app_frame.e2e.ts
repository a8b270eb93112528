import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import {
  baseUrl,
  launchBrowser,
  newAppContext,
  openApp,
  recordPresence,
  screenshot,
  type PageOptions,
} from './harness';

const SEEN = { isFirstRun: 'false' };
const TAB_NAMES = ['Calculator', 'Training', 'Equivalent', 'More'];

function table(code: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/langs/${code}.json`, 'utf8')) as Record<string, string>;
}

/** The English texts that read differently in Japanese: any of them on screen is a text not yet translated. */
function englishOnlyTexts(): Set<string> {
  const en = table('en');
  const ja = table('ja');
  return new Set(Object.keys(en).filter((key) => ja[key] !== undefined && ja[key] !== en[key]));
}

/** Collects the screen names the app reports (written to the debug log when no analytics URL is set). */
function recordScreens(page: Page): string[] {
  const screens: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('Analytics: ')) return;
    const record = JSON.parse(text.slice('Analytics: '.length)) as { type: string; name: string };
    if (record.type === 'screen') screens.push(record.name);
  });
  return screens;
}

/**
 * A finger drawn across the screen from `fromX` to `toX` at height `y`, in ten moves 16 ms apart
 * by the events' own clock, however long the machine takes to deliver them.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const steps = 10;
  let timestamp = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
      timestamp,
    });
  await touch('touchStart', fromX);
  for (let i = 1; i <= steps; i++) {
    timestamp += 0.016;
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
  }
  timestamp += 0.001;
  await touch('touchEnd');
  await session.detach();
}

/** What a screen reader, keyboard or low-vision user would trip over. */
async function accessibilityFindings(page: Page, scope?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`,
  );
}

async function openTabs(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const page = await openApp(browser, { storage: SEEN, ...options });
  await page.locator('.main-page').waitFor();
  // Built unseen under the splash, the tabs have reported the first one by the time they show.
  await page.waitForFunction(
    () => !document.querySelector('.app-splash-follow-up--unseen') && !document.getElementById('app-splash'),
  );
  return page;
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').textContent();
}

/** Which tab page fills the viewport, from where the pager has scrolled. */
async function tabInView(page: Page): Promise<number> {
  return page
    .locator('.main-page__pager')
    .evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth));
}

/** Whether the pager has come to rest exactly on a page (a tapped tab glides there first). */
async function pagerAtRest(page: Page): Promise<boolean> {
  return page.locator('.main-page__pager').evaluate((pager) => pager.scrollLeft % pager.clientWidth === 0);
}

describe('app frame', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('first start: splash, then the settings; Get Started opens the Calculator tab, and a reload stays on the tabs', async () => {
    const context = await newAppContext(browser);
    const presence = await recordPresence(context, {
      splash: '.app-splash-screen',
      // Built unseen under the logo first: it counts once it can be seen.
      settings: '.settings-page:not(.app-splash-follow-up--unseen *)',
    });
    const page = await context.newPage();
    const screens = recordScreens(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    // The splash alone, then the settings alone: never both, never neither in between.
    await expect.poll(() => presence.changes(page)).toEqual([[], ['splash'], ['settings']]);
    expect(await page.getByText(/^KELMO Calculator v/).count()).toBe(0);
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Get Started' }).click();

    await page.locator('.main-page').waitFor();
    expect(await selectedTab(page)).toBe('Calculator');
    expect(await page.locator('.settings-page').count()).toBe(0);
    await expect.poll(() => screens).toEqual(['/', '/main', '/calculator']);
    // Get Started took the settings' place: back does not return to them.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await page.locator('.main-page').waitFor();
    expect(await page.locator('.settings-page').count()).toBe(0);
    await context.close();
  });

  it('tapping each tab shows it; a swipe to the left moves to the next; each visit is reported once', async () => {
    const page = await openTabs(browser);
    const screens = recordScreens(page);
    for (const [index, name] of [...TAB_NAMES.entries()].reverse()) {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => tabInView(page)).toBe(index);
      expect(await selectedTab(page)).toBe(name);
      await expect(page.locator('[role="tabpanel"]').nth(index).isVisible()).resolves.toBe(true);
    }
    await expect.poll(() => screens).toEqual(['/more', '/equivalent', '/training', '/calculator']);

    // Chromium holds back a finger's scroll while the glide to the tapped tab is still running.
    await expect.poll(() => pagerAtRest(page)).toBe(true);
    await swipe(page, 300, 40, 600);
    await expect.poll(() => selectedTab(page)).toBe('Training');
    expect(await tabInView(page)).toBe(1);
    await expect.poll(() => screens.at(-1)).toBe('/training');
    expect(screens.filter((name) => name === '/training')).toHaveLength(2);
    await page.context().close();
  });

  it('back from a pushed screen returns to the same tab, without reporting the tab again', async () => {
    const page = await openTabs(browser);
    const screens = recordScreens(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => tabInView(page)).toBe(3);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('.settings-page').waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    await page.goBack();
    await page.locator('.settings-page').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('More');
    expect(await tabInView(page)).toBe(3);
    await expect.poll(() => screens).toEqual(['/more', '/settings', '/']);

    // The app bar's back action pops the screen too.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.settings-page').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('More');
    await page.context().close();
  });

  it('a return to the foreground counts one more session', async () => {
    const page = await openTabs(browser);
    const sessions = () => page.evaluate(() => Number(localStorage.getItem('sessionsCount')));
    await expect.poll(sessions).toBe(1);
    await page.evaluate(() => {
      const setVisibility = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      setVisibility('visible');
    });
    await expect.poll(sessions).toBe(2);
    await page.context().close();
  });

  it.each([
    ['on a Japanese device', { locale: 'ja-JP' }, '', '.main-page'],
    // A screen opened from a link shows at once, with no splash to cover a late table.
    [
      'on a screen of its own, with Japanese chosen on an English device',
      { locale: 'en-US', storage: { ...SEEN, languageOption: '2' } },
      '#/about',
      '.page-app-bar',
    ],
  ])('starting %s shows no English text before the Japanese', async (_how, options, hash, shown) => {
    const context = await newAppContext(browser, { storage: SEEN, ...options });
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      const note = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim();
          if (text) seen.push(text);
        }
        node.childNodes.forEach(note);
      };
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          if (mutation.type === 'characterData') note(mutation.target);
          mutation.addedNodes.forEach(note);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(baseUrl() + hash);
    await page.locator(shown).waitFor();
    await page.locator('.main-page').waitFor({ state: 'attached' });

    const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    const english = englishOnlyTexts();
    expect(seen.filter((text) => english.has(text))).toEqual([]);
    const ja = table('ja');
    const labels = TAB_NAMES.map((name) => ja[name]);
    // Every tab label was drawn in Japanese (the page under a pushed screen may draw its own
    // texts first, and some of them read like a label).
    expect(labels.filter((label) => !seen.includes(label))).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await context.close();
  });

  it.each(['light', 'dark'] as const)('looks right at phone size in %s colours', async (colorScheme) => {
    const page = await openApp(browser, { colorScheme });
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await screenshot(page, `app-frame-first-run-${colorScheme}`);
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.locator('.main-page').waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => tabInView(page)).toBe(3);
    await screenshot(page, `app-frame-more-${colorScheme}`);
    expect(await accessibilityFindings(page, '.main-page__tab-bar')).toEqual([]);
    const barColour = await page
      .locator('.main-page__tab-bar')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(barColour).toBe(colorScheme === 'dark' ? 'rgb(7, 7, 7)' : 'rgb(247, 247, 247)');
    await page.context().close();
  });
});

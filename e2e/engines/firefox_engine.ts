import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { findFirefox } from '../../scripts/find_engines.mjs';
import { pageScript, type Engine, type EnginePage, type EnginePageOptions } from './engine';

/** How far one notch of a mouse wheel scrolls, in CSS pixels (three lines). */
const WHEEL_NOTCH_PX = 100;

const PREFS = {
  // A phone's scrollbars lie over the content, as in Chromium's phone emulation.
  'ui.useOverlayScrollbars': 1,
  'intl.accept_languages': 'en-US',
  'intl.locale.requested': 'en-US',
  // Nothing dials out on a machine without internet.
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'browser.safebrowsing.update.enabled': false,
};

function firefoxPage(page: Page): EnginePage {
  return {
    engine: 'firefox',
    step: '',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    evaluate: (fn, ...args) => page.evaluate(pageScript(fn, args)) as never,
    click: (x, y) => page.mouse.click(x, y),
    swipe: () => Promise.reject(new Error('no touch input in Firefox here')),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key as KeyInput),
    async wheel(x, y, notches) {
      await page.mouse.move(x, y);
      for (let i = 0; i < Math.abs(notches); i++) {
        await page.mouse.wheel({ deltaY: Math.sign(notches) * WHEEL_NOTCH_PX });
      }
    },
    setViewport: (viewport) => page.setViewport(viewport),
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, await page.screenshot());
    },
    pdf: async () => Buffer.from(await page.pdf({ format: 'A4', printBackground: false })),
    close: () => page.browserContext().close(),
  };
}

/** Firefox over WebDriver BiDi: a browser for light pages and one for dark (a preference of the whole browser). */
export async function launchFirefox(): Promise<Engine> {
  const executablePath = findFirefox({ install: false }) as string;
  const browsers = new Map<boolean, Promise<Browser>>();
  const browserFor = (dark: boolean): Promise<Browser> => {
    let browser = browsers.get(dark);
    if (!browser) {
      browser = puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        extraPrefsFirefox: { ...PREFS, 'ui.systemUsesDarkTheme': dark ? 1 : 0 },
      });
      browsers.set(dark, browser);
    }
    return browser;
  };
  await browserFor(false);
  return {
    name: 'firefox',
    features: { touch: false, pdf: true },
    async newPage({ viewport, dark = false, initScript }: EnginePageOptions) {
      const context = await (await browserFor(dark)).createBrowserContext();
      const page = await context.newPage();
      // A preload script of WebDriver BiDi.
      if (initScript) await page.evaluateOnNewDocument(initScript);
      await page.setViewport(viewport);
      return firefoxPage(page);
    },
    async close() {
      await Promise.all([...browsers.values()].map(async (browser) => (await browser).close()));
    },
  };
}

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../scripts/find_chromium.mjs';

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 568 };
export const TABLET = { width: 1024, height: 1366 };

// Without these the browser keeps dialling out on a machine with no internet.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? (findChromium({ install: false }) as string),
    args: QUIET_FLAGS,
  });
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** Browser language, e.g. "en-US", "ja-JP". */
  locale?: string;
  /** Seed localStorage before the app starts. */
  storage?: Record<string, string>;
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
  await page.goto(baseUrl());
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const path = `test-results/screenshots/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/*
 * Opens the app in a launched browser and waits for its root element to become visible, which
 * fails by timeout if the page never draws it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('renders the app root in a phone viewport', async () => {
    const page = await openApp(browser);
    await expect(page.locator('#app-root').waitFor()).resolves.toBeUndefined();
    await page.context().close();
  });
});

/*
 * Opens the document screens by their links and checks what they show when the texts load, when
 * one language lacks its text and when none can be loaded. Each test gets a fresh context with its
 * own stored settings and its own set of assets answering 404, all prepared before the app's first
 * request. That context is shared through a module variable, so the cleanup after each test can
 * close it whatever the outcome.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, PHONE, screenshot, tabShown } from './harness';
import { seriousAxeViolations } from './screens_helpers';

// The document screens: About, About KELMO and the workout descriptions, at phone size.

const SWEDISH = '8';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs after a failed test too, so no test has to close its own context. Clearing the variable
// keeps a test that fails before opening a screen from closing the previous context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => browser?.close());

/**
 * The app opened on `route` (by its link), with the assets in `missing` answering 404. The
 * service worker stays out, so every document is fetched where the routes can answer for it.
 */
async function openScreen(
  route: string,
  options: { storage?: Record<string, string>; missing?: string[] } = {},
): Promise<Page> {
  context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  // The test's own entries come last and win over these defaults, which skip the first run and
  // choose metric.
  const storage = { isFirstRun: 'false', measuringSystem: '1', ...options.storage };
  // Runs in the page before the app's own scripts, so the settings are already stored when the app
  // first reads them. It runs again on every load.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // The routes have to be set before the page opens, or the document could be fetched before they
  // apply. The leading wildcard matches the path under whatever base address the app is served
  // from.
  for (const path of options.missing ?? []) {
    await context.route(`**/${path}`, (request) => request.fulfill({ status: 404, body: 'Not Found' }));
  }
  const page = await context.newPage();
  await page.goto(`${baseUrl()}#${route}`);
  return page;
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

describe('About', () => {
  it('shows the document, with a back action to the tabs', async () => {
    const page = await openScreen('/about');
    await page.getByRole('heading', { level: 2, name: 'About KELMO Calculator' }).waitFor();
    await screenshot(page, 'about');
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Calculator' }).waitFor();
  });

  it('shows the English document in Swedish when there is no Swedish one', async () => {
    const page = await openScreen('/about', {
      storage: { languageOption: SWEDISH },
      missing: ['langs/sv/about.md'],
    });
    // The level 2 heading belongs to the document and the level 1 heading to the screen, so the
    // two checks tell the fallback text from the translated frame around it.
    await page.getByRole('heading', { level: 2, name: 'About KELMO Calculator' }).waitFor();
    // The screen itself is in Swedish.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Om appen');
    await screenshot(page, 'about_sv_fallback');
  });

  it('shows only the error box when there is no document at all', async () => {
    // Both the chosen language's document and the English fallback have to be missing for the
    // error to appear.
    const page = await openScreen('/about', {
      storage: { languageOption: SWEDISH },
      missing: ['langs/sv/about.md', 'langs/en/about.md'],
    });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    // The prefix is the Swedish one, so the error box follows the chosen language even though no
    // document loaded.
    expect(await alert.textContent()).toMatch(/^Fel: /);
    // The count doesn't wait, so it comes after the alert, when loading has already ended.
    expect(await page.locator('.markdown').count()).toBe(0);
    await screenshot(page, 'about_error');
    await expectNoSeriousViolations(page);
  });
});

describe('About KELMO', () => {
  it('shows the document and the level table of both genders', async () => {
    const page = await openScreen('/about-kelmo');
    const table = page.locator('.kelmo-level-table');
    await table.waitFor();
    expect(await table.locator('tbody tr').count()).toBe(10);
    await table.scrollIntoViewIfNeeded();
    await screenshot(page, 'about_kelmo_levels');
    await expectNoSeriousViolations(page);
  });

  it('shows only the error box, without the table, when the document cannot be loaded', async () => {
    const page = await openScreen('/about-kelmo', { missing: ['langs/en/about_kelmo.md'] });
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toMatch(/^Error: /);
    // The selector matches either element, so a count of 0 rules out both the table and the
    // document.
    expect(await page.locator('.kelmo-level-table, .markdown').count()).toBe(0);
  });
});

describe('Training Definitions', () => {
  it('opens from the More tab with every tile closed; tiles open side by side', async () => {
    const page = await openScreen('/');
    await page.getByRole('tab', { name: 'More' }).click();
    // Waits for the pager to show the More page before tapping a button on it.
    await tabShown(page.locator('[data-tab="/more"]'));
    await page.getByRole('button', { name: 'Training Definitions' }).click();
    const tiles = page.locator('.workout-tile__header');
    await tiles.first().waitFor();
    // Comparing with the whole array checks the number of tiles, six, along with their closed
    // state.
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-expanded')))).toEqual(
      Array(6).fill('false'),
    );
    await screenshot(page, 'workout_descriptions');
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Easy Pace' }).click();
    await page.getByRole('button', { name: 'Fast Reps' }).click();
    // Opening the second tile must leave the first one open. The texts come in page order, not in
    // the order of the clicks.
    await expect
      .poll(() => page.locator('[aria-expanded="true"]').allTextContents())
      .toEqual(['Easy Pace', 'Fast Reps']);
    // Only the open tiles have their text in the page, so two open tiles make two rendered
    // documents.
    await expect.poll(() => page.locator('.workout-tile .markdown').count()).toBe(2);
    await screenshot(page, 'workout_descriptions_two_open');
  });
});

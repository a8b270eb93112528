/*
 * Drives the app in a real browser through three awkward conditions: storage that throws on every
 * write, a temperature outside the accepted range, and a context where service workers are
 * blocked. The tests share one browser, but each opens its own context and closes it at the end,
 * so storage and cookies don't leak between them. The score is the main probe: 49.8 belongs to the
 * stored run and 38.3 to the slower one typed in, so the number on screen tells which run the app
 * is holding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, baseUrl, launchBrowser, newAppContext, screenshot } from './harness';
import { SCHEMES, seriousAxeViolations } from './screens_helpers';

// 5K in 20:00 stored by an earlier run, in metric units.
const STORED = {
  measuringSystem: '1',
  isFirstRun: 'false',
  calculatorInput:
    '{"distance":{"value":5,"unit":2},"time":{"milliseconds":1200000},"pace":null,"kelmo":null,"altitude":null,"temperature":null}',
};
const MESSAGE = "This device's storage is full or blocked";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch fails, `browser` is still undefined when this hook runs; `?.` keeps a second error
// from hiding the first.
afterAll(async () => browser?.close());

/**
 * A page whose storage refuses every write, as with a full quota, until the cookie "writable"
 * is set: the next reload then writes again.
 */
async function openWithRefusedWrites(storage: Record<string, string>): Promise<Page> {
  const context = await newAppContext(browser, { storage });
  // An init script runs before the page's own scripts on every load, so the cookie is checked
  // afresh at each reload. Only `setItem` is replaced: values already stored can still be read.
  await context.addInitScript(() => {
    if (document.cookie.includes('writable=1')) return;
    Storage.prototype.setItem = () => {
      throw new DOMException('q', 'QuotaExceededError');
    };
  });
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

const toast = (page: Page) => page.locator('.toast-host');

describe('storage that refuses writes', () => {
  it('5K in 25:00 is calculated and shown, the user is told once, and a reload brings back the stored run', async () => {
    const page = await openWithRefusedWrites(STORED);
    const score = page.locator('.calculator-page .kelmo-score-button');
    // Waiting for the score first gives the empty toast below its meaning: before the restored run
    // is shown, the toast could be empty merely because nothing had happened yet.
    await expect.poll(() => score.innerText()).toContain('49.8');
    // Storing the restored run again loses nothing: no message at start.
    expect(await toast(page).innerText()).toBe('');

    await page
      .locator('.calculator-page .kelmo-form-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Time', exact: true }) })
      .tap();
    await page.getByRole('dialog').waitFor();
    // The digits fill hours, minutes and seconds from the left: 0, 25, 00.
    await page.keyboard.type('02500');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.locator('.calculator-page').getByRole('button', { name: 'Calculate', exact: true }).tap();

    await expect.poll(() => score.innerText()).toContain('38.3');
    await expect.poll(() => toast(page).innerText()).toContain(MESSAGE);
    // 25 minutes over the stored 5 km is 5:00 per km, so the pace was worked out from the new
    // time.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Pace', exact: true }).inputValue())
      .toBe('5:00 / km');
    expect(await page.locator('.calculator-page [role="alert"]').count()).toBe(0);
    await screenshot(page, 'storage-refused-calculation');

    // With the cookie set, the init script returns early on the reload. The 25:00 run was never
    // written, so the 20:00 one (1200000 ms) must come back.
    await page.context().addCookies([{ name: 'writable', value: '1', url: baseUrl() }]);
    await page.reload();
    await expect.poll(() => score.innerText()).toContain('49.8');
    expect(await page.getByRole('textbox', { name: 'Time', exact: true }).inputValue()).toBe('20:00');
    await page.context().close();
  });

  it('a first run applies Español at once, says it is not kept, and "Get Started" opens the tabs', async () => {
    const page = await openWithRefusedWrites({});
    // The settings are built under the logo first; a forced tap must wait until they are shown.
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await page.getByLabel('Language', { exact: true }).click({ force: true });
    await page.getByRole('radio', { name: 'Español' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The toast is already in Spanish, which shows that the language changed although saving it
    // failed.
    await expect.poll(() => toast(page).innerText()).toContain('El almacenamiento de este dispositivo');
    await page.getByText(/tus ajustes solo duran hasta que cierres la app/).waitFor();
    await page.getByRole('button', { name: 'Empezar' }).click();
    await page.locator('.main-page').waitFor();
    await page.getByRole('tab', { name: 'Calculadora' }).waitFor();
    await page.context().close();
  });
});

describe('values without limits', () => {
  it.each(SCHEMES)(
    '100 ºC says so under the field in %s colours, and Calculate keeps the stored result',
    async (colorScheme) => {
      const context = await newAppContext(browser, { storage: STORED, colorScheme });
      const page = await context.newPage();
      await page.goto(baseUrl());
      const calculator = page.locator('.calculator-page');
      const score = calculator.locator('.kelmo-score-button');
      await expect.poll(() => score.innerText()).toContain('49.8');

      await calculator.getByRole('button', { name: 'ADVANCED', exact: true }).tap();
      await page.getByRole('radio', { name: 'Temperature' }).tap();
      const temperature = page.getByRole('textbox', { name: 'Temperature', exact: true });
      await temperature.fill('100');
      const message = calculator.getByRole('alert');
      await expect.poll(() => message.innerText()).toBe('Not realistic: enter a value from -40 ºC to 60 ºC.');
      // Ties the message to its field for screen readers. The poll above must come first, as the
      // alert has to exist before its id is read.
      expect(await temperature.getAttribute('aria-describedby')).toBe(await message.getAttribute('id'));
      await calculator.getByRole('button', { name: 'Calculate', exact: true }).tap();
      expect(await calculator.locator('.advanced-results-section').count()).toBe(0);
      expect(await score.innerText()).toContain('49.8');
      await screenshot(page, `unrealistic-temperature-${colorScheme}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // 30 lies between -40 and 60, so the message must go without another tap on Calculate.
      await temperature.fill('30');
      await expect.poll(() => message.count()).toBe(0);
      await context.close();
    },
  );
});

describe('a browser without a service worker', () => {
  it('runs as a normal page: no offline notice and no crash record', async () => {
    // The browser's register gives no registration, as under a policy that blocks workers.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    // This context comes straight from the browser, not from `newAppContext`, so the first-run
    // flag is set here to reach the calculator.
    await context.addInitScript(() => localStorage.setItem('isFirstRun', 'false'));
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before `goto` so that errors during startup are caught. Logged
    // errors and uncaught exceptions arrive as separate events.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseUrl());
    // Waits until the page has marked the worker as unavailable; checked earlier, the absence of a
    // notice would prove nothing.
    await page.locator('html[data-service-worker="unavailable"]').waitFor({ state: 'attached' });
    await page.locator('.calculator-page').waitFor();
    expect(errors).toEqual([]);
    expect(await page.locator('html').getAttribute('data-offline-ready')).toBeNull();
    expect(await page.locator('.app-notice').count()).toBe(0);
    await context.close();
  });
});

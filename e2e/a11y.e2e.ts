import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from './harness';
import { openScreens, SCHEMES, seriousAxeViolations, walkScreens } from './screens_helpers';

// Every tab, pushed screen and picker dialog, the notice that the app works offline and the
// calculator's error, in light and in dark colours: no serious or critical axe finding, contrast
// included.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe('accessibility', () => {
  it.each(SCHEMES)('every screen and dialog in %s colours', async (colorScheme) => {
    const screens = await openScreens(browser, { viewport: PHONE, colorScheme });
    const { page, t } = screens;
    const found: string[] = [];
    const check = async (name: string) => {
      found.push(...(await seriousAxeViolations(page)).map((violation) => `${name}: ${violation}`));
    };

    // The notice goes by itself a few seconds after it comes (APP_NOTICE_DURATION_MS); held
    // until it has been checked, however late a busy machine gets there.
    await page.evaluate((held) => {
      const original = window.setTimeout;
      const w = window as unknown as { noticeChecked?: boolean; setTimeout: typeof setTimeout };
      w.setTimeout = ((handler: () => void, delay?: number, ...rest: unknown[]) =>
        delay !== held
          ? original(handler, delay, ...rest)
          : original(function wait() {
              if (w.noticeChecked) handler();
              else original(wait, 100);
            }, delay)) as typeof setTimeout;
    }, 4000);
    await page.locator('.app-notice').waitFor();
    await check('offline notice');
    await page.evaluate(() => ((window as unknown as { noticeChecked: boolean }).noticeChecked = true));
    await walkScreens(screens, async ({ name }) => check(name));

    const calculator = page.locator('.calculator-page');
    await calculator.getByRole('button', { name: t('Reset').toLocaleUpperCase('en'), exact: true }).click();
    await calculator.getByRole('button', { name: t('Calculate'), exact: true }).click();
    await calculator.getByRole('alert').waitFor();
    await check('calculator error');

    await page.context().close();
    expect(found).toEqual([]);
  });
});

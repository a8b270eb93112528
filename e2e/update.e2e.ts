/*
 * Runs one page through a service worker update: load and install, deploy a second worker into the
 * served directory, watch it wait, then tell it to take over. Each stage depends on the one
 * before, and a marker on the window shows whether the document was replaced.
 */
import { describe, expect, it } from 'vitest';
import { newAppContext } from './harness';
import {
  deployNewServiceWorker,
  htmlAttribute,
  serveCopyOfBuild,
  waitForOfflineReady,
  waitForServiceWorkerControl,
  usePwaFixture,
} from './pwa_helpers';

describe('update', () => {
  const pwa = usePwaFixture();

  it('offers a new version without swapping it under the open page, and reloads into it when asked', async () => {
    pwa.served = await serveCopyOfBuild();
    pwa.context = await newAppContext(pwa.browser);
    const page = await pwa.context.newPage();
    await page.goto(pwa.served.url);
    await waitForOfflineReady(page);
    // A new worker waits only while an older one still controls a page, so control must be
    // established before the deploy.
    await waitForServiceWorkerControl(page);
    expect(await htmlAttribute(page, 'data-update-available')).toBeNull();

    deployNewServiceWorker(pwa.served.dir);
    // The marker lives only as long as this document: a reload drops it.
    await page.evaluate(() => {
      (window as unknown as { samePage: boolean }).samePage = true;
    });
    // Asks for the update check now instead of leaving it to the browser's own timing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(
      () => document.documentElement.getAttribute('data-update-available') === 'true',
    );

    // The new version waits: the running screen keeps its code until the user taps.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting?.state,
          samePage: (window as unknown as { samePage?: boolean }).samePage,
        };
      }),
    ).toEqual({ waiting: 'installed', samePage: true });

    // What the "Update available" tap does: activate the waiting worker; the page reloads into it.
    await Promise.all([
      page.waitForEvent('load'),
      page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: 'SKIP_WAITING' }),
      ),
    ]);
    await page.locator('#app-root').waitFor();
    await waitForServiceWorkerControl(page);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // A fresh window has no marker, so undefined becomes false here, where the earlier check
        // read true.
        return {
          waiting: registration?.waiting ?? null,
          samePage: (window as unknown as { samePage?: boolean }).samePage ?? false,
        };
      }),
    ).toEqual({ waiting: null, samePage: false });
    expect(await htmlAttribute(page, 'data-update-available')).toBeNull();
  });
});

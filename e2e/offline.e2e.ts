/*
 * Loads the built app once with a network, cuts the network, and checks that it starts again and
 * still gets its language files and remote configuration. The build is served from a copy, so the
 * test can add a file to it and stop its server. The order matters: the service worker must be
 * ready and in control before the configuration is fetched, and that fetch must come before going
 * offline.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newAppContext } from './harness';
import {
  serveCopyOfBuild,
  waitForOfflineReady,
  waitForServiceWorkerControl,
  usePwaFixture,
} from './pwa_helpers';

/** Every translation table and document of the build, as paths relative to the app. */
function languageAssets(dir: string): string[] {
  const langs = join(dir, 'langs');
  // JSON files directly in `langs` are tables, and Markdown files one folder down are documents.
  // Anything else maps to an empty array, which `flatMap` drops.
  return readdirSync(langs, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? readdirSync(join(langs, entry.name))
          .filter((name) => name.endsWith('.md'))
          .map((name) => `langs/${entry.name}/${name}`)
      : entry.name.endsWith('.json')
        ? [`langs/${entry.name}`]
        : [],
  );
}

describe('offline', () => {
  const pwa = usePwaFixture();

  it('starts with no network after the first visit, with its texts, documents and last remote config', async () => {
    pwa.served = await serveCopyOfBuild();
    const remoteConfig = join(pwa.served.dir, 'remote-config.json');
    // A build may come without this file. One is then written into the copy, so that the online
    // fetch below has something to answer with 200.
    if (!existsSync(remoteConfig)) writeFileSync(remoteConfig, '{"min_review_sessions": 5}');
    const assets = languageAssets(pwa.served.dir);
    // Guards the last check: with an empty list of assets it would pass without testing a single
    // table.
    expect(assets).toContain('langs/en.json');

    pwa.context = await newAppContext(pwa.browser);
    const page = await pwa.context.newPage();
    await page.goto(pwa.served.url);
    await waitForOfflineReady(page);
    // Fetches go through a service worker only on a page it controls, so the configuration is not
    // requested before that.
    await waitForServiceWorkerControl(page);
    // Fetched once online, the remote configuration stays available offline.
    expect(await page.evaluate(async () => (await fetch('remote-config.json')).status)).toBe(200);

    await pwa.context.setOffline(true);
    // With the server stopped as well, an answer can only come from what the browser has kept,
    // even if a request got past the offline setting.
    await pwa.served.stop();
    await page.reload();
    await page.locator('#app-root').waitFor();

    const statuses = await page.evaluate(
      (paths) => Promise.all(paths.map(async (path) => [path, (await fetch(path)).status] as const)),
      [...assets, 'remote-config.json'],
    );
    // Each status stays paired with its path, so a failure shows which files were answered with
    // something other than 200.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });
});

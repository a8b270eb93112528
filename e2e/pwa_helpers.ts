// Helpers for the service-worker journeys: each test serves its own copy of the build, so it
// can take the server down (no network at all) or deploy a new version behind the open page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { serveDist } from '../scripts/serve.mjs';
import { launchBrowser } from './harness';

export interface ServedCopy {
  dir: string;
  url: string;
  /** Stops the server; the app can then reach nothing but its own cache. */
  stop(): Promise<void>;
  /** Stops the server if still running and deletes the copy. */
  dispose(): Promise<void>;
}

/** Copies the build the run serves (dist/, or E2E_DIST's) to a temporary folder and serves it on a random loopback port. */
export async function serveCopyOfBuild(): Promise<ServedCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-pwa-'));
  cpSync(process.env.E2E_DIST ?? 'dist', dir, { recursive: true });
  const server = (await serveDist({ outDir: dir })) as { url: string; close: () => Promise<void> };
  let running = true;
  const stop = async () => {
    if (!running) return;
    running = false;
    await server.close();
  };
  return {
    dir,
    url: server.url,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves once a service worker controls the page (the first install has precached everything). */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Resolves once the app has reported its first install ("Ready to work offline"). */
export async function waitForOfflineReady(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => document.documentElement.getAttribute('data-offline-ready') === 'true');
  } catch (error) {
    throw new Error(
      'The app never reported "Ready to work offline": does start-up call startServiceWorker() from ' +
        'src/platform/pwa.ts after the first paint?',
      { cause: error },
    );
  }
}

export async function htmlAttribute(page: Page, name: string): Promise<string | null> {
  return page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);
}

/**
 * Deploys a "new version" in place: the service worker script changes (here, the precache
 * revision of index.html, as any rebuild that touches the page would), so the browser installs
 * it on its next update check.
 */
export function deployNewServiceWorker(dir: string): void {
  const path = join(dir, 'sw.js');
  const script = readFileSync(path, 'utf8');
  const changed = script.replace(
    /(url:\s*"index\.html",\s*revision:\s*")([0-9a-f]+)(")/,
    (_match, before: string, revision: string, after: string) => `${before}${revision}-next${after}`,
  );
  if (changed === script) throw new Error('sw.js has no precache entry for index.html');
  writeFileSync(path, changed);
}

/** A file's browser, and each test's context and copy of the build, set by the test. */
export interface PwaFixture {
  browser: Browser;
  context?: BrowserContext;
  served?: ServedCopy;
}

/**
 * One browser for the file; a test's context and served copy are closed when it ends, the page
 * first (an open page can hold connections that keep the server from stopping).
 */
export function usePwaFixture(): PwaFixture {
  const fixture = {} as PwaFixture;
  beforeAll(async () => {
    fixture.browser = await launchBrowser();
  });
  afterEach(async () => {
    await fixture.context?.close();
    fixture.context = undefined;
    await fixture.served?.dispose();
    fixture.served = undefined;
  });
  afterAll(async () => fixture.browser?.close());
  return fixture;
}

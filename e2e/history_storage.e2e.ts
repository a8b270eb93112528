/*
 * Drives the history screen in a real browser to check which calculations it stores, refuses and
 * shows, also when IndexedDB is blocked, used by two tabs or deleted under the app. Each test
 * opens its own context in the one shared browser, so no test sees the entries of another, and
 * closes it at the end. Entries come in through a calculation on the Calculator or through a CSV
 * text under `HEADER`. They are read back from the screen with `rows` and `report`, or from the
 * database with `storedCount`. The history page must be open for `importText`, and
 * `backToCalculator` has to run before the next calculation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { calculateRace, METRIC, openHistory } from './calculation_steps';
import { showTab } from './calculator_helpers';
import { baseUrl, launchBrowser, newAppContext, recordToasts, screenshot, toastsSeen } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined here; the optional call keeps that failure
// from being followed by a second one.
afterAll(async () => browser?.close());

/**
 * Thirteen columns. A row in the tests leaves a value out by an empty field between its commas, so
 * the number of commas must stay the same when a column is added or a row is edited.
 */
const HEADER =
  'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side';

function rows(page: Page) {
  return page.locator('.history-page .history-entry__open');
}

function report(page: Page) {
  return page.locator('.history-page [role="status"]');
}

async function openCalculator(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.locator('.calculator-page').waitFor();
  return page;
}

/**
 * The file exists in memory only: the input receives a name, a type and the bytes of `text`, as if
 * the runner had picked it from disk.
 */
async function importText(page: Page, text: string): Promise<void> {
  await page.locator('.history-page input[type="file"]').setInputFiles({
    name: 'history.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(text),
  });
}

/** How many records the history's store holds, read straight from the database (-1: no store). */
function storedCount(page: Page): Promise<number> {
  // Runs inside the page, because the database belongs to the page's origin. IndexedDB answers by
  // events, hence the promise, whose number is handed back to the test.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // With no version given, the database opens at the version it has. If there is none, this
        // creates an empty one, which then counts as -1.
        const open = indexedDB.open('kelmo-history');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store throws inside the event handler, where it
          // would not reject the promise and the test would wait until its timeout.
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(-1);
            return;
          }
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            // A connection left open could hold up a later deletion or upgrade of the database, so
            // both ways out of this handler close it.
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/**
 * Waits until the history page has left the document before the tab is used, so the next step
 * cannot act on a page that is still closing.
 */
async function backToCalculator(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.history-page').waitFor({ state: 'detached' });
  await showTab(page, 'Calculator', '/calculator');
}

describe('history that keeps what the runner meant', () => {
  it('refuses a file of future-dated rows by line and keeps the runner’s own entries', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await openCalculator(context);
    await calculateRace(page, '5K', '02000', '49.8');
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(1);
    const future = Array.from(
      { length: 5 },
      (_, i) =>
        `2099-0${i + 1}-01T08:00:00Z,distance_and_time,10000,kilometers,2640000,,kilometers,12.0,3,,,,`,
    );
    await importText(page, [HEADER, ...future].join('\n'));
    await expect.poll(() => report(page).innerText()).toContain('Calculations added: 0');
    expect(await report(page).innerText()).toContain(
      'Lines refused, dated before 1900 or in the future: 2, 3, 4, 5, 6',
    );
    // The report is already up, so the import is over and a plain read is enough: the one row is
    // the runner's own 5K.
    expect(await rows(page).count()).toBe(1);
    // A new calculation is kept, not dropped as the oldest.
    await backToCalculator(page);
    await calculateRace(page, '5K', '01900', 'KELMO');
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(2);
    await context.close();
  });

  it('shows an adjusted entry’s condition, and its pace in the measuring system now in force', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await openCalculator(context);
    await openHistory(page);
    // 2,700,000 ms is 45:00, and over 10 km that makes 270 s, or 4:30 per kilometre. The
    // temperature was entered in Fahrenheit and is expected to stay so, although the app runs in
    // metric here.
    await importText(
      page,
      [
        HEADER,
        '2026-03-01T08:00:00Z,distance_and_time,10000,kilometers,2700000,,kilometers,,,temperature,86,fahrenheit,anticipated',
      ].join('\n'),
    );
    await expect.poll(() => rows(page).count()).toBe(1);
    // A row is rendered (its slice skips rendering until it is found in view) a frame after it is in.
    await expect.poll(() => rows(page).first().innerText()).toMatch(/10K - 45:00 \(4:30 \/ km\) · 86 ºF/);
    // The stored '0' stands for Imperial and is picked up by the reload. The same 270 s per
    // kilometre times 1.609 is about 434.5 s, shown as 7:15 per mile; the entry itself is not
    // touched.
    await page.evaluate(() => localStorage.setItem('measuringSystem', '0'));
    await page.reload();
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect.poll(() => rows(page).first().innerText()).toMatch(/10K - 45:00 \(7:15 \/ mi\) · 86 ºF/);
    await context.close();
  });
});

describe('history when storage misbehaves', () => {
  it('with IndexedDB blocked says so on History and on import, instead of "No calculations yet"', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    // An init script runs before the page's own scripts in every new document of the context, so
    // the database is blocked from the start and again after the reload below.
    await context.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    await recordToasts(context);
    const page = await openCalculator(context);
    await calculateRace(page, '5K', '02000', '49.8');
    await expect.poll(() => toastsSeen(page)).toContain('History could not be saved');
    await openHistory(page);
    const unavailable = page.getByText("History can't be kept on this device");
    await unavailable.waitFor();
    // Checked after the other message has appeared; on a page still loading, a count of 0 would
    // prove nothing.
    expect(await page.getByText('No calculations yet', { exact: false }).count()).toBe(0);
    // Without a database the import still has to be accepted, and its report must say that the
    // entry lasts for this session only.
    await importText(
      page,
      [HEADER, '2026-03-01T08:00:00Z,distance_and_time,5000,kilometers,1300000,,kilometers,,,,,,'].join('\n'),
    );
    await expect
      .poll(() => report(page).innerText())
      .toContain('Calculations added for this session only: 1');
    await screenshot(page, 'history-storage-blocked');
    // The message must come back on a fresh start of the page, not just after a failed save.
    await page.reload();
    await unavailable.waitFor();
    await context.close();
  });

  it('two tabs each list both tabs’ entries', async () => {
    // Both pages belong to one context and so share one database, as two tabs of a browser do.
    const context = await newAppContext(browser, { storage: METRIC });
    const first = await openCalculator(context);
    const second = await openCalculator(context);
    // A runner uses one tab at a time: the one in front.
    await first.bringToFront();
    await calculateRace(first, '5K', '02000', '49.8');
    await second.bringToFront();
    await calculateRace(second, '10K', '04000', 'KELMO');
    await openHistory(second);
    await expect.poll(() => rows(second).count()).toBe(2);
    await first.bringToFront();
    await openHistory(first);
    await expect.poll(() => rows(first).count()).toBe(2);
    await backToCalculator(first);
    await calculateRace(first, '5K', '01900', 'KELMO');
    // The second tab has stayed on its history page since it listed two entries. Coming to the
    // front must be enough for it to show the third, with no reload or reopening.
    await second.bringToFront();
    await expect.poll(() => rows(second).count()).toBe(3);
    await context.close();
  });

  it('lets another tab delete the database, and rebuilds one found without its store', async () => {
    const context = await newAppContext(browser, { storage: METRIC });
    const page = await openCalculator(context);
    await calculateRace(page, '5K', '02000', '49.8');
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(1);
    const other = await context.newPage();
    // The manifest lies on the app's origin, so this tab reaches the same databases without
    // starting the app, whose own connection would get in the way. A rejected navigation is
    // ignored here.
    await other.goto(`${baseUrl()}manifest.webmanifest`).catch(() => undefined);
    // Deleted from another tab: not blocked by this one, and replaced by one of another version
    // that lacks the history's store.
    const outcome = await other.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const deletion = indexedDB.deleteDatabase('kelmo-history');
          // Fires if a connection elsewhere stays open after being told of the deletion. A promise
          // settles once, so a deletion that succeeds later cannot turn this answer into
          // 'deleted'.
          deletion.onblocked = () => resolve('blocked');
          deletion.onsuccess = () => {
            // The database has just been deleted, so opening it at version 7 creates it anew and
            // runs the upgrade handler, which adds an unrelated store only.
            const open = indexedDB.open('kelmo-history', 7);
            open.onupgradeneeded = () => open.result.createObjectStore('something-else');
            open.onsuccess = () => {
              // Closed before the promise resolves, so that this tab does not stand in the way
              // when the app rebuilds the database.
              open.result.close();
              resolve('deleted');
            };
          };
        }),
    );
    expect(outcome).toBe('deleted');
    await other.close();
    await backToCalculator(page);
    await calculateRace(page, '10K', '04000', 'KELMO');
    // The 5K went with the deleted database, so the 10K is the one record. A result of -1 would
    // mean the store had not been rebuilt.
    await expect.poll(() => storedCount(page)).toBe(1);
    // After a reload the row can no longer come from the page's memory, so it shows that the
    // rebuilt store is read as well as written.
    await page.reload();
    await page.locator('.calculator-page').waitFor();
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(1);
    await context.close();
  });
});

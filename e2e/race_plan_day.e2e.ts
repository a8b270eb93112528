import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrl, launchBrowser, openApp, screenshot } from './harness';
import { TEN_K_IN_40 } from './stored_input';

// Race morning: the band printed for every plan and counted from the PDF, the plan kept over a
// Back and a reload, plans saved by name, ultra targets, the Other split after a dead end, and
// the wake lock against a browser that answers late.

const STORAGE = { isFirstRun: 'false', measuringSystem: '1', calculatorInput: TEN_K_IN_40 };

let browser: Browser;
/**
 * Set by openPlan and cleared after each test, so plans kept in one test's browser storage do not
 * reach the next.
 */
let context: BrowserContext | undefined;
let folder: string;

beforeAll(async () => {
  browser = await launchBrowser();
  folder = mkdtempSync(join(tmpdir(), 'race-plan-pdf-'));
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

function front(page: Page): Locator {
  return page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
}

/** The race plan over 10 km in 40:00, opened from the menu's route. */
async function openPlan(init?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(browser, { storage: STORAGE });
  // Stored before the first wait, so the cleanup finds the context even if opening the plan fails.
  context = page.context();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.locator('.calculator-page').waitFor();
  // Runs while the calculator is still showing, so whatever it stores or replaces is in place
  // before the plan screen first opens.
  await init?.(page);
  await page.evaluate(() => {
    location.hash = '#/race-plan';
  });
  await front(page).locator('.race-plan-table').waitFor();
  return page;
}

/** A plan kept on the device as the last one, as an earlier session left it. */
function keepLastPlan(page: Page, plan: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (kept) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, an existing database opens as it is. The upgrade handler runs
        // just when the database is new, and creates the store then.
        const request = indexedDB.open('kelmo-race-plans');
        request.onupgradeneeded = () => request.result.createObjectStore('plans');
        request.onsuccess = () => {
          const transaction = request.result.transaction('plans', 'readwrite');
          // The store has no key path, so the key is passed beside the record.
          transaction.objectStore('plans').put({ plan: kept }, 'last');
          // Resolves when the transaction completes, not when the put succeeds, so the record is
          // committed before the plan screen can look for it. Closing the connection first keeps
          // it from blocking a later upgrade or deletion of the database.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    plan,
  );
}

/**
 * With the Other split chosen, two fields are called Split Length: the picker and, after it, the
 * custom distance. Taking the last one reaches the custom distance then, and the single field
 * otherwise.
 */
function fieldBox(page: Page, name: string): Locator {
  return front(page)
    .locator('.kelmo-form-field__box')
    .filter({ has: page.getByRole('textbox', { name, exact: true }) })
    .last();
}

/**
 * The option name has to match exactly, because Marathon would otherwise also match Half Marathon.
 * Waiting for the dialog to go leaves at most one open for the next step.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await fieldBox(page, field).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types digits into the wheels of a time or distance field and presses OK. */
async function typeInto(page: Page, field: string, firstWheel: string, keys: string): Promise<void> {
  await fieldBox(page, field).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Keys typed before the first wheel has the focus would go elsewhere, so the focus is awaited by
  // the wheel's label.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe(firstWheel);
  // For a time the digits run from hours to seconds: 14000 gives 1:40:00 and 120000 gives
  // 12:00:00.
  await page.keyboard.type(keys);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Picks the last field of that name, as fieldBox does. It reads once and does not poll for a value
 * that is still changing.
 */
function value(page: Page, field: string): Promise<string> {
  return front(page).getByRole('textbox', { name: field, exact: true }).last().inputValue();
}

/**
 * Matches m:ss and h:mm:ss, such as 4:02 or 12:00:00, but not a bare distance such as 42.2, which
 * has no colon.
 */
const TIME = /\d+(?::\d\d){1,2}/g;

/** What the print sheet shows, as the band's lines and the table's rows, each a line of text. */
async function printedPlan(page: Page): Promise<{ band: string[][]; table: string[][]; times: string[] }> {
  // The selector waits until the sheet carries its data-complete mark, so a half-built sheet is
  // not read. The callback runs in the page and cannot see this module's constants, which is why
  // the time pattern is written out again inside it.
  return page.locator('.race-plan-print[data-complete]').evaluate((sheet) => {
    // Collects the text a reader sees, leaving out the visually hidden wording for screen readers.
    // Joining the pieces with spaces can give "5 km , Halfway", so the space before a comma is
    // taken out again.
    const shown = (element: Element): string =>
      [...element.childNodes]
        .map((node) =>
          node instanceof Element
            ? node.classList.contains('visually-hidden')
              ? ''
              : shown(node)
            : (node.textContent ?? ''),
        )
        .join(' ')
        .replace(/\s+/g, ' ')
        .replace(/ ,/g, ',')
        .trim();
    const band = [...sheet.querySelectorAll('.pace-band__line')].map((line) => [
      shown(line.querySelector('.pace-band__mark')!),
      shown(line.querySelector('.pace-band__time')!),
    ]);
    // Empty cells are dropped because they leave no word on paper. A halfway row between two
    // splits has no split time, for example.
    const table = [...sheet.querySelectorAll('.race-plan-table tbody tr')].map((row) =>
      [...row.children].map(shown).filter((text) => text !== ''),
    );
    // The times come from the whole sheet, so one in a heading counts as well as those in the band
    // and the table.
    return { band, table, times: shown(sheet).match(/\d+(?::\d\d){1,2}/g) ?? [] };
  });
}

/**
 * A word with its left edge and its vertical extent on the page. Order along a line is judged by
 * left edges alone, so the right edge is not kept.
 */
interface PrintedWord {
  text: string;
  x: number;
  top: number;
  bottom: number;
}

/** The PDF of the page as printed on `format`, read back by pdftotext: each page's words and their boxes. */
async function printedPages(page: Page, format: 'A4' | 'Letter'): Promise<PrintedWord[][]> {
  const file = join(folder, `plan-${format}.pdf`);
  writeFileSync(file, await page.pdf({ format, printBackground: false }));
  // Needs the pdftotext command on the path; without it the call throws and the test fails. The
  // -bbox option writes each word with its box as markup, and the final dash sends the result to
  // standard output.
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  // The ampersand is decoded last. Done first, it would turn "&amp;lt;" into "&lt;" and then
  // wrongly into "<".
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g;
  // The piece before the first page tag is the document's head and is dropped. One entry is left
  // for each page, even a page without words, so the length of the result is the page count.
  return html
    .split('<page ')
    .slice(1)
    .map((text) =>
      [...text.matchAll(word)].map(([, x, top, bottom, content]) => ({
        text: unescape(content),
        x: Number(x),
        top: Number(top),
        bottom: Number(bottom),
      })),
    );
}

/**
 * Whether the words of `cells` stand on one page, left to right on one line, each the next word
 * to the right of the one before: a row printed whole, not cut by a line or a page.
 */
function printedInOneLine(pages: readonly PrintedWord[][], cells: readonly string[]): boolean {
  // A comma between two texts of other sizes comes out as a word of its own: commas are left out.
  const tokens = cells.join(' ').replace(/,/g, ' ').trim().split(/\s+/);
  // Compares the middle of one word with the extent of the other, so smaller type on the same line
  // still counts. A word from 103 to 111 has its middle at 107, which lies within a first word
  // from 100 to 112.
  const onLineOf = (a: PrintedWord, b: PrintedWord) => {
    const middle = (b.top + b.bottom) / 2;
    return middle > a.top && middle < a.bottom;
  };
  // The words of one page are searched at a time, so a row divided between two pages is not found.
  return pages.some((all) => {
    const words = all
      .map((word) => ({ ...word, text: word.text.replace(/,/g, '') }))
      .filter((word) => word.text !== '');
    // The first token can occur many times, in the band, in the table and within other rows, so
    // each occurrence is tried as the start of the row.
    return words
      .filter((first) => first.text === tokens[0])
      .some((first) => {
        let at = first;
        for (const token of tokens.slice(1)) {
          // Takes the nearest word to the right and requires it to be the next token, so a foreign
          // word in between or a broken word fails this start. The line is measured against the
          // first word throughout, which keeps the search from drifting to a neighbouring row.
          const right = words
            .filter((other) => other.x > at.x && onLineOf(first, other))
            .sort((a, b) => a.x - b.x)[0];
          if (!right || right.text !== token) return false;
          at = right;
        }
        return true;
      });
  });
}

/** Every mark printed whole, once in the band and once in the table, no row cut by a page. */
async function expectPrintedWhole(page: Page, name: string): Promise<number[]> {
  await page.emulateMedia({ media: 'print' });
  const plan = await printedPlan(page);
  const counts: number[] = [];
  for (const format of ['A4', 'Letter'] as const) {
    const pages = await printedPages(page, format);
    counts.push(pages.length);
    // Each time once where the sheet shows it: nothing missing, doubled or split into pieces.
    const printed = pages.flat().flatMap((word) => word.text.match(TIME) ?? []);
    // Sorted lists are compared, so a time printed twice or lost changes the result even when the
    // others agree. The sheet's list is copied before sorting because both formats use it.
    expect(printed.sort(), `${name} on ${format}`).toEqual([...plan.times].sort());
    const unprinted = [...plan.band, ...plan.table].filter((cells) => !printedInOneLine(pages, cells));
    expect(unprinted, `${name} on ${format}`).toEqual([]);
  }
  // Back to screen media, because callers go on to work the fields, which the print layout hides.
  await page.emulateMedia({ media: 'screen' });
  return [...counts, plan.table.length];
}

describe('the printed band', () => {
  it('prints every mark whole for the half and the marathon in every split, on A4 and Letter', async () => {
    const page = await openPlan();
    const pages: Record<string, number[]> = {};
    for (const [race, target] of [
      ['Half Marathon', '14000'],
      ['Marathon', '33000'],
    ] as const) {
      await choose(page, 'Race', race);
      await typeInto(page, 'Target Time', 'Hours', target);
      for (const split of ['1 km', '1 mi', '5 km', '400 m']) {
        await choose(page, 'Split Length', split);
        // Keeps the two page counts and drops the row count.
        pages[`${race} ${split}`] = (await expectPrintedWhole(page, `${race} in ${split}`)).slice(0, 2);
      }
    }
    // Short bands stand beside their table on one page; 400 m splits take the pages they need.
    expect(pages['Marathon 1 km']).toEqual([1, 1]);
    expect(pages['Marathon 1 mi']).toEqual([1, 1]);
    expect(pages['Half Marathon 1 mi']).toEqual([1, 1]);
    // The loops end on the marathon in 400 m splits, so that is the plan in this picture.
    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 794, height: 1123 });
    await screenshot(page, 'race-plan/print-marathon-400m');
  });

  it('prints 100 km in 100 m splits to a 12:00:00 target, every strip on paper', async () => {
    const page = await openPlan();
    // Choosing Other brings up a Distance field, whose first wheel bears the same name as the
    // field.
    await choose(page, 'Race', 'Other');
    await typeInto(page, 'Distance', 'Distance', '100');
    await choose(page, 'Split Length', 'Other');
    await typeInto(page, 'Split Length', 'Distance', '0.1');
    expect([await value(page, 'Distance'), await value(page, 'Split Length')]).toEqual(['100 km', '0.1 km']);
    // Two digits of hours for an ultra.
    await typeInto(page, 'Target Time', 'Hours', '120000');
    expect(await value(page, 'Target Time')).toBe('12:00:00');
    const [a4, letter, rows] = await expectPrintedWhole(page, '100 km in 100 m');
    // 100 km / 0.1 km = 1000 splits. Halfway, at 50 km, falls on one of them and adds no row.
    expect(rows).toBe(1000);
    expect(a4).toBeGreaterThan(1);
    expect(letter).toBeGreaterThan(1);
  });
});

describe('the Print button', () => {
  it('prints once the sheet is whole, and again when the browser never said the print was over', async () => {
    const page = await openPlan();
    await page.evaluate(() => {
      Object.assign(window, { printed: 0 });
      // The replacement counts a call just when a finished sheet is in the document at that
      // moment. It fires no afterprint event, so the second round shows that the button does not
      // depend on one to work again.
      window.print = () => {
        const sheet = document.querySelector('.race-plan-print[data-complete]');
        if (sheet) Object.assign(window, { printed: (window as unknown as { printed: number }).printed + 1 });
      };
    });
    const print = front(page).getByRole('button', { name: 'Print Pace Band' });
    for (const times of [1, 2]) {
      await print.click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed))
        .toBe(times);
      await expect.poll(() => print.isEnabled()).toBe(true);
    }
  });
});

describe('a plan that is kept', () => {
  // Moves the race, target, split length and percentage away from the 10 km plan that opens by
  // default, so finding these values later shows that they were kept.
  async function choosePlan(page: Page): Promise<void> {
    await choose(page, 'Race', 'Marathon');
    await typeInto(page, 'Target Time', 'Hours', '33000');
    await choose(page, 'Split Length', '5 km');
    await front(page).getByRole('radio', { name: 'Negative Split' }).click();
    await front(page).getByRole('button', { name: 'Increase' }).click();
    await expect.poll(() => front(page).getByRole('textbox', { name: /\(%\)/ }).inputValue()).toBe('2.5');
  }

  // Reads the fields in the order of PLAN, once the table is there.
  async function shown(page: Page): Promise<string[]> {
    await front(page).locator('.race-plan-table').waitFor();
    return [
      await value(page, 'Race'),
      await value(page, 'Target Time'),
      await value(page, 'Split Length'),
      await front(page).getByRole('textbox', { name: /\(%\)/ }).inputValue(),
    ];
  }

  const PLAN = ['Marathon', '3:30:00', '5 km', '2.5'];

  it('opens again as it was left after a Back, and after the app is opened anew', async () => {
    const page = await openPlan();
    await choosePlan(page);
    await front(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.calculator-page').waitFor();
    await page.evaluate(() => {
      location.hash = '#/race-plan';
    });
    expect(await shown(page)).toEqual(PLAN);

    // The app opened anew, from its start page.
    await page.goto(baseUrl());
    await page.locator('.calculator-page').waitFor();
    await page.evaluate(() => {
      location.hash = '#/race-plan';
    });
    expect(await shown(page)).toEqual(PLAN);
  });

  it('saves plans by name and date, and opens, renames and deletes them', async () => {
    const page = await openPlan();
    await choosePlan(page);
    const saved = front(page).locator('.saved-plans');
    const save = async (name: string, date: string): Promise<void> => {
      await saved.getByRole('button', { name: 'Save Plan' }).click();
      const dialog = page.getByRole('dialog', { name: 'Save Plan' });
      await dialog.getByRole('textbox', { name: 'Plan Name' }).fill(name);
      await dialog.getByLabel('Race Date').fill(date);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await save('Spring Marathon', '2027-04-11');
    // The open plan becomes a 10K after the marathon was saved, so opening Spring Marathon further
    // down has to bring its values back.
    await choose(page, 'Race', '10K');
    await save('Club 10K', '2026-11-01');
    // Soonest race first.
    await expect
      .poll(() => saved.locator('.saved-plans__name').allInnerTexts())
      .toEqual(['Club 10K', 'Spring Marathon']);

    // The list is read again after a reload, so it has to come from storage. The locator made
    // earlier still works because it is looked up anew at each use.
    await page.reload();
    await front(page).locator('.saved-plans__item').first().waitFor();
    await saved.getByRole('button', { name: 'Open: Spring Marathon' }).click();
    expect(await shown(page)).toEqual(PLAN);

    await saved.getByRole('button', { name: 'Rename: Club 10K' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename Plan' });
    await rename.getByRole('textbox', { name: 'Plan Name' }).fill('Parkrun');
    await rename.getByRole('button', { name: 'Save' }).click();
    await rename.waitFor({ state: 'detached' });
    await saved.getByRole('button', { name: 'Delete: Spring Marathon' }).click();
    await expect.poll(() => saved.locator('.saved-plans__name').allInnerTexts()).toEqual(['Parkrun']);
    // Undo puts it back.
    await page.getByRole('button', { name: 'Undo' }).click();
    // The restored plan returns to its place by date: the renamed one keeps its race date in 2026
    // and stays ahead of the one in 2027.
    await expect
      .poll(() => saved.locator('.saved-plans__name').allInnerTexts())
      .toEqual(['Parkrun', 'Spring Marathon']);
  });
});

describe('no dead ends', () => {
  it('opens the Other split after a split the race could not keep', async () => {
    // A 1 cm split on a 10 m race, kept on the device from an earlier session.
    const page = await openPlan((page) =>
      keepLastPlan(page, {
        race: 14,
        meters: 10,
        unit: 0,
        targetMilliseconds: 2000,
        split: 'other',
        splitMeters: 0.01,
        splitUnit: 0,
      }),
    );
    // 10 m in 1 cm splits is 1000 splits, and the plan opens with that.
    expect(await value(page, 'Split Length')).toBe('0.01 m');
    // The same split over a marathon would make 42,195 / 0.01 = 4,219,500 rows, and the split
    // length falls back to 1 km.
    await choose(page, 'Race', 'Marathon');
    expect(await value(page, 'Split Length')).toBe('1 km');
    await choose(page, 'Split Length', 'Other');
    // The picker and the custom distance now share the name. The value read next is that of the
    // custom distance, which starts from the valid 1 km and so raises no alert.
    expect(await front(page).getByRole('textbox', { name: 'Split Length', exact: true }).count()).toBe(2);
    expect(await value(page, 'Split Length')).toBe('1 km');
    expect(await front(page).getByRole('alert').count()).toBe(0);
  });
});

describe('the wake lock', () => {
  /** A wake lock whose requests the test answers, and whose locks it can let go as a browser does. */
  async function stubWakeLock(page: Page): Promise<void> {
    await page.addInitScript(() => {
      type Sentinel = EventTarget & { released: boolean; release(): Promise<void> };
      // Holds each lock from the moment it is requested, in order, whether or not the request has
      // been answered. The list below holds the answers still owed, oldest first.
      const issued: Sentinel[] = [];
      const waiting: (() => void)[] = [];
      const make = (): Sentinel => {
        const sentinel = new EventTarget() as Sentinel;
        sentinel.released = false;
        // A second release does nothing, so the release event is sent once for each lock.
        sentinel.release = async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
        };
        return sentinel;
      };
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: () => {
            // The lock exists before its promise resolves, so a test can release it while the app
            // is still waiting for the answer.
            const sentinel = make();
            issued.push(sentinel);
            return new Promise((resolve) => waiting.push(() => resolve(sentinel)));
          },
        },
      });
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
      Object.assign(window, {
        wakeLockTest: {
          answer: () => waiting.shift()?.(),
          // Counts requested locks not yet released, including those whose answer is still
          // pending.
          held: () => issued.filter((sentinel) => !sentinel.released).length,
          issued: () => issued.length,
          letGo: (index: number) => issued[index]?.release(),
          hide: (state: boolean) => {
            // The state changes before the event is sent, so a listener that reads visibilityState
            // sees the new value.
            hidden = state;
            document.dispatchEvent(new Event('visibilitychange'));
          },
        },
      });
    });
    // An init script takes effect on the next load, not on the page already open, so the page is
    // reloaded and the calculator awaited again.
    await page.reload();
    await page.locator('.calculator-page').waitFor();
  }

  interface Probe {
    answer(): void;
    held(): number;
    issued(): number;
    letGo(index: number): void;
    hide(state: boolean): void;
  }
  /** Runs `action` on the stub in the page: one of its steps, or a reading. */
  const probe = <T>(page: Page, action: 'hide-and-show' | 'answer' | 'let-go-first' | 'held' | 'issued') =>
    page.evaluate((step) => {
      // Actions are passed by name because a function cannot be handed to the page as an argument.
      // The two readings return a number and the other steps return nothing.
      const test = (window as unknown as { wakeLockTest: Probe }).wakeLockTest;
      if (step === 'hide-and-show') {
        test.hide(true);
        test.hide(false);
      } else if (step === 'answer') test.answer();
      else if (step === 'let-go-first') test.letGo(0);
      else if (step === 'held') return test.held();
      else return test.issued();
      return undefined;
    }, action) as Promise<T>;

  async function openBand(page: Page): Promise<Locator> {
    await front(page).getByRole('button', { name: 'Show Pace Band' }).click();
    const band = page.getByRole('dialog', { name: 'Pace Band' });
    await band.waitFor();
    return band;
  }

  it('takes one lock when the page is hidden and shown while asking, and lets it go with the band', async () => {
    const page = await openPlan(stubWakeLock);
    const band = await openBand(page);
    await probe(page, 'hide-and-show');
    await probe(page, 'answer');
    await band.getByText('The screen stays on.').waitFor();
    // Hiding and showing the page with the first request unanswered adds no second one: one lock
    // was requested and that one is held.
    expect([await probe(page, 'issued'), await probe(page, 'held')]).toEqual([1, 1]);
    await page.keyboard.press('Escape');
    await band.waitFor({ state: 'detached' });
    await expect.poll(() => probe(page, 'held')).toBe(0);
  });

  it('says nothing of a lock let go before its answer, and asks again once shown', async () => {
    const page = await openPlan(stubWakeLock);
    const band = await openBand(page);
    // The browser lets the lock go as the page hides, before its answer reaches the app.
    await probe(page, 'let-go-first');
    await probe(page, 'hide-and-show');
    await probe(page, 'answer');
    // The first answer delivers a lock already released, so the app asks again and the count
    // reaches 2. That second request is still unanswered when the message is checked, so the
    // message is absent.
    await expect.poll(() => probe(page, 'issued')).toBe(2);
    expect(await band.getByText('The screen stays on.').count()).toBe(0);
    await probe(page, 'answer');
    await band.getByText('The screen stays on.').waitFor();
    await page.keyboard.press('Escape');
    await band.waitFor({ state: 'detached' });
    // The first lock was let go at the start, so closing the band has to release the second for
    // the count to reach zero.
    await expect.poll(() => probe(page, 'held')).toBe(0);
  });
});

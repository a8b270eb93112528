/*
 * Opens the app over a stored 5 km race in 20:00, or over none, and checks what the Training,
 * Equivalent and More tabs make of it. Most expected paces are worked out with the app's own
 * formula and formatter, so these checks cover the way from stored input to table cell, while the
 * fixed times also pin the formula's results. `open` puts the page into a shared variable and the
 * hook after each test closes its context, so only one page is in use at a time and stored data
 * never carries over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { Time } from '../src/model/time';
import { TimeFormatter } from '../src/util/formatting/time_formatter';
import { KelmoFormula } from '../src/util/kelmo/kelmo_formula';
import { launchBrowser, openApp, screenshot } from './harness';
import { showTab } from './calculator_helpers';
import { seriousAxeViolations } from './screens_helpers';

// The Training, Equivalent and More tabs over a stored calculation, at phone size.

const METRIC = '1';
/** 5 km in 20:00, as the app stores it; `temperature` adds heat in ºC. */
function storedRace(temperature?: number): string {
  return JSON.stringify({
    distance: { value: 5, unit: 2 },
    time: { milliseconds: 20 * 60 * 1000 },
    pace: null,
    kelmo: null,
    altitude: null,
    temperature: temperature === undefined ? null : { value: temperature, unit: 0 },
  });
}

/**
 * Takes minutes, the unit the formula returns, and formats them as the app does, so that rounding
 * is the same on both sides.
 */
const format = (minutes: number) => new TimeFormatter('00').format(Time.fromTotalMinutes(minutes));

let browser: Browser;
/**
 * Kept outside the tests so that the page is closed even when a check fails halfway.
 */
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});
afterAll(async () => browser?.close());

/**
 * `storage` is spread last, so a test can override the two defaults. Without `calculatorInput` the
 * app starts with no calculation.
 */
async function open(storage: Record<string, string> = {}): Promise<Page> {
  page = await openApp(browser, { storage: { isFirstRun: 'false', measuringSystem: METRIC, ...storage } });
  await page.getByRole('tab', { name: 'Training' }).waitFor();
  return page;
}

/** Each body row of each table in `scope`, as the texts of its cells, once a tab's code has drawn them. */
async function tableRows(scope: Locator): Promise<string[][][]> {
  // `evaluateAll` does not wait and would return an empty list for a tab not drawn yet, hence the
  // wait for a first row.
  await scope.locator('table tbody tr').first().waitFor();
  return scope
    .locator('table')
    .evaluateAll((tables) =>
      tables.map((table) =>
        [...table.querySelectorAll('tbody tr')].map((row) =>
          [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim() ?? ''),
        ),
      ),
    );
}

async function expectNoSeriousViolations(p: Page): Promise<void> {
  expect(await seriousAxeViolations(p)).toEqual([]);
}

describe('Training tab', () => {
  it('shows the paces for the score of 5K in 20:00 and opens the repetition description', async () => {
    const p = await open({ calculatorInput: storedRace() });
    const training = await showTab(p, 'Training', '/training');
    // The score of 5000 metres in 20 minutes, from which the expected paces below follow.
    const k = KelmoFormula.getKelmo(5000, 20);
    // A row of the first table: the name, then the pace per mile (1609.344 m) and per kilometre.
    const perDistance = (pace: (k: number, b: number) => number, name: string) => [
      name,
      format(pace(k, 1609.344)),
      format(pace(k, 1000)),
    ];
    // A row of the track tables: the name, then the time for each distance in metres, in the order
    // of the columns.
    const track = (pace: (k: number, b: number) => number, name: string, distances: number[]) => [
      name,
      ...distances.map((b) => format(pace(k, b))),
    ];
    // Easy running is a range, so its cell holds two paces, the one for `false` first.
    const easy = (b: number) =>
      `${format(KelmoFormula.getEasyPace(k, b, false))} ~ ${format(KelmoFormula.getEasyPace(k, b, true))}`;
    // Compares all three tables at once, so a missing, extra or reordered row or column fails as
    // well.
    expect(await tableRows(training)).toEqual([
      [
        ['Easy', easy(1609.344), easy(1000)],
        perDistance(KelmoFormula.getMarathonPace, 'Marathon'),
        perDistance(KelmoFormula.getThresholdPace, 'Threshold'),
        perDistance(KelmoFormula.getIntervalPace, 'Interval'),
        perDistance(KelmoFormula.getRepetitionPace, 'Repetition'),
      ],
      [
        track(KelmoFormula.getThresholdPace, 'Threshold', [1200, 800, 600]),
        track(KelmoFormula.getIntervalPace, 'Interval', [1200, 800, 600]),
        track(KelmoFormula.getRepetitionPace, 'Repetition', [1200, 800, 600]),
      ],
      [
        track(KelmoFormula.getIntervalPace, 'Interval', [400, 300, 200]),
        track(KelmoFormula.getRepetitionPace, 'Repetition', [400, 300, 200]),
        track(KelmoFormula.getFastRepsPace, 'Fast Reps', [400, 300, 200]),
      ],
    ]);
    // The pace in brackets is 20:00 over 5 km, 4:00 for each.
    await expect.poll(() => training.getByText('5K - 20:00 (4:00 / km)').count()).toBe(1);
    await screenshot(p, 'training');
    await expectNoSeriousViolations(p);

    // Several rows carry a button of this name; the last one is used here.
    await training.getByRole('button', { name: 'Repetition' }).last().click();
    const repTile = p.getByRole('button', { name: 'Rep Pace' });
    await expect.poll(() => repTile.getAttribute('aria-expanded')).toBe('true');
    await p.getByText('Repetition running', { exact: false }).waitFor();
    // Reads all expanded elements, so a second open tile would fail.
    const expanded = await p.locator('[aria-expanded="true"]').allTextContents();
    expect(expanded).toEqual(['Rep Pace']);
    // The list has jumped to the tile (4 × 60 + 16), or as far as it scrolls.
    const scroll = await p
      .locator('.workout-descriptions-page .page-content-view')
      .evaluate((list) => ({ top: list.scrollTop, max: list.scrollHeight - list.clientHeight }));
    // The smaller value wins: a list that can scroll 400 stops at 256, one that can scroll only
    // 200 stops at 200. With 0 digits the position may differ by less than half a pixel.
    expect(scroll.top).toBeCloseTo(Math.min(256, scroll.max), 0);
    const box = await repTile.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    await screenshot(p, 'workout_descriptions_rep');
    await expectNoSeriousViolations(p);
  });
});

describe('Equivalent tab', () => {
  const k = KelmoFormula.getKelmo(5000, 20);

  it('lists fourteen races, the entered 5K as run and the rest as predicted', async () => {
    const p = await open({ calculatorInput: storedRace() });
    const equivalent = await showTab(p, 'Equivalent', '/equivalent');
    const [rows] = await tableRows(equivalent);
    expect(rows.map(([race]) => race)).toEqual([
      'Marathon',
      'Half Marathon',
      '10Mi',
      '15K',
      '10K',
      '8K',
      '6K',
      '5K',
      '2Mi',
      '3200m',
      '3K',
      '1Mi',
      '1600m',
      '1500m',
    ]);
    // The entered distance keeps the time that was run, without passing through the prediction.
    expect(rows[7]).toEqual(['5K', '20:00', '4:00 / km']);
    // The marathon is 42195 metres, and its time is predicted from the score alone.
    expect(rows[0][1]).toBe(format(KelmoFormula.getPredictedTime(k, 42195)));
    await screenshot(p, 'equivalent');
    await expectNoSeriousViolations(p);
  });

  it('shows the slower time of a heat adjustment for the entered race, and the faster one after Reverse', async () => {
    const p = await open({ calculatorInput: storedRace(30) });
    const equivalent = await showTab(p, 'Equivalent', '/equivalent');
    // Reads the table anew on each call, so that polling sees the row change. Index 7 is the 5K
    // row.
    const fiveK = async () => (await tableRows(equivalent))[0][7];
    // 15 ºC above the reference adds 15 × 10 s per hour: 50 s over 20 minutes.
    await expect.poll(fiveK).toEqual(['5K', '20:50', '4:10 / km']);
    await screenshot(p, 'equivalent_heat');
    await equivalent.getByRole('button', { name: /reverse/i }).click();
    // The same 50 s are now taken off: 20:00 becomes 19:10, which is 1150 s over 5 km, or 230 s
    // (3:50) for each.
    await expect.poll(fiveK).toEqual(['5K', '19:10', '3:50 / km']);
  });
});

describe('More tab', () => {
  it('sets a score of 50 on 5 km, which the Equivalent tab then predicts from', async () => {
    const p = await open({ calculatorInput: storedRace() });
    const more = await showTab(p, 'More', '/more');
    await screenshot(p, 'more');
    await expectNoSeriousViolations(p);
    await more.getByRole('button', { name: /KELMO LVL/ }).click();
    const dialog = p.getByRole('dialog');
    await dialog.waitFor();
    const whole = dialog.getByRole('spinbutton', { name: 'KELMO Score' });
    const tenths = dialog.getByRole('spinbutton', { name: 'Tenths' });
    await whole.focus();
    // Steps towards 50 from whichever side the dialog opens on: at 49 the first loop presses once
    // and the second not at all. The value is read again before each press.
    while (Number(await whole.getAttribute('aria-valuenow')) < 50) await p.keyboard.press('ArrowUp');
    while (Number(await whole.getAttribute('aria-valuenow')) > 50) await p.keyboard.press('ArrowDown');
    await tenths.focus();
    // Home moves the tenths to their lowest value, so the score becomes exactly 50.0 whatever they
    // showed before.
    await p.keyboard.press('Home');
    await expect.poll(() => tenths.getAttribute('aria-valuetext')).toBe('.0');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The button on the More tab must take over the new score once the dialog has closed.
    await expect
      .poll(() => more.getByRole('button', { name: /KELMO LVL/ }).getAttribute('aria-label'))
      .toBe('KELMO LVL 4, 50.0');

    const equivalent = await showTab(p, 'Equivalent', '/equivalent');
    const [rows] = await tableRows(equivalent);
    // The time is now a prediction for 50.0, so the 5K no longer reads the 20:00 that was entered.
    // The pace cell is left out of the comparison.
    expect(rows[7].slice(0, 2)).toEqual(['5K', '19:56']);
    expect(rows[0].slice(0, 2)).toEqual(['Marathon', '3:10:46']);
  });
});

describe('before any calculation', () => {
  it.each([
    ['Calculator', '/calculator'],
    ['Training', '/training'],
    ['Equivalent', '/equivalent'],
    ['More', '/more'],
  ])('the score button of the %s tab opens the about-score screen', async (name, route) => {
    // Nothing is stored as a calculation, so the button asks the question instead of showing a
    // score.
    const p = await open();
    const tab = await showTab(p, name, route);
    await tab.getByRole('button', { name: "What's your KELMO?" }).click();
    await p.getByRole('heading', { name: 'About KELMO', level: 1 }).waitFor();
    await p.locator('.kelmo-level-table').waitFor();
    const rows = await p
      .locator('.kelmo-level-table tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) =>
          [...tr.querySelectorAll('[role="img"]')].map((img) => img.getAttribute('aria-label')),
        ),
      );
    // One row for each of the ten levels, with two score images in each: the lower and the upper
    // score shown for that level.
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(['KELMO LVL 1, 34.3', 'KELMO LVL 1, 36.8']);
    expect(rows[9]).toEqual(['KELMO LVL 10, 71.4', 'KELMO LVL 10, 80.0']);
    // All four tabs lead to the same screen, so one picture and one accessibility check are
    // enough.
    if (name === 'Training') {
      await screenshot(p, 'about_kelmo');
      await expectNoSeriousViolations(p);
    }
  });

  it('shows "-" in every pace cell of the Training tab', async () => {
    const p = await open();
    const training = await showTab(p, 'Training', '/training');
    // Joins the rows of all tables and drops the first cell of each, which holds the name of the
    // pace.
    const cells = (await tableRows(training)).flat().flatMap((row) => row.slice(1));
    // As a set, the cells must come down to the single text "-"; one real pace, or no cells at
    // all, would fail.
    expect(new Set(cells)).toEqual(new Set(['-']));
    await screenshot(p, 'training_empty');
  });
});

/*
 * Drives the workout screen in a browser from stored calculator input and checks what it shows,
 * saves and hands out. The helpers find the screen in front, fill its picker fields and collect
 * downloads, while the tests chain them from a freshly opened page. The pace read off the Training
 * tab is the yardstick for the watch file and the calendar file, so the expected speed isn't
 * written down a second time. Tests share the `pwa` fixture object: each one puts its browser
 * context there, and the offline test also its server.
 */
import { readFileSync } from 'node:fs';
import FitParser from 'fit-file-parser';
import { describe, expect, it } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import { newAppContext, openApp, PHONE, screenshot, SMALL_PHONE, TABLET, tabShown } from './harness';
import {
  serveCopyOfBuild,
  waitForOfflineReady,
  waitForServiceWorkerControl,
  usePwaFixture,
} from './pwa_helpers';
import { SCHEMES, seriousAxeViolations, settle } from './screens_helpers';
import { FIVE_K_IN_20 } from './stored_input';

// Workouts: 5K in 20:00, More → Workouts → Interval, and the files the screen hands out.

const STORAGE = { isFirstRun: 'false', measuringSystem: '1', calculatorInput: FIVE_K_IN_20 };

const pwa = usePwaFixture();

/**
 * Covered screens stay in the page under the one in front, marked by a class, so a lookup over the
 * whole page could match a screen that lies underneath. The locator is resolved anew at each use.
 */
function front(page: Page): Locator {
  return page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
}

/** A picker field's box, which takes the tap that opens its dialog. */
function field(screen: Locator, label: string): Locator {
  // The inner locator starts from the page because `has` is matched relative to each box. Built
  // from `screen`, it would look for the whole screen inside a field box and find nothing.
  return screen
    .locator('.kelmo-form-field__box')
    .filter({ has: screen.page().getByRole('textbox', { name: label, exact: true }) })
    .first();
}

/**
 * Folds the parts from the left, multiplying by 60 at each colon: "3:55" gives 3 × 60 + 55 = 235,
 * and "1:02:03" gives 3723.
 */
function seconds(clock: string): number {
  return clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** The Interval pace per km as the Training tab shows it. */
async function trainingIntervalPace(page: Page): Promise<string> {
  // Leaves the page on the Training tab, which the second test relies on when it goes on to tap a
  // pace there.
  await page.getByRole('tab', { name: 'Training' }).click();
  const panel = page.locator('[data-tab="/training"]');
  await tabShown(panel);
  const cell = panel.locator('.training-table--per-distance tr[data-kind="intervalPace"] td').nth(1);
  // Waits until the cell holds a pace such as 3:55 before reading it, since the tab can be visible
  // before its figures are. The pattern takes one digit of minutes, so a pace of 10:00 or slower
  // would time out here.
  await expect.poll(() => cell.textContent()).toMatch(/^\d:\d\d$/);
  return (await cell.textContent()) ?? '';
}

async function openWorkoutsFromMore(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'More' }).click();
  await tabShown(page.locator('[data-tab="/more"]'));
  await page.locator('[data-tab="/more"]').getByRole('button', { name: 'Workouts', exact: true }).click();
  const screen = front(page).locator('.workout-page');
  await screen.waitFor();
  return screen;
}

/**
 * Returns only once the field shows the new kind, so that callers don't export or reload while the
 * old session is still on screen.
 */
async function pickKind(page: Page, screen: Locator, kind: string): Promise<void> {
  await field(screen, 'Type').tap();
  await page.getByRole('dialog').getByRole('radio', { name: kind, exact: true }).tap();
  await expect.poll(() => screen.getByRole('textbox', { name: 'Type', exact: true }).inputValue()).toBe(kind);
}

async function downloaded(page: Page, tap: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download is listed first, so it is already listening when the tap runs.
  // Awaiting the tap first could miss a download that starts at once.
  const [download] = await Promise.all([page.waitForEvent('download') as Promise<Download>, tap()]);
  // `path()` resolves when the download has finished, so the read that follows gets the whole
  // file.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

/**
 * The parsed fields the test reads from a step. The target fields are optional because steps use
 * them differently: a repeat step keeps its count in `target_value`, a paced step its speed limits
 * in the two custom values.
 */
interface FitStep {
  duration_type: string;
  duration_value: number;
  target_value?: number;
  custom_target_value_low?: number;
  custom_target_value_high?: number;
  intensity?: string;
}

describe('workouts', () => {
  it('5K in 20:00 → More → Workouts → Interval: the watch file and the calendar file', async () => {
    const page = await openApp(pwa.browser, { storage: STORAGE });
    pwa.context = page.context();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const pace = await trainingIntervalPace(page);
    const screen = await openWorkoutsFromMore(page);
    await pickKind(page, screen, 'Interval');

    const fit = await downloaded(page, () => screen.getByRole('button', { name: 'Send to Watch' }).click());
    expect(fit.name).toBe('interval.fit');
    // The bytes are copied into a fresh array because a Node Buffer can be a view into a larger
    // shared block, whose `.buffer` would then hold more than the file. List mode gives the
    // messages as flat arrays in file order, which the indexes below depend on.
    const parsed = (await new FitParser({ force: false, mode: 'list' }).parseAsync(
      new Uint8Array(fit.bytes).buffer,
    )) as unknown as { messages: { workout_step: FitStep[]; workout: { wkt_name: string }[] } };
    const steps = parsed.messages.workout_step;
    expect(parsed.messages.workout[0].wkt_name).toBe('Interval');
    // Times are in milliseconds and distances in centimetres: 900,000 is 15 minutes, 80,000 is 800
    // m and 40,000 is 400 m. The repeat step's 1 is the zero-based index of the step to go back
    // to, so the 800 m and its recovery repeat and the warm-up doesn't.
    expect(steps.map((step) => [step.duration_type, step.duration_value, step.intensity])).toEqual([
      ['time', 900_000, 'warmup'],
      ['distance', 80_000, 'active'],
      ['distance', 40_000, 'recovery'],
      ['repeat_until_steps_cmplt', 1, undefined],
      ['time', 900_000, 'cooldown'],
    ]);
    // On a repeat step the target is the number of rounds, here the same 6 that the screen's
    // "Repeat · 6 ×" title shows.
    expect(steps[3].target_value).toBe(6);
    // The watch holds the 800 m between two speeds around the tab's Interval pace.
    const speed = 1_000_000 / seconds(pace);
    // Speeds are in millimetres per second, hence the million millimetres of a kilometre over the
    // pace in seconds: a pace of 4:00 would be 1,000,000 / 240 ≈ 4167. Both bounds are strict, so
    // a range collapsed onto the pace itself fails.
    expect(steps[1].custom_target_value_low!).toBeLessThan(speed);
    expect(steps[1].custom_target_value_high!).toBeGreaterThan(speed);

    const ics = await downloaded(page, () => screen.getByRole('button', { name: 'Add to Calendar' }).click());
    expect(ics.name).toMatch(/^interval-\d{4}-\d{2}-\d{2}\.ics$/);
    // Calendar files fold long lines with a line break and a space. They are joined again first,
    // or a fold in the middle of the searched text would hide it.
    const text = ics.bytes.toString('utf8').replace(/\r\n /g, '');
    expect(text).toContain('SUMMARY:Interval');
    expect(text).toContain(`Interval ${pace} / km`);
  });

  it('opens from the Training tab on the kind last touched there, and keeps a saved session', async () => {
    const page = await openApp(pwa.browser, { storage: STORAGE });
    pwa.context = page.context();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await trainingIntervalPace(page);
    const panel = page.locator('[data-tab="/training"]');
    // Tapping a cell of the threshold row is what makes the builder open on Threshold further
    // down.
    await panel.locator('.training-table--per-distance tr[data-kind="thresholdPace"] td').first().click();
    const build = panel.getByRole('button', { name: 'Build Workout' });
    await build.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'workouts/training-tab');
    await build.click();
    const screen = front(page).locator('.workout-page');
    await screen.waitFor();
    await expect
      .poll(() => screen.getByRole('textbox', { name: 'Type', exact: true }).inputValue())
      .toBe('Threshold');

    // Five repeats instead of four, a new name, then saved.
    await field(screen, 'Repeats').tap();
    await page.getByRole('dialog').getByRole('radio', { name: '5', exact: true }).tap();
    await expect.poll(() => screen.getByRole('heading', { name: /Repeat · 5 ×/ }).count()).toBe(1);
    await screen.getByRole('textbox', { name: 'Workout Name' }).fill('Tuesday, 5 × 1 km');
    await screen.getByRole('button', { name: 'Save Workout' }).click();
    // The saved entry appearing in the list is the sign that the save went through; only then is
    // it fair to replace the session and reload.
    await screen.getByRole('button', { name: /Tuesday, 5 × 1 km/ }).waitFor();

    // Another kind replaces it on screen; the saved one comes back whole after a reload.
    await pickKind(page, screen, 'Easy');
    await page.reload();
    const again = front(page).locator('.workout-page');
    await again.getByRole('button', { name: /Tuesday, 5 × 1 km/ }).click();
    await expect
      .poll(() => again.getByRole('textbox', { name: 'Workout Name' }).inputValue())
      .toBe('Tuesday, 5 × 1 km');
    // Needs no polling, as the name has already arrived. Five repeats show that the edited steps
    // were stored and not just the name.
    expect(await again.getByRole('heading', { name: /Repeat · 5 ×/ }).count()).toBe(1);
  });

  it('moves a step with the keyboard and keeps the focus on it', async () => {
    const page = await openApp(pwa.browser, { storage: STORAGE });
    pwa.context = page.context();
    const screen = await openWorkoutsFromMore(page);
    // A function, so that each poll reads the titles afresh.
    const titles = () => screen.locator('.workout-item__title').allTextContents();
    expect(await titles()).toEqual(['Warm-up', 'Repeat · 6 ×', 'Cool-down']);
    const down = screen.getByRole('button', { name: 'Move Down' }).first();
    await down.focus();
    await page.keyboard.press('Enter');
    await expect.poll(titles).toEqual(['Repeat · 6 ×', 'Warm-up', 'Cool-down']);
    // Pressed on whatever has the focus, not on a located button. The warm-up moving a second time
    // therefore proves that the focus travelled with it.
    await page.keyboard.press('Enter');
    await expect.poll(titles).toEqual(['Repeat · 6 ×', 'Cool-down', 'Warm-up']);
    // At the end, the focus goes to the other move of the same step.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Move Up');
  });

  it('works with no network once the app has been opened', async () => {
    // This test has a server of its own because it stops it halfway through.
    pwa.served = await serveCopyOfBuild();
    pwa.context = await newAppContext(pwa.browser, { storage: STORAGE });
    const page = await pwa.context.newPage();
    await page.goto(pwa.served.url);
    // Both waits must come before the network goes: without a finished cache and a service worker
    // in control of the page, the reload below would have nothing to answer it.
    await waitForOfflineReady(page);
    await waitForServiceWorkerControl(page);
    await pwa.context.setOffline(true);
    await pwa.served.stop();
    await page.reload();
    await page.locator('.calculator-page').waitFor();
    // Changing the hash moves to the workout screen without another page load.
    await page.evaluate(() => {
      location.hash = '#/workout';
    });
    const screen = front(page).locator('.workout-page');
    await screen.locator('.workout-item').first().waitFor();
    expect(await screen.locator('.workout-item__line').first().textContent()).toMatch(
      /Easy \d:\d\d ~ \d:\d\d \/ km/,
    );
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['small', SMALL_PHONE],
    ['tablet', TABLET],
  ] as const) {
    it.each(SCHEMES)(`looks right on a ${size}, %s`, async (scheme) => {
      const page = await openApp(pwa.browser, { storage: STORAGE, colorScheme: scheme, viewport });
      pwa.context = page.context();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const screen = await openWorkoutsFromMore(page);
      await screen.locator('.workout-item').first().waitFor();
      await settle(page);
      await screenshot(page, `workouts/${size}-${scheme}`);
      // The browser clamps the scroll position to its maximum, so the full height always lands at
      // the end. The second picture then shows the steps and buttons below the fold.
      await page
        .locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered) .page-content-view')
        .evaluate((view) => {
          view.scrollTop = view.scrollHeight;
        });
      await settle(page);
      await screenshot(page, `workouts/${size}-${scheme}-end`);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });
  }
});

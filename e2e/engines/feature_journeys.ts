/*
 * Registers end-to-end tests for one engine. Each test opens the app in a fresh profile with
 * seeded storage, waits for the Calculator and clears the offline notice, then goes on by taps,
 * typed keys or a changed address hash. Files and toasts are caught by code put into the page, so
 * the catchers must be in place before the action they watch, and a reload drops them. Expected
 * figures are fixed values, ones read from another screen, or ones computed with the app's own
 * formula.
 */
import { describe, expect, it } from 'vitest';
import FitParser from 'fit-file-parser';
import { Time } from '../../src/model/time';
import { TimeFormatter } from '../../src/util/formatting/time_formatter';
import { KelmoFormula } from '../../src/util/kelmo/kelmo_formula';
import type { EngineName } from './engine';
import { METRIC, openApp, PHONE, type App, type Target } from './app_driver';
import {
  calculate,
  calculate5KIn20,
  dialogGone,
  dialogShown,
  DIALOG,
  expectScore,
  FRONT,
  pickRace,
  setTime,
  showTab,
} from './app_steps';
import { useEngine } from './journeys';
import { findClippedTexts, findTinyTexts, MIN_TEXT_PX, SIDEWAYS_SCROLLERS } from '../screens_helpers';
import { FIVE_K_IN_20 } from '../stored_input';

// Workouts, the runner's own races, kept race plans and what History keeps of a shared link,
// as a runner uses them, in every engine.

const WITH_5K = { ...METRIC, calculatorInput: FIVE_K_IN_20 };
const WIDE = { width: 1280, height: 800 };

interface HandedFile {
  name: string;
  /** How the app handed it: the share sheet or a download. */
  via: 'share' | 'download';
  /**
   * The bytes as base64, because a result leaves the page as JSON.
   */
  base64: string;
}

/**
 * Runs in the page: every file the app hands out from now on is kept in `__files` instead of
 * reaching the engine's share sheet or download folder, which no driver here can read.
 */
function catchHandedFiles(): boolean {
  // A second call must not wrap the functions again: they would then wrap their own replacements,
  // and the list would start anew.
  const holder = window as unknown as { __files?: HandedFile[] };
  if (holder.__files) return true;
  const files: HandedFile[] = (holder.__files = []);
  // Reading a blob is asynchronous, so a file joins the list a little after the app handed it out;
  // `handedFile` waits for that.
  const keep = (name: string, via: HandedFile['via'], blob: Blob) =>
    void blob.arrayBuffer().then((buffer) => {
      let binary = '';
      // One character per byte keeps every code within 0 to 255, and `btoa` throws on anything
      // above.
      for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
      files.push({ name, via, base64: btoa(binary) });
    });
  // A download link carries nothing but the blob's URL, so each blob is remembered under its URL
  // when that is made. The map still holds the blob if the app revokes the URL before it has been
  // read.
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  // A link counts as a download when it has a file name and a remembered blob; any other link is
  // clicked as usual. This catches calls of `click()` from script, not a tap on a visible link.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (this.download && blob) keep(this.download, 'download', blob);
    else click.call(this);
  };
  // Replaced where the engine has it and not added elsewhere, so an app that tests for the share
  // sheet still takes its other way. The promise resolves at once, as if the runner had finished
  // sharing, and data without files records nothing.
  if (typeof navigator.share === 'function') {
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) keep(file.name, 'share', file);
    };
  }
  return true;
}

async function handedFile(app: App, name: RegExp): Promise<{ name: string; via: string; bytes: Buffer }> {
  // A RegExp does not survive JSON, so its source is sent and rebuilt in the page; flags are lost
  // on the way and a pattern must not need them. The first match in the list wins, so a second
  // file with the same ending would not be the one returned.
  const file = await app.waitFor(
    `a file named ${name}`,
    (source: string) =>
      ((window as unknown as { __files?: HandedFile[] }).__files ?? []).find((candidate) =>
        new RegExp(source).test(candidate.name),
      ),
    name.source,
  );
  return { name: file.name, via: file.via, bytes: Buffer.from(file.base64, 'base64') };
}

/** The trimmed texts of the shown elements matching `css`. */
function shownTexts(app: App, css: string): Promise<string[]> {
  // The order is that of the document, and no match gives an empty list rather than an error.
  return app.evaluate(
    (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'))
        .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
    css,
  );
}

/** The value of the field labelled `label` on the screen in front. */
function frontValue(app: App, label: string): Promise<string> {
  // A missing field and an empty one both give '', so a check through this should expect a value
  // that is not empty.
  return app.evaluate(
    (css: string, name: string) =>
      [...document.querySelectorAll<HTMLInputElement>(css)].find(
        (input) => (input.labels?.[0]?.textContent ?? input.getAttribute('aria-label') ?? '').trim() === name,
      )?.value ?? '',
    `${FRONT} input`,
    label,
  );
}

/** Taps the box of the front screen's field labelled `label`, which opens its picker. */
async function tapFrontField(app: App, label: string): Promise<void> {
  // Asked once, without waiting, so the screen must already be drawn. The place is counted among
  // all boxes in front, while `tap` counts the shown ones: the two agree as long as no box before
  // this one is hidden.
  const nth = await app.evaluate(
    (css: string, name: string) =>
      [...document.querySelectorAll(css)].findIndex(
        (box) => box.querySelector('input')?.labels?.[0]?.textContent?.trim() === name,
      ),
    `${FRONT} .kelmo-form-field__box`,
    label,
  );
  // Without this, -1 would reach `tap`, which would wait its whole time for a target that no place
  // can match.
  expect(nth, `a field "${label}"`).toBeGreaterThanOrEqual(0);
  await app.tap({ css: `${FRONT} .kelmo-form-field__box`, nth });
}

/** Types into a text field as a runner does: a tap, the old text selected away, new keys. */
async function typeIntoField(app: App, target: Target, text: string): Promise<void> {
  await app.tap(target);
  // The tap has focused the field but leaves the caret somewhere in the old text; with all of it
  // selected, the first key replaces it.
  await app.evaluate(() => {
    const input = document.activeElement;
    if (input instanceof HTMLInputElement) input.select();
    return true;
  });
  await app.type(text);
}

/** A date field set as its engine's own picker would leave it: the value, then input and change. */
async function setDateField(app: App, css: string, date: string): Promise<void> {
  await app.evaluate(
    (selector: string, value: string) => {
      // The first shown match, since a kept dialog may leave a hidden field of the same kind in
      // the document.
      const input = [...document.querySelectorAll<HTMLInputElement>(selector)].find(
        (candidate) => candidate.getClientRects().length > 0,
      );
      if (!input) return false;
      // A date input takes the form yyyy-mm-dd whatever the locale shows, and turns anything else
      // into an empty value.
      input.value = value;
      // Setting the value from script fires no event, so both are sent by hand; they bubble to
      // reach listeners placed on an ancestor.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return true;
    },
    css,
    date,
  );
}

/** Taps a toast's action once the toast has come to rest: a tap while it slides in lands beside it. */
async function tapToastAction(app: App, text: string): Promise<void> {
  await app.waitFor(
    `a toast with "${text}"`,
    (wanted: string) =>
      [...document.querySelectorAll('.toast button')].some(
        (button) => button.textContent?.trim() === wanted && button.getClientRects().length > 0,
      ),
    text,
  );
  await app.settled();
  await app.tap({ css: '.toast button', text });
}

/**
 * `name` is the button's accessible name on the More tab, and `ready` is CSS for something the
 * opened screen draws. Both are looked for in the front screen, so a covered one cannot answer for
 * it. The tab bar must be reachable when this starts.
 */
async function openFromMore(app: App, name: string, ready: string): Promise<void> {
  await showTab(app, 'More');
  await app.tap({ css: `${FRONT} [data-tab="/more"] button`, name });
  await app.waitForShown(`${FRONT} ${ready}`);
  await app.settled();
}

async function back(app: App): Promise<void> {
  await app.tap({ css: `${FRONT} .page-app-bar__back`, name: 'Back' });
  // Expects the main page directly beneath: from a screen opened on top of another, this wait
  // would run out.
  await app.waitForShown(`${FRONT} .main-page`);
}

/** The History list once it has read the database. */
async function historyEntries(app: App): Promise<string[]> {
  // While the list is still loading it is marked busy, and reading it then could take an
  // unfinished list for an empty one. Callers that expect a change poll this through `expectSoon`.
  await app.waitForShown(`${FRONT} .history-page__content:not([aria-busy])`);
  return shownTexts(app, `${FRONT} .history-entry`);
}

/** The Calculator tab with its three fields drawn (the tab is built in stages), the splash gone. */
async function calculatorReady(app: App): Promise<void> {
  // The splash goes first because it lies over the page and would cover the first taps.
  await app.waitForGone('.app-splash-screen--page');
  await app.waitFor('the Calculator fields', () =>
    ['Distance', 'Time', 'Pace'].every((name) =>
      [...document.querySelectorAll('.calculator-page .kelmo-form-field__box input')].some(
        (input) => (input as HTMLInputElement).labels?.[0]?.textContent?.trim() === name,
      ),
    ),
  );
}

async function dismissNotice(app: App): Promise<void> {
  // The notice that the app works offline comes up by itself and would cover the screen.
  await app.evaluate(() => {
    // Clicked in the page and not by a tap, so it works while the notice is still moving. With no
    // notice up, nothing is clicked and the wait below passes at once.
    document.querySelector<HTMLElement>('.app-notice .app-notice__close')?.click();
    return true;
  });
  await app.waitForGone('.app-notice');
}

/** A screenshot of the screen at rest, which has no text clipped or drawn below 9 px. */
async function looked(app: App, name: string): Promise<void> {
  await app.settled();
  // Taken before the checks, so the picture exists even when they fail.
  await app.screenshot(name);
  const problems = [
    ...(await app.evaluate(findClippedTexts, SIDEWAYS_SCROLLERS)),
    ...(await app.evaluate(findTinyTexts, MIN_TEXT_PX)),
  ];
  expect(problems, `${name} laid out`).toEqual([]);
}

function seconds(clock: string): number {
  // Each part multiplies what came before by 60, so "4:06" gives 4 × 60 + 6 = 246 and "1:40:00"
  // gives 1, 100, then 6000.
  return clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** The 10K time of the line through 5K in 20:00 and a half marathon in 1:40:00, as the table writes it. */
function tenKFromBothRaces(): string {
  // The score is taken to change evenly with the logarithm of the distance. 10K lies ln 2 / ln
  // 4.2195, about 0.48, of the way from 5K to the half marathon, so scores of 49.8 and 45.1 give
  // about 47.5, which is then turned back into a time. `getKelmo` takes metres and minutes.
  const half = 21097.5;
  const fiveK = KelmoFormula.getKelmo(5000, 20);
  const score = fiveK + ((KelmoFormula.getKelmo(half, 100) - fiveK) * Math.log(2)) / Math.log(half / 5000);
  return new TimeFormatter('00').format(Time.fromTotalMinutes(KelmoFormula.getPredictedTime(score, 10000)));
}

/**
 * The fields compared from a decoded workout step. The optional ones depend on the kind of step:
 * the repeat step, for one, has no intensity.
 */
interface FitStep {
  duration_type: string;
  duration_value: number;
  target_value?: number;
  custom_target_value_low?: number;
  custom_target_value_high?: number;
  intensity?: string;
}

export function featureJourneys(name: EngineName): void {
  // `engine` is a function, called inside each test and not while the tests are being registered.
  const engine = useEngine(name);

  describe(`${name}: workouts`, () => {
    it('Interval from 5K in 20:00 goes out as a watch file and a calendar file, and a saved session survives a reload', async () => {
      const app = await openApp(engine(), { storage: WITH_5K });
      await calculatorReady(app);
      // The seeded input alone brings up the score of 5K in 20:00, with nothing typed.
      await expectScore(app, '49.8');
      await dismissNotice(app);
      await showTab(app, 'Training');
      // Kept as the reference for the watch file, the calendar and the copied text below. An empty
      // string while the cell holds no m:ss value keeps the wait going.
      const pace = await app.waitFor(
        'the Interval pace on the Training tab',
        (css: string) => {
          const text = document.querySelector(css)?.textContent?.trim() ?? '';
          return /^\d:\d\d$/.test(text) ? text : '';
        },
        `[data-tab="/training"] .training-table--per-distance tr[data-kind="intervalPace"] td:nth-of-type(2)`,
      );

      await openFromMore(app, 'Workouts', '.workout-page');
      await tapFrontField(app, 'Type');
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} [role="radio"]`, text: 'Interval' });
      await dialogGone(app);
      // The dialog may be gone before the field behind it has changed, hence a wait and not a
      // plain check.
      await app.expectSoon('the Interval session', () => frontValue(app, 'Type'), 'Interval');
      await looked(app, 'workouts');

      // Both catchers go in before the first button that hands out a file or raises a toast.
      await app.evaluate(catchHandedFiles);
      await app.recordToasts();
      await app.tap({ css: `${FRONT} .workout-page button`, text: 'Send to Watch' });
      const fit = await handedFile(app, /\.fit$/);
      expect(fit.name).toBe('interval.fit');
      // A Buffer can be a view into a larger shared pool, and its `buffer` would then hold foreign
      // bytes too; the copy has a buffer of exactly the file's length.
      const parsed = (await new FitParser({ force: false, mode: 'list' }).parseAsync(
        new Uint8Array(fit.bytes).buffer,
      )) as unknown as { messages: { workout_step: FitStep[]; workout: { wkt_name: string }[] } };
      const steps = parsed.messages.workout_step;
      expect(parsed.messages.workout[0].wkt_name).toBe('Interval');
      // FIT counts time in milliseconds and distance in centimetres: 900,000 is 15 minutes, 80,000
      // is 800 m and 40,000 is 400 m. The repeat step's 1 is the zero-based index of the step to
      // go back to, so the warm-up is left out of the loop. The number of repeats is not compared
      // here.
      expect(steps.map((step) => [step.duration_type, step.duration_value, step.intensity])).toEqual([
        ['time', 900_000, 'warmup'],
        ['distance', 80_000, 'active'],
        ['distance', 40_000, 'recovery'],
        ['repeat_until_steps_cmplt', 1, undefined],
        ['time', 900_000, 'cooldown'],
      ]);
      // The watch holds the 800 m between two speeds around the tab's Interval pace (m/s × 1000).
      const speed = 1_000_000 / seconds(pace);
      // At a pace of 4:00 the speed is 1,000,000 / 240, about 4167, and the low and high bounds
      // must lie strictly on either side of it.
      expect(steps[1].custom_target_value_low!).toBeLessThan(speed);
      expect(steps[1].custom_target_value_high!).toBeGreaterThan(speed);

      await app.tap({ css: `${FRONT} .workout-page button`, text: 'Add to Calendar' });
      const ics = await handedFile(app, /\.ics$/);
      expect(ics.name).toMatch(/^interval-\d{4}-\d{2}-\d{2}\.ics$/);
      const calendar = ics.bytes.toString('utf8');
      // iCalendar limits a line to 75 octets, not characters, so the length is taken in UTF-8
      // bytes: "×" counts as two.
      expect(calendar.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
      // Longer lines are folded with a line break and a space; these are taken out first, or a
      // text split by a fold would not be found.
      expect(calendar.replace(/\r\n /g, '')).toContain('SUMMARY:Interval');
      expect(calendar.replace(/\r\n /g, '')).toContain(`Interval ${pace} / km`);

      // Copy as Text answers either way, and only says "copied" when the clipboard took it.
      await app.tap({ css: `${FRONT} .workout-page button`, text: 'Copy as Text' });
      await app.waitFor('an answer to Copy as Text', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((text) =>
          /Workout copied|The workout could not be copied/.test(text),
        ),
      );
      // An engine may refuse to read the clipboard back. That gives null, and the content check
      // below is then left out instead of failing.
      const copied = await app.evaluate(() =>
        navigator.clipboard
          .readText()
          .then((text) => text)
          .catch(() => null),
      );
      console.log(
        `${name}: the watch file went by ${fit.via}; Copy as Text: ${(await app.toasts()).filter((text) => /copied/.test(text))}`,
      );
      if ((await app.toasts()).includes('Workout copied') && copied !== null)
        expect(copied).toContain(`${pace} / km`);
      // The recorded list keeps toasts that have already vanished, so this covers both files
      // handed out above.
      expect(await app.toasts()).not.toContain('The file could not be shared');

      await typeIntoField(
        app,
        { css: `${FRONT} .workout-page input`, name: 'Workout Name' },
        'Track 6 × 800',
      );
      await app.tap({ css: `${FRONT} .workout-page button`, text: 'Save Workout' });
      await app.waitFor('the toast "Workout saved"', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes('Workout saved'),
      );
      await app.waitForShown(`${FRONT} .workout-saved__name`);
      await looked(app, 'workouts-end');
      // The reload drops the file and toast catchers with the old document, so nothing after it
      // may rely on them.
      await app.page.reload();
      await app.waitForShown(`${FRONT} .workout-page`);
      // Another kind takes the screen; the saved session, read back from the device, brings it back.
      await tapFrontField(app, 'Type');
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} [role="radio"]`, text: 'Easy' });
      await dialogGone(app);
      await app.expectSoon('the Easy session', () => frontValue(app, 'Type'), 'Easy');
      await app.tap({ css: `${FRONT} .workout-saved__name`, text: 'Track 6 × 800' });
      await app.expectSoon('the saved session', () => frontValue(app, 'Workout Name'), 'Track 6 × 800');
      // The name alone could come back without the session; the type changing from Easy to
      // Interval shows that the session did too.
      expect(await frontValue(app, 'Type')).toBe('Interval');
    });
  });

  describe(`${name}: your races`, () => {
    it('5K 20:00 and Half Marathon 1:40:00 marked as My Race give the 10K of the line through them', async () => {
      // In dark colours: the light ones are looked at on the other screens.
      const app = await openApp(engine(), { storage: METRIC, dark: true });
      await calculatorReady(app);
      await dismissNotice(app);
      await calculate5KIn20(app);
      await pickRace(app, 'Half Marathon');
      // One digit for the hours, then two each for minutes and seconds: 1:40:00.
      await setTime(app, '14000');
      await calculate(app);
      // The new score differs from the 49.8 of the first race, so this wait cannot pass on the old
      // result.
      await expectScore(app, '45.1');

      await openFromMore(app, 'History', '.history-page');
      await app.expectSoon('two entries', async () => (await historyEntries(app)).length, 2);
      // Marked one at a time, each mark confirmed before the next tap.
      for (const nth of [0, 1]) {
        await app.tap({ css: `${FRONT} .history-entry__my-race`, nth });
        await app.waitFor(
          'the mark pressed',
          (css: string, at: number) =>
            document.querySelectorAll(css)[at]?.getAttribute('aria-pressed') === 'true',
          `${FRONT} .history-entry__my-race`,
          nth,
        );
      }
      // Each text is cut down to the race name at its start; one that starts otherwise gives
      // undefined and cannot match. The order must be by distance, as the two names are compared
      // in sequence.
      await app.expectSoon(
        'the bests, longest first',
        async () =>
          (await shownTexts(app, `${FRONT} .history-bests__best`)).map(
            (best) => /^(Half Marathon|5K)/.exec(best)?.[0],
          ),
        ['Half Marathon', '5K'],
      );
      await looked(app, 'history-my-races-dark');

      await back(app);
      await showTab(app, 'Equivalent');
      await app.tap({ css: `${FRONT} [data-tab="/equivalent"] [role="radio"]`, text: 'Your Races' });
      const cell = (race: string) => app.text(`${FRONT} [data-tab="/equivalent"] tr[data-race="${race}"] td`);
      await app.expectSoon('the 10K from both races', () => cell('k10'), tenKFromBothRaces());
      // The 5K row must show the runner's own 20:00, marked as such.
      expect(await app.text(`${FRONT} [data-tab="/equivalent"] tr[data-race="k5"]`)).toContain(
        'My Race 20:00',
      );
      await looked(app, 'equivalent-your-races-dark');
    });
  });

  describe(`${name}: race plans kept`, () => {
    it('a plan saved by name and date is listed and opens again after a reload, and the last plan is kept', async () => {
      const app = await openApp(engine(), { storage: WITH_5K });
      await calculatorReady(app);
      await expectScore(app, '49.8');
      await dismissNotice(app);
      await showTab(app, 'Equivalent');
      await app.tap({
        css: `${FRONT} [data-tab="/equivalent"] tr[data-race="k10"] button`,
        name: '10K, Race Plan',
      });
      await app.waitForShown(`${FRONT} .race-plan-table`);
      await app.expectSoon('the 10K at its equivalent time', () => frontValue(app, 'Target Time'), '41:29');

      await app.tap({ css: `${FRONT} .saved-plans button`, name: 'Save Plan' });
      await dialogShown(app);
      await typeIntoField(app, { css: `${DIALOG} input[type="text"]` }, 'Club 10K');
      await setDateField(app, `${DIALOG} input[type="date"]`, '2027-04-11');
      await app.tap({ css: `${DIALOG} button`, text: 'Save' });
      await dialogGone(app);
      await app.expectSoon('the saved plan listed', () => shownTexts(app, `${FRONT} .saved-plans__name`), [
        'Club 10K',
      ]);
      await looked(app, 'race-plan-saved');

      // Opened anew from its start page: the menu opens the last plan, and the saved one is there.
      await app.page.goto(app.baseUrl);
      await app.waitForShown('.calculator-page');
      await openFromMore(app, 'Race Plan', '.race-plan-table');
      // The stored input is a 5K in 20:00, and the last test but one sees Race Plan open at 20:00
      // when nothing can be kept. 41:29 here therefore comes from the plan opened before the page
      // was loaded anew.
      await app.expectSoon('the last plan', () => frontValue(app, 'Target Time'), '41:29');
      expect(await frontValue(app, 'Race')).toBe('10K');
      await app.tap({ css: `${FRONT} .saved-plans button`, name: 'Open: Club 10K' });
      await app.expectSoon('the saved plan open', () => frontValue(app, 'Race'), '10K');
    });
  });

  describe(`${name}: what History keeps`, () => {
    it('keeps a shared link only on "Keep in History", and Clear All has Cancel and Undo', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await calculatorReady(app);
      await dismissNotice(app);
      await app.recordToasts();
      // Changing the hash opens the link in the running app without a new document. The time in it
      // is in milliseconds: 2,400,000 is 2400 seconds, the 40:00 expected next.
      await app.evaluate(() => {
        location.hash = '#/shared?v=1&d=10km&t=2400000';
        return true;
      });
      await app.expectSoon('the link shown', () => app.fieldValue('Time'), '40:00');
      await tapToastAction(app, 'Keep in History');
      await openFromMore(app, 'History', '.history-page');
      // The profile is fresh and nothing was calculated, so the one entry can only be the link.
      await app.expectSoon('the kept link', async () => (await historyEntries(app)).length, 1);

      await app.tap({ css: `${FRONT} .history-page button`, text: 'Clear All' });
      await dialogShown(app);
      // Focus may arrive after the dialog is drawn, so it is waited for. An Enter pressed by habit
      // then cancels and does not clear.
      await app.expectSoon(
        'Cancel focused',
        () => app.evaluate(() => document.activeElement?.textContent?.trim() ?? ''),
        'Cancel',
      );
      await looked(app, 'history-clear-all');
      await app.tap({ css: `${DIALOG} button`, text: 'Cancel' });
      await dialogGone(app);
      expect((await historyEntries(app)).length).toBe(1);

      await app.tap({ css: `${FRONT} .history-page button`, text: 'Clear All' });
      await dialogShown(app);
      // The page's own button has the same text; the dialog's CSS in front picks the one that
      // confirms.
      await app.tap({ css: `${DIALOG} button`, text: 'Clear All' });
      await dialogGone(app);
      await app.expectSoon('the list cleared', async () => (await historyEntries(app)).length, 0);
      await tapToastAction(app, 'Undo');
      await app.expectSoon('the entry back', async () => (await historyEntries(app)).length, 1);
      // Undo could bring the entry back on the screen alone; after a reload the list has to come
      // from the database.
      await app.page.reload();
      await app.expectSoon('the entry kept', async () => (await historyEntries(app)).length, 1);
    });
  });

  describe(`${name}: storage refused`, () => {
    it('with IndexedDB refused, Workouts and Race Plan say their sessions and plans are not kept, and still work', async () => {
      const app = await openApp(engine(), { storage: WITH_5K });
      await calculatorReady(app);
      await expectScore(app, '49.8');
      await dismissNotice(app);
      await app.recordToasts();
      // Neither screen has opened its database yet: from now on the device refuses every one.
      await app.evaluate(() => {
        // This throws from `open` itself, where an ordinary failure comes later as an error event
        // on the request. It lasts as long as the document, so the test moves between screens by
        // hash and never reloads.
        IDBFactory.prototype.open = function () {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
        location.hash = '#/workout';
        return true;
      });
      await app.waitForShown(`${FRONT} .workout-page`);
      // All alerts are joined before comparing, so an extra message beside the expected one fails
      // the test as well.
      await app.expectSoon(
        'the workouts message',
        async () => (await shownTexts(app, `${FRONT} .workout-page [role="alert"]`)).join(' '),
        'Saved workouts could not be loaded',
      );
      await app.tap({ css: `${FRONT} .workout-page button`, text: 'Save Workout' });
      await app.waitFor('the refused save said', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(
          'The workout could not be saved',
        ),
      );
      // The toasts have been recorded since before the refusal, so a success message shown even
      // briefly would be in the list.
      expect(await app.toasts()).not.toContain('Workout saved');
      await looked(app, 'workouts-storage-refused');

      await back(app);
      await app.evaluate(() => {
        location.hash = '#/race-plan';
        return true;
      });
      await app.waitForShown(`${FRONT} .race-plan-table`);
      await app.tap({ css: `${FRONT} .saved-plans button`, name: 'Save Plan' });
      await dialogShown(app);
      await typeIntoField(app, { css: `${DIALOG} input[type="text"]` }, 'Club 5K');
      await app.tap({ css: `${DIALOG} button`, text: 'Save' });
      await dialogGone(app);
      // Either wording is accepted, as saving a named plan and keeping the last one may each
      // report the refusal.
      await app.waitFor('the refused plan said', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((text) =>
          /could not be (saved|kept) on this device/.test(text),
        ),
      );
      expect(await app.toasts()).not.toContain('Plan saved');
      // The plan itself is still there to run with.
      expect(await frontValue(app, 'Target Time')).toBe('20:00');
    });
  });

  describe(`${name}: wide and dark`, () => {
    it('a wide window shows the three panes side by side, and Workouts and Race Plan draw in dark colours', async () => {
      const app = await openApp(engine(), { viewport: WIDE, storage: WITH_5K, dark: true });
      await calculatorReady(app);
      await expectScore(app, '49.8');
      await dismissNotice(app);
      await app.settled();
      const panes = await app.evaluate(() =>
        ['/calculator', '/training', '/equivalent'].map((route) => {
          const box = document.querySelector(`[data-tab="${route}"]`)!.getBoundingClientRect();
          // A pane counts when it lies inside the window and is wider than 300 px, with half a
          // pixel allowed for fractional widths. It gives its left edge, or -1: three equal panes
          // in 1280 px would give 0, 427 and 853.
          return box.left >= 0 && box.right <= innerWidth + 0.5 && box.width > 300
            ? Math.round(box.left)
            : -1;
        }),
      );
      expect(panes.every((left) => left >= 0)).toBe(true);
      // Ascending left edges mean the panes stand in the order of the routes above. The comparison
      // is numeric because a plain sort compares text and would put 1000 before 427.
      expect([...panes].sort((a, b) => a - b)).toEqual(panes);
      await looked(app, 'wide-panes-dark');

      // The same page is narrowed to a phone's size, so the two screens below are drawn after a
      // live resize.
      await app.page.setViewport(PHONE);
      for (const [route, ready, shot] of [
        ['/workout', '.workout-page', 'workouts-dark'],
        ['/race-plan', '.race-plan-table', 'race-plan-dark'],
      ] as const) {
        await app.evaluate((hash: string) => {
          location.hash = hash;
          return true;
        }, `#${route}`);
        await app.waitForShown(`${FRONT} ${ready}`);
        await looked(app, shot);
        await app.evaluate(() => {
          // Undoes the hash change, so that each screen is opened from the main page and not on
          // top of the one before.
          history.back();
          return true;
        });
        await app.waitForShown(`${FRONT} .main-page`);
      }
    });
  });
}

/*
 * Registers end-to-end tests for the engine it is given by name: the exported journeys functions
 * declare describe blocks whose tests open the app with openApp, drive it through shared steps and
 * read the result back from the page. Hooks set by useEngine launch the browser before the tests
 * and close it after them, so the getter it returns works inside a running test, not while tests
 * are being declared. Launch promises are shared through one map keyed by engine name. Callbacks
 * given to evaluate and waitFor run in the page, so they take values as arguments instead of
 * closing over test variables, while those given to expectSoon run in the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
// @ts-expect-error plain ESM helper without types
import { pdfPages } from '../../scripts/find_engines.mjs';
import type { Engine, EngineName } from './engine';
import { launchEngine } from './launch_engine';
import { METRIC, openApp, PHONE, TABLET, type App } from './app_driver';
import {
  findClippedTexts,
  findTinyTexts,
  MIN_TEXT_PX,
  SIDEWAYS_SCROLLERS,
  STORED_CALCULATION,
} from '../screens_helpers';
import {
  calculate,
  calculate5KIn20,
  dialogGone,
  dialogShown,
  DIALOG,
  expectScore,
  focusedName,
  FRONT,
  pickRace,
  pressOk,
  scoreText,
  setPace,
  setTime,
  showTab,
  tabShown,
  tapField,
  typeInto,
} from './app_steps';

// The journeys every engine runs, written once against the engine-neutral driver: what a runner
// does most, and where engines have differed.

const launched = new Map<EngineName, Promise<Engine>>();

/** One engine for the file, shared by its journeys: launched before the first, closed after the last. */
export function useEngine(name: EngineName): () => Engine {
  // Each call of useEngine has its own variable, filled by its own beforeAll; what the calls share
  // is the map.
  let engine: Engine | undefined;
  beforeAll(async () => {
    // The map holds the promise, not the finished engine, so a second useEngine for the same name
    // joins the launch that is under way or done. firefox.e2e.ts needs this: its two journeys
    // functions each set hooks for 'firefox', yet one browser session serves both.
    if (!launched.has(name)) launched.set(name, launchEngine(name));
    engine = await launched.get(name);
  });
  afterAll(async () => {
    const running = launched.get(name);
    // The entry goes before the close is awaited, so a later beforeAll would launch afresh instead
    // of getting a closed engine. With two sets of hooks, the second afterAll finds undefined and
    // the optional call skips the close.
    launched.delete(name);
    await (await running)?.close();
  });
  return () => {
    // Reached when the getter is called before beforeAll has finished, for example in the body of
    // a describe.
    if (!engine) throw new Error(`${name} did not start`);
    return engine;
  };
}

/** The wheels of the open dialog: name → [row, text]. */
function wheels(app: App): Promise<Record<string, [number, string]>> {
  // Dialogs stay in the page after closing, so wheels without a client rectangle are left out;
  // otherwise a hidden wheel of the same name could overwrite the shown one, since fromEntries
  // keeps the last. A wheel that isn't shown has no key at all, which is why some callers read it
  // with ?.[0].
  return app.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[role="dialog"] [role="spinbutton"]')]
        .filter((wheel) => wheel.getClientRects().length > 0)
        .map((wheel) => [
          wheel.getAttribute('aria-label'),
          [Number(wheel.getAttribute('aria-valuenow')), wheel.getAttribute('aria-valuetext')],
        ]),
    ),
  );
}

/** The centre of the named wheel's column. */
function wheelCentre(app: App, name: string): Promise<{ x: number; y: number }> {
  // The column has no name of its own, so it is found through the labelled spinbutton inside it.
  // The point is relative to the viewport, as the mouse input expects, and the dialog has to be
  // open for the box to have a size.
  return app.evaluate((wanted: string) => {
    const column = [...document.querySelectorAll('[role="dialog"] .kelmo-picker-column')].find((candidate) =>
      candidate.querySelector(`[role="spinbutton"][aria-label="${wanted}"]`),
    );
    const box = column!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, name);
}

/** Waits until no wheel of the dialog has scrolled for a while: it has come to rest. */
async function wheelsAtRest(app: App): Promise<void> {
  // The function is polled in the page and keeps its state on window between polls. The first poll
  // sets the stamp and the listeners and the later ones measure the quiet time, so a first call
  // takes at least 600 ms even when nothing moves.
  await app.waitFor('the wheels to come to rest', () => {
    const holder = window as unknown as { __wheelScrolled?: number };
    // The stamp and listeners last until the document is reloaded. A second call on the same page
    // goes on from the last recorded scroll and adds no listeners to wheels created since.
    if (holder.__wheelScrolled === undefined) {
      holder.__wheelScrolled = performance.now();
      for (const wheel of document.querySelectorAll('[role="dialog"] .kelmo-wheel')) {
        // Scroll events of an element don't bubble, so each wheel needs a listener of its own.
        wheel.addEventListener('scroll', () => (holder.__wheelScrolled = performance.now()), {
          passive: true,
        });
      }
    }
    // Longer than any settle of the wheel (a snap, a realignment) takes to begin.
    return performance.now() - holder.__wheelScrolled > 600;
  });
}

/** The texts of the shown elements matching `css`, one space between words. */
function texts(app: App, css: string): Promise<string[]> {
  // Elements inside an inert part have boxes but can't be used, so they are dropped along with
  // those not drawn. Nothing is put between the cells of a table row: textContent joins them
  // directly, and patterns on such a text must allow for no space.
  return app.evaluate(
    (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'))
        .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
    css,
  );
}

async function openMoreScreen(app: App, name: string, ready: string): Promise<void> {
  // The button is looked for inside the More tab's own page, so that tab has to be shown first.
  // The ready selector is searched under FRONT, so a match elsewhere in the document doesn't
  // count, and the wait for settled lets the screen change end before the caller taps or measures.
  await showTab(app, 'More');
  await app.tap({ css: `${FRONT} [data-tab="/more"] button`, name });
  await app.waitForShown(`${FRONT} ${ready}`);
  await app.settled();
}

/**
 * Has to be called while vitest collects tests, since it registers hooks as well as tests. Its
 * tests each open an app of their own and don't depend on one another's order.
 */
export function calculatorJourneys(name: EngineName): void {
  const engine = useEngine(name);

  describe(`${name}: first run and history`, () => {
    it('chooses metric, computes 5K in 20:00 as 49.8, restores it after a reload and lists it in History', async () => {
      // No storage is passed, so the app starts as on a first visit and shows Settings. The tests
      // that pass METRIC start on the Calculator.
      const app = await openApp(engine());
      await app.waitForShown('.settings-page');
      await app.tap({ css: '.settings-page .kelmo-form-field__box', nth: 1 });
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} [role="radio"]`, name: 'Metric (km / m / ºC)' });
      await dialogGone(app);
      await app.tap({ css: '.settings-page button', text: 'Get Started' });
      await app.waitForShown('.calculator-page');

      await pickRace(app, '5K');
      // The marks of the races not chosen are empty rings: only the chosen one has its dot.
      await tapField(app, 'Distance');
      await dialogShown(app);
      const marks = await app.evaluate(() =>
        [...document.querySelectorAll('[role="dialog"] [role="radio"]')]
          .filter((radio) => radio.getClientRects().length > 0)
          .map((radio) => {
            // The dot is a pseudo-element with no node to query, so its computed style is read
            // instead. A dot scaled to nothing computes to the all-zero matrix and counts as a
            // ring, as does a radio without a mark; the chosen race comes out as '5K: true dot'.
            const mark = radio.querySelector('.radio-button__mark');
            const dot = mark && getComputedStyle(mark, '::after');
            const drawn = dot !== null && dot.transform !== 'matrix(0, 0, 0, 0, 0, 0)';
            return `${radio.textContent?.trim()}: ${radio.getAttribute('aria-checked')} ${drawn ? 'dot' : 'ring'}`;
          }),
      );
      // Guards the next check, which a list showing nothing but the 5K would also pass.
      expect(marks.length).toBeGreaterThan(10);
      // Rows that are unchecked and empty are dropped, so what remains is the chosen race plus any
      // mismatch: '10K: false dot' or '5K: true ring' would both fail here.
      expect(marks.filter((mark) => !mark.endsWith('false ring'))).toEqual(['5K: true dot']);
      await app.screenshot('race-list');
      // Escape closes the list without choosing, so the 5K picked before still stands for the
      // calculation.
      await app.press('Escape');
      await dialogGone(app);

      // The digits fill the wheels from Hours on: 0, then 20, then 00, which is 20:00.
      await setTime(app, '02000');
      await calculate(app);
      await expectScore(app, '49.8');
      expect(await scoreText(app)).toContain('KELMO LVL 3');
      // Every animation the tap started ends: none waits for a frame that never comes.
      await app.settled();

      // Nothing is entered after this reload, so the score, race and time checked next can only
      // come from what the app stored.
      await app.page.reload();
      await app.waitForShown('.calculator-page');
      await expectScore(app, '49.8');
      await app.expectSoon(
        'the restored race and time',
        async () => [await app.fieldValue('Distance'), await app.fieldValue('Time')],
        ['5K', '20:00'],
      );

      await openMoreScreen(app, 'History', '.history-page');
      await app.waitFor('the entry in History', () =>
        [...document.querySelectorAll('.history-entry')].some((entry) =>
          /49\.8/.test(entry.textContent ?? ''),
        ),
      );
      await app.screenshot('history');
    });
  });

  describe(`${name}: pickers and calculations`, () => {
    it('the time dialog takes typed digits, arrow keys and a mouse wheel, and OK keeps its value', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      // Read from the left as one hour digit, two minute digits and two second digits: 1, 45, 30.
      await typeInto(app, 'Time', '14530', 'Hours');
      await app.expectSoon(
        'typed 1:45:30',
        async () => {
          const { Hours, Minutes, Seconds } = await wheels(app);
          return [Hours?.[0], Minutes?.[0], Seconds?.[0]];
        },
        [1, 45, 30],
      );

      // Keys turn the focused wheel one row each.
      await app.evaluate(() => {
        // Focus is given by script, not by a tap, because a tap on a wheel could turn it and upset
        // the count of rows.
        [...document.querySelectorAll<HTMLElement>('[role="dialog"] [role="spinbutton"]')]
          .find((wheel) => wheel.getAttribute('aria-label') === 'Seconds')
          ?.focus();
        return true;
      });
      await app.press('ArrowUp');
      await app.press('ArrowUp');
      // The typed 30 plus one row for each of the two key presses.
      await app.expectSoon('two rows up', async () => (await wheels(app)).Seconds[0], 32);

      // One notch of a real wheel turns the minutes a row or two down and they come to rest
      // there, however the engine snaps. (An X server under load has been seen to drop a
      // synthetic notch in WebKit: one more is sent after a while without a move, and counted.)
      const { x, y } = await wheelCentre(app, 'Minutes');
      // Compares the Minutes row with 45, the value typed above. It turns true as soon as the row
      // changes, which can be while the wheel is still moving.
      const moved = () =>
        app.evaluate((from: number) => {
          const wheel = document.querySelector('[role="dialog"] [role="spinbutton"][aria-label="Minutes"]');
          return Number(wheel?.getAttribute('aria-valuenow')) !== from;
        }, 45);
      let notches = 0;
      // Starting at Infinity makes the first pass send a notch at once. After that the count
      // restarts at 0 and grows by 100 a pass, so another notch goes out after about 5.1 seconds
      // without a move.
      for (let waited = Infinity; !(await moved());) {
        if (waited > 5000) {
          // Checked before sending, so notches 0, 1 and 2 each allow one more: three are sent at
          // most, and a fourth attempt fails the test instead of looping on.
          expect(notches, 'notches sent without a move').toBeLessThan(3);
          await app.page.wheel(x, y, 1);
          notches += 1;
          waited = 0;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
        waited += 100;
      }
      // The row can still change while the wheel snaps, so it is read only after the scrolling has
      // stopped; the value read here is also the one expected in the field after OK.
      await wheelsAtRest(app);
      const turned = (await wheels(app)).Minutes[0];
      // From 45, the accepted rows are 46 and 47.
      expect(turned - 45, `minutes after a notch: ${turned}`).toBeGreaterThanOrEqual(1);
      expect(turned - 45, `minutes after a notch: ${turned}`).toBeLessThanOrEqual(2);
      await app.screenshot('time-dialog-turned');
      await pressOk(app);
      // The hour and the seconds have to be untouched by the notch: with the minutes at 46 the
      // field reads 1:46:32.
      await app.expectSoon('Time', () => app.fieldValue('Time'), `1:${turned}:32`);
    });

    it('a time dialog closed on far-turned wheels opens again on its field, the focus on Hours', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      // Closed with the Seconds wheel focused and half a turn from where the next opening puts it.
      await typeInto(app, 'Time', '14553', 'Hours');
      // Gives hours, minutes and seconds in that order. A wheel that isn't there yields undefined,
      // so the comparison fails or is tried again instead of throwing.
      const rows = async (): Promise<number[]> => {
        const { Hours, Minutes, Seconds } = await wheels(app);
        return [Hours?.[0], Minutes?.[0], Seconds?.[0]];
      };
      await app.expectSoon('typed 1:45:53', rows, [1, 45, 53]);
      // Close, unlike OK, drops the typed 1:45:53, so the Time field stays empty and the next
      // opening has to start from zero.
      await app.tap({ css: `${DIALOG} button`, name: 'Close' });
      await dialogGone(app);
      await pickRace(app, '5K');

      await tapField(app, 'Time');
      await dialogShown(app);
      await app.expectSoon('the first wheel focused', () => focusedName(app), 'Hours');
      // The focus is checked when it arrives and again once the wheels are still, to catch a late
      // scroll that carries it to another wheel.
      await wheelsAtRest(app);
      expect(await focusedName(app)).toBe('Hours');
      expect(await rows()).toEqual([0, 0, 0]);
      // Typed without choosing a wheel first: the digits land correctly only because Hours has the
      // focus.
      await app.type('02000');
      await pressOk(app);
      await app.expectSoon('Time', () => app.fieldValue('Time'), '20:00');
    });

    it('the Tab key passes over the kept dialogs hidden in the page', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      // Opening and closing the dialog once leaves it in the page, marked hidden, which gives the
      // test something to pass over.
      await tapField(app, 'Time');
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} button`, name: 'Close' });
      await dialogGone(app);
      // The focus on the last control before the hidden dialogs: the next Tab goes past them all.
      const from = await app.evaluate(() => {
        const kept = document.querySelector('.kelmo-kept-dialog[data-kept="hidden"]');
        // Without a hidden dialog that holds a control, the Tab press would prove nothing, so null
        // makes the expectation below fail.
        if (!kept?.querySelector('button, input')) return null;
        // Candidates must be drawn, lie outside the dialog host and inert parts, and come before
        // the kept dialog in document order, which the FOLLOWING bit reports. The last of them is
        // the nearest stop ahead of it.
        const last = [...document.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]')]
          .filter(
            (control) =>
              !control.closest('.kelmo-dialog-host, [inert]') &&
              control.getClientRects().length > 0 &&
              (control.compareDocumentPosition(kept) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
          )
          .at(-1);
        last?.focus();
        // Reports the control only if it really took the focus; its text then serves in the
        // failure message.
        return last && document.activeElement === last ? (last.textContent ?? last.tagName) : null;
      });
      expect(from, 'a control before the hidden dialogs').not.toBeNull();
      await app.press('Tab');
      // Null is the good outcome: the focus is outside the kept dialogs or in a shown one.
      // Otherwise the element is described, so the failure says where Tab landed.
      const landed = await app.evaluate(() => {
        const active = document.activeElement;
        return active?.closest('.kelmo-kept-dialog:not([data-kept="shown"])')
          ? `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent}`
          : null;
      });
      expect(landed, `Tab from ${from}`).toBeNull();
    });

    it('distance and pace give the time; time and pace give the distance', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await pickRace(app, '5K');
      // Minutes and seconds of pace, 4:00 per kilometre; over 5 km that makes the 20:00 expected
      // below.
      await setPace(app, '0400');
      await calculate(app);
      await expectScore(app, '49.8');
      await app.expectSoon('Time', () => app.fieldValue('Time'), '20:00');

      // Reset, then only the time and the pace: they give the distance, and the same score.
      await app.tap({ css: '.calculator-page button', text: 'RESET' });
      // The form has to be empty before new values go in, or the old distance could stand and the
      // score would not show that it was derived.
      await app.expectSoon('the form cleared', () => app.fieldValue('Time'), '');
      // 20:00 at 4:00 per kilometre is 5 km, the same run as before, so the score has to be 49.8
      // again.
      await setTime(app, '02000');
      await setPace(app, '0400');
      await calculate(app);
      await expectScore(app, '49.8');
    });

    it('a score set on its wheels gives the Equivalent tab its times', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await calculate5KIn20(app);
      await app.tap({ css: '.calculator-page .kelmo-score-button__surface' });
      await dialogShown(app);
      // The arrow keys in the loop below turn whichever wheel has the focus.
      await app.evaluate(() => {
        document
          .querySelector<HTMLElement>('[role="dialog"] [role="spinbutton"][aria-label="KELMO Score"]')
          ?.focus();
        return true;
      });
      // Steps toward row 50 from either side; from 49 a single ArrowUp ends it. The limit of 50
      // presses keeps a wheel that doesn't arrive from looping forever, and the score check
      // further down then fails.
      for (let i = 0; i < 50 && (await wheels(app))['KELMO Score'][0] !== 50; i++) {
        const [row] = (await wheels(app))['KELMO Score'];
        await app.press(row < 50 ? 'ArrowUp' : 'ArrowDown');
        // Each press is seen to take effect before the row is read again; deciding from an old row
        // could send one press too many.
        await app.expectSoon(
          'the score wheel turned',
          async () => (await wheels(app))['KELMO Score'][0] !== row,
          true,
        );
      }
      await app.evaluate(() => {
        document
          .querySelector<HTMLElement>('[role="dialog"] [role="spinbutton"][aria-label="Tenths"]')
          ?.focus();
        return true;
      });
      // The first row of Tenths is .0, so Home clears the fraction whatever the earlier score left
      // there.
      await app.press('Home');
      await app.expectSoon('tenths .0', async () => (await wheels(app)).Tenths[1], '.0');
      await pressOk(app);
      await expectScore(app, '50.0');
      await showTab(app, 'Equivalent');
      const firstCell = (race: string) =>
        app.text(`${FRONT} [data-tab="/equivalent"] tr[data-race="${race}"] td`);
      // A score of 50.0 is slightly better than the 49.8 of a 20:00 run, so the equivalent 5K is a
      // few seconds faster.
      await app.expectSoon('the 5K at a score of 50', () => firstCell('k5'), '19:56');
      // Read once without retrying, since the 5K's cell has already shown that the table is filled
      // for the new score.
      expect(await firstCell('marathon')).toBe('3:10:46');
    });
  });
}

/**
 * Like the other journeys functions, it is called while tests are collected. The score of 5K in
 * 20:00 gives several of its tests known values to look for.
 */
export function tabsAndSettingsJourneys(name: EngineName): void {
  const engine = useEngine(name);

  describe(`${name}: tabs, settings and documents`, () => {
    it('each tab shows by a tap (and by a swipe where the engine has touch)', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await calculate5KIn20(app);
      // The Calculator is already showing, so it comes last: each step is then a real change of
      // tab.
      for (const tab of ['Training', 'Equivalent', 'More', 'Calculator']) {
        await showTab(app, tab);
        await app.screenshot(`tab-${tab.toLowerCase()}`);
      }
      // A reload opens on the Calculator as every start does, whichever tab was shown (an engine
      // may put the pager back where it was).
      await showTab(app, 'Equivalent');
      await app.page.reload();
      await app.waitForShown('.calculator-page');
      // A page counts as let in once it has content and its inline style no longer hides it. Pages
      // that come in late could shift the pager, so the tab is judged after this wait and after
      // settling.
      await app.waitFor('every tab page to be let in', () =>
        [...document.querySelectorAll<HTMLElement>('.main-page__tab-page')].every(
          (page) => page.childElementCount > 0 && page.style.contentVisibility !== 'hidden',
        ),
      );
      await app.settled();
      await tabShown(app, '/calculator');
      // Checks the tab bar as well as the page shown, since the two could disagree after a
      // restored scroll position.
      expect(await app.text('[role="tab"][aria-selected="true"]')).toBe('Calculator');
      // Firefox reports no touch, and its swipe rejects, so the test ends here for it.
      if (!engine().features.touch) return;
      // The finger moves 280 px to the left at a constant height, which brings in the next tab to
      // the right, Training.
      await app.page.swipe({ x: 320, y: 400 }, { x: 40, y: 400 });
      await tabShown(app, '/training');
    });

    it('a language and a measuring system chosen in Settings apply at once', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await calculate5KIn20(app);
      await openMoreScreen(app, 'Settings', '.settings-page');
      await app.tap({ css: `${FRONT} .settings-page .kelmo-form-field__box`, nth: 1 });
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} [role="radio"]`, name: 'Imperial (mi / ft / ºF)' });
      // The dialog has to be gone before the next field is tapped, or it would still lie over the
      // page.
      await dialogGone(app);
      await app.tap({ css: `${FRONT} .settings-page .kelmo-form-field__box`, nth: 2 });
      await dialogShown(app);
      await app.tap({ css: `${DIALOG} [role="radio"]`, name: 'Español' });
      await dialogGone(app);
      await app.expectSoon('the Settings title in Spanish', () => app.text(`${FRONT} h1`), 'Ajustes');
      // Goes back through the browser's history, which needs no button label now that the labels
      // have changed language.
      await app.evaluate(() => {
        history.back();
        return true;
      });
      await app.waitForShown('.main-page');
      await app.expectSoon(
        'the first and last tab labels in Spanish',
        async () => {
          const labels = await texts(app, '[role="tab"]');
          return [labels[0], labels.at(-1)];
        },
        ['Calculadora', 'Más'],
      );
      // The pace of the same run, now per mile.
      await app.expectSoon('the pace per mile', () => app.fieldValue('Ritmo'), '6:26 / mi');
    });

    it('the About document and the level table show', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await openMoreScreen(app, 'About', '.markdown h2');
      expect(await app.text(`${FRONT} .markdown h2`)).toBe('About KELMO Calculator');
      await app.screenshot('about');
    });
  });
}

/** A server of the build of its own, for a journey that takes the network away. */
async function ownServer(): Promise<{ url: string; close: () => Promise<void> }> {
  // @ts-expect-error plain ESM helper without types
  const { serveDist } = (await import('../../scripts/serve.mjs')) as {
    serveDist: (options: { outDir: string }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  // The default applies only when E2E_DIST is unset; an empty value is passed on as it is. The
  // caller owns the server and has to close it.
  return serveDist({ outDir: process.env.E2E_DIST ?? 'dist' });
}

/** The 10K's race plan, opened from the Equivalent tab of 5K in 20:00. */
async function openTenKPlan(app: App): Promise<void> {
  // The calculation comes first because the Equivalent table takes its times from the score, and
  // the plan takes its target time from that table.
  await calculate5KIn20(app);
  await showTab(app, 'Equivalent');
  await app.tap({
    css: `${FRONT} [data-tab="/equivalent"] tr[data-race="k10"] button`,
    name: '10K, Race Plan',
  });
  await app.waitForShown(`${FRONT} .race-plan-table`);
  await app.settled();
}

/**
 * Covers what depends on the engine and its platform. Some tests take away the network or storage,
 * and each does so to its own app or server so that the others aren't affected.
 */
export function platformJourneys(name: EngineName): void {
  const engine = useEngine(name);

  describe(`${name}: race plan, share, offline and storage`, () => {
    it('opens the race plan from the Equivalent tab, with its band, and prints it on one page', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await openTenKPlan(app);
      const rows = await texts(app, `${FRONT} .race-plan-table tbody tr`);
      // One row for each kilometre, the last labelled Finish. Its 41:29 is 2489 seconds, or 248.9
      // per kilometre, which rounds to 4:09.
      expect(rows).toHaveLength(10);
      // 41:29, the 10K's equivalent time, in even splits of 4:09.
      expect(rows.at(-1)).toMatch(/^Finish\s*4:09.*41:29/);
      // The engine's own time field (Start Time of Day) stands as tall as the app's fields.
      const heights = await app.evaluate(
        (css: string) =>
          [...document.querySelectorAll(css)].map((box) => Math.round(box.getBoundingClientRect().height)),
        `${FRONT} .race-plan-page .kelmo-form-field__box`,
      );
      // A set of one means all heights agree after rounding to whole pixels. It also fails on an
      // empty list, whose set has size 0.
      expect(new Set(heights).size, `field heights ${heights}`).toBe(1);
      await app.screenshot('race-plan');
      const pdf = await app.page.pdf();
      // Comes after the call to pdf, so an engine without the feature still runs that call but its
      // result isn't checked.
      if (!engine().features.pdf) return;
      expect(pdf, 'a PDF').toBeDefined();
      const path = `test-results/engines/${name}/race-plan.pdf`;
      // The page counter takes a path, so the bytes are written out first. writeFileSync creates
      // no folders: the engine's folder has to exist by now.
      writeFileSync(path, pdf!);
      expect(pdfPages(path), 'pages').toBe(1);
    });

    it('Share without a share sheet copies the link on the first tap and says so', async () => {
      const app = await openApp(engine(), { storage: METRIC });
      await app.waitForShown('.calculator-page');
      await calculate5KIn20(app);
      // Recording starts before the tap, so a toast that has already disappeared is still counted.
      await app.recordToasts();
      await app.tap({ css: '.calculator-page .kelmo-app-bar__action', name: 'Share' });
      await app.waitFor(
        'a toast',
        () => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).length > 0,
      );
      // The whole list is compared, so a failure message shown before the copy succeeded would
      // fail the test too.
      expect(await app.toasts()).toEqual(['Link copied']);
    });

    it('starts with no network after the first visit where the engine runs service workers', async () => {
      // Closing this server stands in for losing the network; doing that to a shared one would
      // break the other tests.
      const server = await ownServer();
      let closed = false;
      try {
        const app = await openApp(engine(), { storage: METRIC, url: server.url });
        await app.waitForShown('.calculator-page');
        // The empty string keeps the wait going and either word ends it. An engine that turns the
        // worker down thus fails at the check below with a clear value instead of running into a
        // timeout.
        const worker = await app.waitFor('the service worker to be ready or turned down', () => {
          const root = document.documentElement.dataset;
          return root.offlineReady === 'true'
            ? 'ready'
            : root.serviceWorker === 'unavailable'
              ? 'unavailable'
              : '';
        });
        console.log(`${name}: service worker on a loopback address: ${worker}`);
        expect(worker).toBe('ready');
        // Done while the server still runs, so that the offline start has a calculation to
        // restore.
        await calculate5KIn20(app);
        await server.close();
        // Tells the finally block that the server is already closed; if an earlier step fails, the
        // flag is still false and the server is closed there.
        closed = true;
        await app.page.reload();
        await app.waitForShown('.calculator-page');
        // A restored score shows that the scripts ran without the server, not just that the page's
        // markup was loaded.
        await expectScore(app, '49.8');
        await app.expectSoon('Time', () => app.fieldValue('Time'), '20:00');
      } finally {
        if (!closed) await server.close();
      }
    });

    it('with the storage full, a calculation is shown and the runner is told it is not kept', async () => {
      const app = await openApp(engine(), { storage: METRIC, storageFull: true });
      await app.waitForShown('.calculator-page');
      await app.recordToasts();
      await calculate5KIn20(app);
      await app.waitFor('the storage message', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((text) =>
          text.includes("This device's storage is full or blocked"),
        ),
      );
      // 20:00 over 5 km is 4:00 per kilometre: the derived value has to appear although nothing
      // could be stored.
      await app.expectSoon('Pace', () => app.fieldValue('Pace'), '4:00 / km');
    });

    it('with IndexedDB refused, History says it cannot keep calculations and an import lasts the session', async () => {
      const app = await openApp(engine(), {
        storage: METRIC,
        // Runs before the app's own scripts, so their first attempt to open a database already
        // meets the refusal. The error is thrown by the call itself, not delivered through a
        // request's error event.
        beforeScripts: () => {
          IDBFactory.prototype.open = function () {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          };
        },
      });
      await app.waitForShown('.calculator-page');
      await app.recordToasts();
      await calculate5KIn20(app);
      await app.waitFor('the history message', () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(
          'History could not be saved',
        ),
      );
      await openMoreScreen(app, 'History', '.history-page');
      // Kept as a function because it is awaited twice, once before the import and once after the
      // reload.
      const unavailable = () =>
        app.waitFor('History to say it cannot keep calculations', () =>
          (document.querySelector('.history-page')?.textContent ?? '').includes(
            "History can't be kept on this device",
          ),
        );
      await unavailable();
      // The message for an empty history would mislead here, as calculations were made but can't
      // be kept.
      expect(await app.text(`${FRONT} .history-page`)).not.toContain('No calculations yet');
      // A file chosen in the import's picker.
      await app.evaluate(() => {
        const input = document.querySelector<HTMLInputElement>('.history-page input[type="file"]')!;
        // A file list can't be constructed directly, so DataTransfer is used to build one that the
        // input accepts.
        const files = new DataTransfer();
        // The row has thirteen fields to match the header, with pace, score, level and the
        // adjustment left blank. It describes 5000 m in 1300000 ms, which is 21:40 and so differs
        // from the run calculated above.
        files.items.add(
          new File(
            [
              'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side\n' +
                '2026-03-01T08:00:00Z,distance_and_time,5000,kilometers,1300000,,kilometers,,,,,,',
            ],
            'history.csv',
            { type: 'text/csv' },
          ),
        );
        input.files = files.files;
        // Setting files from a script fires no change event, so one is sent by hand; it bubbles to
        // reach a listener placed higher up.
        input.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      });
      await app.waitFor('the import report', () =>
        (document.querySelector('.history-page [role="status"]')?.textContent ?? '').includes(
          'Calculations added for this session only: 1',
        ),
      );
      await app.screenshot('history-storage-refused');
      await app.page.reload();
      await unavailable();
    });
  });
}

/** A screen of the walk: pushed by its link, and what shows that it has loaded. */
const PUSHED_SCREENS: readonly (readonly [string, string])[] = [
  ['/settings', '.settings-page'],
  ['/about', '.markdown'],
  ['/about-kelmo', '.kelmo-level-table'],
  ['/workout-descriptions', '.workout-tile__header'],
  ['/race-plan', '.race-plan-table'],
  ['/history', '.history-page'],
];

/** Every tab, pushed screen and picker dialog, each checked for clipped and tiny text. */
async function walkScreens(app: App, folder: string): Promise<string[]> {
  // Problems are gathered along the whole walk instead of stopping at the first, so one run lists
  // them all. The caller needs a stored calculation, without which the result screens would have
  // little text to check.
  const problems: string[] = [];
  const check = async (stop: string) => {
    // The notice that the app works offline comes up by itself and would cover the screens.
    await app.evaluate(() => {
      // Does nothing when no notice is up; it is tried at each stop because the notice can appear
      // at any point of the walk.
      document.querySelector<HTMLElement>('.app-notice .app-notice__close')?.click();
      return true;
    });
    await app.waitForGone('.app-notice');
    // Text that is still moving could be measured as clipped, so both the picture and the checks
    // wait for the screen to settle.
    await app.settled();
    await app.screenshot(`${folder}/${stop}`);
    const found = [
      ...(await app.evaluate(findClippedTexts, SIDEWAYS_SCROLLERS)),
      ...(await app.evaluate(findTinyTexts, MIN_TEXT_PX)),
    ];
    // The stop is put in front of each problem, since the list mixes findings from all the
    // screens.
    problems.push(...found.map((problem) => `${stop}: ${problem}`));
  };
  for (const tab of ['Calculator', 'Training', 'Equivalent', 'More']) {
    await showTab(app, tab);
    await check(`tab-${tab.toLowerCase()}`);
  }
  for (const [route, ready] of PUSHED_SCREENS) {
    // Setting the hash adds a history entry, which is what lets history.back return to the tabs
    // afterwards.
    await app.evaluate((hash: string) => {
      location.hash = hash;
      return true;
    }, `#${route}`);
    await app.waitForShown(`${FRONT} ${ready}`);
    // Dropping the leading slash turns '/about-kelmo' into 'about-kelmo', usable as a file name.
    await check(route.slice(1));
    await app.evaluate(() => {
      history.back();
      return true;
    });
    await app.waitForShown(`${FRONT} .main-page`);
  }
  await showTab(app, 'Calculator');
  // Each entry holds a function, so a dialog opens only when its turn comes and after the one
  // before it has gone.
  for (const [stop, open] of [
    ['dialog-race', () => tapField(app, 'Distance')],
    ['dialog-time', () => tapField(app, 'Time')],
    ['dialog-pace', () => tapField(app, 'Pace')],
    ['dialog-score', () => app.tap({ css: '.calculator-page .kelmo-score-button__surface' })],
  ] as const) {
    await open();
    await dialogShown(app);
    await check(stop);
    // Escape leaves the values as they were, so each dialog opens on the same stored calculation.
    await app.press('Escape');
    await dialogGone(app);
  }
  return problems;
}

export function screensJourneys(name: EngineName): void {
  const engine = useEngine(name);

  describe(`${name}: every screen laid out`, () => {
    // Three runs, each with its own app and its own screenshot folder, such as 'phone-dark'.
    it.each([
      ['phone', 'light', PHONE],
      ['phone', 'dark', PHONE],
      ['tablet', 'light', TABLET],
    ] as const)(
      'at %s size in %s colours, no text is clipped or drawn below 9 px',
      async (size, scheme, viewport) => {
        const dark = scheme === 'dark';
        const app = await openApp(engine(), {
          viewport,
          dark,
          storage: { ...METRIC, calculatorInput: STORED_CALCULATION },
        });
        // These results appear only once the stored calculation has been read, so the walk doesn't
        // start on an empty form.
        await app.waitForShown('.calculator-page .advanced-results-section');
        // Without this check, a browser that ignored the setting would walk the light screens
        // twice and the dark run would prove nothing.
        expect(await app.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(dark);
        // Compared with an empty list, not by length, so a failure prints each problem with its
        // stop.
        expect(await walkScreens(app, `${size}-${scheme}`)).toEqual([]);
      },
    );
  });
}

import type { App } from './app_driver';

// The steps of the cross-engine journeys, as a runner takes them.

const FIELD_BOX = '.calculator-page .kelmo-form-field__box';

/** Taps the Calculator field labelled `label` (its visible box, as a finger does). */
export async function tapField(app: App, label: string, index = 0): Promise<void> {
  // The form may come in a moment after the page: found by its place among the boxes, plus one.
  const place = await app.waitFor(
    `a field "${label}"`,
    (css: string, name: string, at: number) => {
      const boxes = [...document.querySelectorAll(css)];
      const matching = boxes.filter(
        (box) => box.querySelector('input')?.labels?.[0]?.textContent?.trim() === name,
      );
      return matching[at] ? boxes.indexOf(matching[at]) + 1 : 0;
    },
    FIELD_BOX,
    label,
    index,
  );
  await app.tap({ css: FIELD_BOX, nth: place - 1 });
}

/** The dialog is up and stands still. */
export async function dialogShown(app: App): Promise<void> {
  await app.waitFor(
    'a dialog to be shown',
    () =>
      document.querySelector('[data-kept="shown"] [role="dialog"], .kelmo-dialog-host [role="dialog"]') !==
        null ||
      [...document.querySelectorAll('[role="dialog"]')].some(
        (dialog) =>
          dialog.getClientRects().length > 0 && !dialog.closest('[data-kept]:not([data-kept="shown"])'),
      ),
  );
  await app.settled();
}

/** No dialog is shown. */
export async function dialogGone(app: App): Promise<void> {
  await app.waitFor('no dialog to be shown', () =>
    [...document.querySelectorAll('[role="dialog"]')].every(
      (dialog) =>
        dialog.getClientRects().length === 0 ||
        dialog.closest('[data-kept]:not([data-kept="shown"])') !== null,
    ),
  );
}

export const DIALOG = '[role="dialog"]';

export async function pressOk(app: App): Promise<void> {
  await app.tap({ css: `${DIALOG} button`, text: 'OK' });
  await dialogGone(app);
}

export async function pickRace(app: App, race: string): Promise<void> {
  await tapField(app, 'Distance');
  await dialogShown(app);
  await app.tap({ css: `${DIALOG} [role="radio"]`, text: race });
  await dialogGone(app);
}

/** The focused control's accessible name. */
export function focusedName(app: App): Promise<string | null> {
  return app.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    const labels = active instanceof HTMLInputElement ? active.labels : null;
    return active.getAttribute('aria-label') ?? labels?.[0]?.textContent ?? null;
  });
}

/** Opens the field's dialog and types digits into its wheels, as on the numeric keyboard. */
export async function typeInto(app: App, label: string, digits: string, firstWheel: string): Promise<void> {
  await tapField(app, label);
  await dialogShown(app);
  await app.expectSoon('the first wheel focused', () => focusedName(app), firstWheel);
  await app.type(digits);
}

/** Hours (one digit), minutes and seconds (two each): "02000" is 0:20:00. */
export async function setTime(app: App, digits: string): Promise<void> {
  await typeInto(app, 'Time', digits, 'Hours');
  await pressOk(app);
}

export async function setPace(app: App, digits: string): Promise<void> {
  await typeInto(app, 'Pace', digits, 'Minutes');
  await pressOk(app);
}

export async function calculate(app: App): Promise<void> {
  await app.tap({ css: '.calculator-page button', text: 'Calculate' });
}

/** The score button's text on one line ("KELMO LVL 3 49.8 Tap to Edit"). */
export function scoreText(app: App): Promise<string> {
  return app.evaluate(() => {
    const button = document.querySelector('.calculator-page .kelmo-score-button');
    return [...(button?.querySelectorAll('span') ?? [])]
      .filter((span) => span.children.length === 0)
      .map((span) => span.textContent?.trim())
      .filter(Boolean)
      .join(' ');
  });
}

export async function expectScore(app: App, score: string): Promise<void> {
  await app.waitFor(
    `the score ${score}`,
    (css: string, wanted: string) => (document.querySelector(css)?.textContent ?? '').includes(wanted),
    '.calculator-page .kelmo-score-button',
    score,
  );
}

/** Calculator → pick 5K, type 20:00, Calculate: 49.8. */
export async function calculate5KIn20(app: App): Promise<void> {
  await pickRace(app, '5K');
  await setTime(app, '02000');
  await calculate(app);
  await expectScore(app, '49.8');
}

const TAB_ROUTES: Record<string, string> = {
  Calculator: '/calculator',
  Training: '/training',
  Equivalent: '/equivalent',
  More: '/more',
};

/** Waits until the tab's panel is shown: not inert, the pager at rest on it, its page drawn. */
export async function tabShown(app: App, route: string): Promise<void> {
  await app.waitFor(
    `the tab ${route} to be shown`,
    (selector: string) => {
      const panel = document.querySelector<HTMLElement>(selector);
      if (!panel || panel.inert) return false;
      return (
        Math.abs(panel.getBoundingClientRect().x) < 0.5 && panel.querySelector('.page-content-view') !== null
      );
    },
    `[data-tab="${route}"]`,
  );
  await app.settled();
}

export async function showTab(app: App, name: string): Promise<void> {
  // Every tab page built and let in first: Gecko may snap a glide back to a tab passed on the way
  // when one is let in during it (an engine fault the app answers, but not every time).
  await app.waitFor('every tab page to be built and let in', () =>
    [...document.querySelectorAll<HTMLElement>('.main-page__tab-page')].every(
      (page) => page.childElementCount > 0 && page.style.contentVisibility !== 'hidden',
    ),
  );
  await app.tap({ css: '[role="tab"]', text: name });
  await tabShown(app, TAB_ROUTES[name]);
}

/** The screen in front of the navigator's stack. */
export const FRONT = '.kelmo-nav-screen:not(.kelmo-nav-screen--covered)';

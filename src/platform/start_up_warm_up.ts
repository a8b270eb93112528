// What the first screen would otherwise pay in one piece the first time: a chunk of its own,
// fetched beside the translation table at start-up.
/** The longest start-up waits for the other thread. */
const WARM_UP_WAIT_MS = 1000;

/** What the other thread prepares: the number locale, and the fonts as the CSS `font` property writes them. */
export interface WarmUp {
  readonly locale?: string;
  readonly fonts: readonly string[];
}

/**
 * Pays the engine's one-time set-up of locale data, and the first look-up of each font among the
 * system's fonts, on another thread: what they load is kept for the whole browser process, so
 * the page's first number format and its first text in each font then cost a fraction of the
 * tens of milliseconds they take in one piece on a slow phone. Resolves when that is done, when
 * it cannot be done, or after `waitMs`, so start-up never waits long for it.
 */
export function warmUpOffThread(what: WarmUp, waitMs = WARM_UP_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker | undefined;
    const done = () => {
      clearTimeout(timer);
      worker?.terminate();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    try {
      worker = new Worker(new URL('./start_up_warm_up_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = done;
      worker.onerror = done;
      worker.postMessage(what);
    } catch {
      // No workers here: the page pays the set-up itself when it first needs it.
      done();
    }
  });
}

/**
 * The text styles of the first screen (a theme class, with another weight where a control sets
 * one), one per frame: the first time a page lays out text in a face, the browser looks it up
 * among the system's fonts, tens of milliseconds on a slow phone. Done while the splash plays,
 * under it and unseen, the first screen's layout finds them ready.
 */
const TEXT_STYLES: readonly (readonly [string, number?])[] = [
  ['text-body'],
  ['text-title'],
  ['text-body-bold'],
  ['text-caption'],
  ['text-tab-bar-label'],
  ['text-body', 500],
  ['text-body', 900],
  ['text-body-semibold'],
  ['text-time-cell'],
];

/** The faces of the first screen (its families and weights) as the theme resolves them, for another thread. */
export function firstScreenFonts(): string[] {
  const root = getComputedStyle(document.documentElement);
  const family = (name: string) => root.getPropertyValue(name).trim();
  const fonts = [400, 500, 600, 700, 900].map(
    (weight) => `${weight} 16px ${family('--font-family-display')}`,
  );
  fonts.push(`500 16px ${family('--font-family-text')}`, `400 16px ${family('--font-family-time-cell')}`);
  return fonts;
}

/** Lays out each of the first screen's text styles once, one per frame, unseen. */
export function warmUpTextStyles(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px';
  document.body.append(box);
  const next = (index: number): void => {
    const style = TEXT_STYLES[index];
    if (!style) return box.remove();
    const [name, weight] = style;
    const text = document.createElement('span');
    text.className = name;
    if (weight) text.style.fontWeight = String(weight);
    text.textContent = 'Ag 0:59';
    box.append(text);
    requestAnimationFrame(() => setTimeout(() => next(index + 1), 0));
  };
  next(0);
}

/**
 * Prepares the first screen's locale data and fonts (see `warmUpOffThread`, then
 * `warmUpTextStyles`); resolves once the locale data is ready, or could not be made ready.
 */
export function warmUpFirstScreen(locale: string | undefined): Promise<void> {
  const offThread = warmUpOffThread({ locale, fonts: firstScreenFonts() });
  void offThread.then(warmUpTextStyles);
  return offThread;
}

// One page driver for every engine the journeys run in: a journey is written once against
// `EnginePage` and runs in Chromium (Playwright), Firefox (WebDriver BiDi through puppeteer-core)
// and WebKit (W3C WebDriver with WebKitGTK's MiniBrowser).

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface Viewport {
  width: number;
  height: number;
}

export interface EnginePageOptions {
  viewport: Viewport;
  dark?: boolean;
  /** Source run in every document of the page before any of the page's own scripts. */
  initScript?: string;
}

/** What an engine can do here, for the journeys that need it. */
export interface EngineFeatures {
  /** Real touch input (a swipe between tabs). */
  touch: boolean;
  /** Print to PDF. */
  pdf: boolean;
}

/** The named keys a journey presses; anything else is typed as text. */
export type Key =
  | 'Enter'
  | 'Escape'
  | 'Tab'
  | 'Backspace'
  | 'ArrowUp'
  | 'ArrowDown'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'Home'
  | 'End'
  | 'PageUp'
  | 'PageDown';

/** A function run in the page: its source is sent, so it may use only its arguments. */
export type PageFunction<A extends unknown[], T> = (...args: A) => T | Promise<T>;

/** One tab of one engine, in a profile of its own. */
export interface EnginePage {
  readonly engine: EngineName;
  /** What the journey is doing: named when a command gets no answer. */
  step: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` in the page with JSON arguments and gives its JSON result. */
  evaluate<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T>;
  /** A press and release of the primary button at a point of the viewport, in CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** A finger's swipe from one point to another (only where `features.touch`). */
  swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** `notches` turns of a real mouse wheel over a point; positive scrolls down. */
  wheel(x: number, y: number, notches: number): Promise<void>;
  setViewport(viewport: Viewport): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The page printed to PDF (A4), or undefined where the engine cannot print here. */
  pdf(): Promise<Buffer | undefined>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  readonly features: EngineFeatures;
  newPage(options: EnginePageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

/**
 * How long one command to an engine may take: far longer than any command takes on a busy
 * machine, and short enough that a journey with a stuck engine fails inside its test's time,
 * saying what it was doing.
 */
export const COMMAND_MS = 60_000;

/** A command that got no answer in time. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** `work`, or a `NoAnswer` naming `what` once `ms` have passed without its answer. */
export async function answerWithin<T>(what: string, work: Promise<T>, ms = COMMAND_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(`${what}: no answer in ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Wraps a page function so that it can be sent as source with its arguments. */
export function pageScript(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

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

/** Wraps a page function so that it can be sent as source with its arguments. */
export function pageScript(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

export async function launchEngine(name: EngineName): Promise<Engine> {
  switch (name) {
    case 'chromium':
      return (await import('./chromium_engine')).launchChromium();
    case 'firefox':
      return (await import('./firefox_engine')).launchFirefox();
    case 'webkit':
      return (await import('./webkit_engine')).launchWebKit();
  }
}

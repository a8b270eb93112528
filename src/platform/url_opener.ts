import type { UrlOpener } from '../util/platform_ports';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail links leave the app; javascript:, data:, file: and the like never do. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The part of `window` that opens links. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/** Opens links in a new browsing context, without giving it a handle on this page. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly _window: WindowOpener = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`Refusing to open ${url}`);
    // With noopener the browser returns no handle, so a blocked pop-up cannot be told apart.
    this._window.open(url, '_blank', 'noopener');
  }
}

/** Keeps the opened URLs, for tests; `failure` makes `launch` reject. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async canLaunch(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

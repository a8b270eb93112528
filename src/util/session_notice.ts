import { recordError } from './global';
import { translate } from './translate';

/**
 * Puts a message in front of the user; the app frame gives its toast. The message is a function
 * so the text follows a language switch made while it shows (a refused language choice is one).
 */
export type ShowNotice = (message: () => string) => void;

/**
 * A message the user sees at most once per session, the first time something they did could not
 * be kept: what they did still holds, and one word about it is enough. A report made before the
 * app frame has connected its toast waits for it.
 */
export class SessionNotice {
  private _show: ShowNotice | undefined;
  private _pending = false;
  private _shown = false;

  constructor(private readonly _message: () => string) {}

  /** Shows reports through `show` from now on; returns the disconnect. */
  connect(show: ShowNotice): () => void {
    this._show = show;
    if (this._pending) this._showOnce();
    return () => {
      if (this._show === show) this._show = undefined;
    };
  }

  /** Records `error` for the developers and tells the user, unless they have been told already. */
  report(error: unknown, reason: string): void {
    recordError(error, reason);
    this._pending = true;
    if (this._show) this._showOnce();
  }

  /** Whether anything was reported this session. */
  get hasReported(): boolean {
    return this._pending;
  }

  /** Starts a new session, for tests. */
  reset(): void {
    this._pending = false;
    this._shown = false;
  }

  private _showOnce(): void {
    if (this._shown || !this._show) return;
    this._shown = true;
    this._show(this._message);
  }
}

/** The user's calculation and choices: kept for the session when the device refuses them. */
export const unsavedChangesNotice = new SessionNotice(() =>
  translate(
    "This device's storage is full or blocked: your calculations and settings can't be saved and are kept only until you close the app.",
  ),
);

/**
 * Waits for a write of something the user did. A refused write is reported with
 * `unsavedChangesNotice` and the caller goes on: the value already holds for the session.
 */
export async function keepForSession(write: Promise<void>, reason: string): Promise<void> {
  try {
    await write;
  } catch (error) {
    unsavedChangesNotice.report(error, reason);
  }
}

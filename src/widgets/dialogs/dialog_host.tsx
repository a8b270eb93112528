import { render, type ComponentChild } from 'preact';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { getAppNavigator, type DialogEntry } from '../../platform/navigator';
import { DialogHost, hosts, type HostSink } from './dialog_host_view';

export { DialogHost, type DialogHostProps, type HostSink } from './dialog_host_view';

/** Handed to a dialog's content: how it closes, with its value or with none. */
export interface DialogController<T> {
  /** Closes the dialog; the show function resolves with `value` (undefined is none). */
  close(value?: T): void;
}

export interface ShowDialogOptions {
  /** The name of the dialog's history entry (for observers). */
  name?: string;
  /**
   * Where the focus goes when the dialog closes; by default the element that had it when the
   * dialog opened. null leaves the focus where the closing left it.
   */
  returnFocus?: HTMLElement | null;
}

let fallbackHost: HTMLElement | null = null;
let nextId = 1;

export function activeHost(): HostSink {
  if (hosts.length === 0 && !fallbackHost && typeof document !== 'undefined') {
    // No frame mounted one (a screen shown on its own): a dialog still opens, in a host of its own.
    fallbackHost = document.createElement('div');
    document.body.appendChild(fallbackHost);
    render(<DialogHost />, fallbackHost);
  }
  return hosts[hosts.length - 1];
}

/**
 * Opens a modal dialog built by `build` and resolves with the value it closes with, or undefined
 * when it closes with none (close button, Escape, back, a tap outside). Each open dialog is an
 * entry of the app navigator's history, so the browser's back closes it.
 */
export function showDialog<T>(
  build: (controller: DialogController<T>) => ComponentChild,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const host = activeHost();
  // Sizes inside the dialog follow the window as it is now (it may have turned since the last frame).
  KelmoLayout.measureScreen();
  const opener = typeof document !== 'undefined' ? document.activeElement : null;
  const returnFocus = options.returnFocus !== undefined ? options.returnFocus : opener;
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    let result: T | undefined;
    const finish = (value: T | undefined, byNavigator: boolean) => {
      if (closed) return;
      closed = true;
      result = value;
      if (!byNavigator) entry?.close();
      host.remove(id);
    };
    // The focus goes back only once the dialog has gone, so its focus trap does not take it again.
    const onRemoved = () => {
      if (!closed) {
        // Its host went first: the dialog's history entry goes too.
        closed = true;
        entry?.close();
      }
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
        returnFocus.focus({ preventScroll: true });
      resolve(result);
    };
    const controller: DialogController<T> = { close: (value) => finish(value, false) };
    const navigator = host.navigator === undefined ? getAppNavigator() : host.navigator;
    const entry: DialogEntry | undefined = navigator?.openDialog(options.name ?? 'dialog', () =>
      finish(undefined, true),
    );
    host.add({ id, content: build(controller), onRemoved });
  });
}

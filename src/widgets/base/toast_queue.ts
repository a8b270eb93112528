// Showing a toast, apart from the host that draws it: the first screen shows toasts before the
// host's code has loaded.
export type ToastType = 'error' | 'info';

/** A button on the bar (such as "Undo"): a tap runs it and the bar goes. */
export interface ToastAction {
  label: string;
  onTap: () => void;
}

/** A text, or a function giving it in the language now in force. */
export type ToastMessage = string | (() => string);

export interface Toast {
  id: number;
  type: ToastType;
  message: ToastMessage;
  durationMs: number;
  action?: ToastAction;
}

export type HostSink = (toast: Toast) => void;

/** How long a toast stays: the usual length of a bottom message bar. */
export const TOAST_DURATION_MS = 4000;
/** For a message of two sentences, which takes longer to read. */
export const LONG_TOAST_DURATION_MS = 8000;

// The mounted hosts, newest last: a toast goes to the newest, as a screen's own host would
// take it over the app's.
const hosts: HostSink[] = [];
let nextId = 1;
// Toasts shown while the app frame's host is still on its way (its code loads after the first
// screen), handed to the first host that mounts.
let held: Toast[] | null = null;

/** Keeps the toasts shown from now until a host mounts, instead of dropping them. */
export function holdToastsForHost(): void {
  held ??= [];
}

/** Makes `sink` the newest host (given what was held for one); the returned function removes it. */
export function registerToastHost(sink: HostSink): () => void {
  hosts.push(sink);
  const waiting = held ?? [];
  held = null;
  for (const toast of waiting) sink(toast);
  return () => {
    const index = hosts.lastIndexOf(sink);
    if (index >= 0) hosts.splice(index, 1);
  };
}

function showToastInHost(
  host: HostSink | undefined,
  message: ToastMessage,
  type: ToastType,
  durationMs: number,
  action?: ToastAction,
): void {
  const toast: Toast = { id: nextId++, type, message, durationMs, action };
  if (host) host(toast);
  else held?.push(toast);
}

/**
 * Shows an error message bar at the bottom of the screen. Bars show one at a time, each for its
 * full time: a new one waits for those before it (one with the text already showing takes its
 * place, one already waiting is not shown twice). Without a mounted `ToastHost` nothing happens,
 * unless one is on its way (`holdToastsForHost`).
 */
export function showAlertToast(message: ToastMessage, durationMs = TOAST_DURATION_MS): void {
  showToastInHost(hosts[hosts.length - 1], message, 'error', durationMs);
}

/**
 * Shows a neutral message bar ("Link copied"), with an optional action ("Undo"); a bar with an
 * action stays longer, so there is time to reach it.
 */
export function showInfoToast(message: string, action?: ToastAction): void {
  const durationMs = action ? LONG_TOAST_DURATION_MS : TOAST_DURATION_MS;
  showToastInHost(hosts[hosts.length - 1], message, 'info', durationMs, action);
}

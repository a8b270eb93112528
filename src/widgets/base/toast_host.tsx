import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { languageNotifier } from '../../util/translate';
import { Icon } from './icon';
import { useNotifier } from './use_notifier';
import './toast_host.css';

export type ToastType = 'error' | 'info';

/** A button on the bar (such as "Undo"): a tap runs it and the bar goes. */
export interface ToastAction {
  label: string;
  onTap: () => void;
}

/** A text, or a function giving it in the language now in force. */
export type ToastMessage = string | (() => string);

interface Toast {
  id: number;
  type: ToastType;
  message: ToastMessage;
  durationMs: number;
  action?: ToastAction;
}

type HostSink = (toast: Toast) => void;

/** How long a toast stays: the usual length of a bottom message bar. */
export const TOAST_DURATION_MS = 4000;
/** For a message of two sentences, which takes longer to read. */
export const LONG_TOAST_DURATION_MS = 8000;
/** How long a timed-out toast takes to leave. */
const TOAST_EXIT_MS = 200;

// The mounted hosts, newest last: a toast goes to the newest, as a screen's own host would
// take it over the app's.
const hosts: HostSink[] = [];
let nextId = 1;

function showToastInHost(
  host: HostSink | undefined,
  message: ToastMessage,
  type: ToastType,
  durationMs: number,
  action?: ToastAction,
): void {
  if (!host) return;
  host({ id: nextId++, type, message, durationMs, action });
}

/**
 * Shows an error message bar at the bottom of the screen. Bars show one at a time, each for its
 * full time: a new one waits for those before it (one with the text already showing takes its
 * place, one already waiting is not shown twice). Without a mounted `ToastHost` nothing happens.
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

const textOf = (toast: Toast): string =>
  typeof toast.message === 'function' ? toast.message() : toast.message;

/** The queue with `next` in it: after the others, or in the place of the same text. */
function enqueue(queue: readonly Toast[], next: Toast): Toast[] {
  const text = textOf(next);
  if (queue.length > 0 && textOf(queue[0]) === text) return [next, ...queue.slice(1)];
  return queue.some((waiting) => textOf(waiting) === text) ? [...queue] : [...queue, next];
}

/**
 * Where toasts appear. The app frame mounts one, once; it shows one bar at a time and queues the
 * rest. The live region is always in the page, so screen readers announce each new bar.
 */
export function ToastHost() {
  useNotifier(languageNotifier);
  const [queue, setQueue] = useState<readonly Toast[]>([]);
  const [leaving, setLeaving] = useState(false);
  const toast = queue[0] ?? null;

  // Registered and released synchronously with the mount, so no toast goes to a host that is gone.
  useLayoutEffect(() => {
    const sink: HostSink = (next) => setQueue((current) => enqueue(current, next));
    hosts.push(sink);
    return () => {
      const index = hosts.lastIndexOf(sink);
      if (index >= 0) hosts.splice(index, 1);
    };
  }, []);

  // Each bar starts afresh: the one after a bar that left, or one that took its place.
  useLayoutEffect(() => setLeaving(false), [toast?.id]);

  useEffect(() => {
    if (!toast) return;
    if (leaving) {
      const gone = setTimeout(() => setQueue((current) => current.slice(1)), TOAST_EXIT_MS);
      return () => clearTimeout(gone);
    }
    const timeout = setTimeout(() => setLeaving(true), toast.durationMs);
    return () => clearTimeout(timeout);
  }, [toast, leaving]);

  return (
    <div class="toast-host" role="status" aria-live="polite">
      {toast && (
        // A new key for each toast: the old bar goes at once and the new one enters afresh.
        <div key={toast.id} class={`toast toast--${toast.type}${leaving ? ' toast--leaving' : ''}`}>
          <Icon name={toast.type === 'info' ? 'ic_info' : 'ic_warning'} size={20} class="toast__icon" />
          <div class="toast__message">{textOf(toast)}</div>
          {toast.action && (
            <button
              type="button"
              class="toast__action"
              onClick={() => {
                toast.action?.onTap();
                setLeaving(true);
              }}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

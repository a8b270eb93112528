import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { languageNotifier } from '../../util/translate';
import { Icon } from './icon';
import { useNotifier } from './use_notifier';
import { registerToastHost, type HostSink, type Toast } from './toast_queue';
import './toast_host.css';

export {
  LONG_TOAST_DURATION_MS,
  TOAST_DURATION_MS,
  holdToastsForHost,
  showAlertToast,
  showInfoToast,
  type ToastAction,
  type ToastMessage,
  type ToastType,
} from './toast_queue';

/** How long a timed-out toast takes to leave. */
const TOAST_EXIT_MS = 200;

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
    return registerToastHost(sink);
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

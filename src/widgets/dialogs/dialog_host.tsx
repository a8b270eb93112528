import { render, type ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { afterNextPaint } from '../../platform/after_next_paint';
import { getAppNavigator, type DialogEntry, type StackNavigator } from '../../platform/navigator';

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

interface OpenDialog {
  id: number;
  content: ComponentChild;
  /** Runs once the dialog has left the page (or its host has gone). */
  onRemoved: () => void;
}

/** What a dialog kept in the page between openings (`kept_dialog.tsx`) needs of its host. */
export interface HostSink {
  navigator: StackNavigator | null | undefined;
  add(dialog: OpenDialog): void;
  remove(id: number): void;
  /** Where kept dialogs are put; null once the host has gone. */
  keptSlot(): HTMLElement | null;
  /** A kept dialog shown (1) or hidden (-1): the screen under is inert while any dialog is open. */
  keptShown(change: 1 | -1): void;
  /** Each runs once when the host goes: the kept dialogs in it leave with it. */
  readonly onGone: Set<() => void>;
}

// The mounted hosts, newest last; dialogs open in the newest.
const hosts: HostSink[] = [];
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

export interface DialogHostProps {
  /** Whose history the dialogs join; by default the app navigator; null for none. */
  navigator?: StackNavigator | null;
}

// Message areas that screen readers announce stay as they are: a notice or toast that comes up
// while a dialog is open is still read out.
const LIVE_REGION = '[aria-live],[role="status"],[role="alert"]';

/**
 * Makes everything outside `host` inert (the host's siblings and those of each of its ancestors,
 * but for live regions), so that neither a screen reader's cursor nor a tap reaches the screen
 * under an open dialog. Returns the function that gives back exactly what it took.
 */
function makeOutsideInert(host: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: Element = host; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(LIVE_REGION)) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/** Where dialogs appear. The app frame mounts one, once, above its screens. */
export function DialogHost(props: DialogHostProps) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const shown = useRef<readonly OpenDialog[]>([]);
  const hostRef = useRef<HTMLDivElement>(null);
  const keptRef = useRef<HTMLDivElement>(null);
  const my = useRef({
    kept: 0,
    inert: null as (() => void) | null,
    asked: false,
    onGone: new Set<() => void>(),
  });

  // Made inert after the dialog's first frame: restyling the whole screen under it is then not
  // part of the tap's answer, and the barrier keeps taps from the screen meanwhile. Given back at
  // once, before a closed dialog hands the focus back to the screen under it.
  const syncOutside = (): void => {
    const m = my.current;
    if (shown.current.length + m.kept === 0 || !hostRef.current) {
      m.inert?.();
      m.inert = null;
    } else if (!m.inert && !m.asked) {
      m.asked = true;
      afterNextPaint(() => {
        m.asked = false;
        if (shown.current.length + m.kept > 0 && hostRef.current && !m.inert)
          m.inert = makeOutsideInert(hostRef.current);
      });
    }
  };

  // Registered during the commit, so a dialog asked for right after the first render finds it.
  useLayoutEffect(() => {
    const sink: HostSink = {
      navigator: props.navigator,
      add: (dialog) => setDialogs((open) => [...open, dialog]),
      remove: (id) => setDialogs((open) => open.filter((dialog) => dialog.id !== id)),
      keptSlot: () => keptRef.current,
      keptShown: (change) => {
        my.current.kept += change;
        syncOutside();
      },
      onGone: my.current.onGone,
    };
    hosts.push(sink);
    return () => {
      const at = hosts.lastIndexOf(sink);
      if (at >= 0) hosts.splice(at, 1);
    };
  }, [props.navigator]);

  useLayoutEffect(() => {
    const gone = shown.current.filter((dialog) => !dialogs.includes(dialog));
    shown.current = dialogs;
    syncOutside();
    for (const dialog of gone) dialog.onRemoved();
  }, [dialogs]);

  // A host that goes leaves no caller waiting, and nothing inert behind it.
  useLayoutEffect(
    () => () => {
      const open = shown.current;
      shown.current = [];
      my.current.kept = 0;
      syncOutside();
      open.forEach((dialog) => dialog.onRemoved());
      my.current.onGone.forEach((gone) => gone());
    },
    [],
  );

  return (
    <div ref={hostRef} class="kelmo-dialog-host">
      {dialogs.map((dialog, i) => (
        <DialogLayer key={dialog.id} isTop={i === dialogs.length - 1}>
          {dialog.content}
        </DialogLayer>
      ))}
      {/* Filled by the kept dialogs themselves, never by this render. */}
      <div ref={keptRef} class="kelmo-dialog-kept" />
    </div>
  );
}

/** Tells a dialog whether it is the one in front (only that one takes keys and focus). */
function DialogLayer(props: { isTop: boolean; children: ComponentChild }) {
  return (
    <div class="kelmo-dialog-layer" inert={!props.isTop}>
      {props.children}
    </div>
  );
}

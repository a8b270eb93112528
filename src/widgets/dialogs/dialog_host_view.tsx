import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../../platform/after_next_paint';
import type { StackNavigator } from '../../platform/navigator';

// The host element of the dialogs, in the first screen's code; opening dialogs (`dialog_host.tsx`)
// is loaded with the dialogs themselves.

export interface OpenDialog {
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
export const hosts: HostSink[] = [];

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

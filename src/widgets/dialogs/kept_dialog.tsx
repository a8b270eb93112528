import { render, type ComponentChild } from 'preact';
import { getAppNavigator, type DialogEntry } from '../../platform/navigator';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { getNumberLocale } from '../../util/formatting/number_format';
import { getAppLocale, onLanguageChanged } from '../../util/translate';
import { activeHost, type DialogController, type HostSink, type ShowDialogOptions } from './dialog_host';
import { prefersReducedMotion } from '../base/reduced_motion';

/** What a kept dialog's content does for each opening. */
export interface KeptDialogContent<A, T> {
  /**
   * Sets the dialog for an opening with `args`, while it is still hidden; false when it cannot
   * show them (the caller then builds a dialog for them instead).
   */
  open(args: A, controller: DialogController<T>): boolean;
  /** Gives the focus to where it starts, once shown; false leaves it to the dialog box. */
  focus(): boolean;
  /** The opening is over (the dialog, `element`, is hidden again). */
  closed(element: HTMLElement): void;
  /** Sets the dialog, still hidden, as an opening with `args` would, so that one costs less. */
  place(args: A): void;
}

/** Builds stage `stage` of the content; `attach` binds it (null unbinds). */
export type KeptDialogBuilder<A, T> = (
  attach: (content: KeptDialogContent<A, T> | null) => void,
  stage: number,
) => ComponentChild;

interface Mounted<A, T> {
  host: HostSink;
  element: HTMLElement;
  stage: number;
  /** What the content was built for: the languages and sizes it reads once. */
  signature: string;
  content: KeptDialogContent<A, T> | null;
  /** Its host's going unmounts it. */
  gone: () => void;
}

let languageGeneration = 0;
let followingLanguage = false;

function signatureNow(): string {
  if (!followingLanguage) {
    followingLanguage = true;
    onLanguageChanged(() => languageGeneration++);
  }
  return `${languageGeneration} ${getAppLocale()} ${getNumberLocale()} ${KelmoLayout.dialogHeaderIconSize}`;
}

type KeptState = 'building' | 'hidden' | 'shown';

/**
 * Shown, or hidden by its style (unseen, kept laid out, while it is built and between openings)
 * and from screen readers; a dialog (by its role) only while shown, so that no query
 * for a dialog finds a hidden one.
 */
function hideFromReaders(element: HTMLElement): void {
  element.setAttribute('aria-hidden', 'true');
  const box = element.querySelector('.kelmo-dialog');
  box?.removeAttribute('role');
  box?.removeAttribute('aria-modal');
}

function setState(element: HTMLElement, state: KeptState): void {
  element.dataset.kept = state;
  const box = element.querySelector('.kelmo-dialog');
  if (state !== 'shown') {
    hideFromReaders(element);
  } else {
    element.removeAttribute('aria-hidden');
    box?.setAttribute('role', 'dialog');
    box?.setAttribute('aria-modal', 'true');
  }
}

/**
 * A dialog that is built once, laid out hidden in the dialog host, and shown again for every
 * opening: an opening only sets its values, shows it and focuses it, all within the tap's own
 * handler. It is built in stages (`prepareStep`, one per idle moment), or at once by the first
 * opening that finds it unbuilt. A change of language, number locale or screen class builds it
 * again; one opening at a time (`show` returns undefined while it is open).
 */
export class KeptDialog<A, T> {
  private mounted: Mounted<A, T> | null = null;
  private openNow = false;
  /** Ends the opening with no value (its host going). */
  private abandon: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly stages: number,
    private readonly build: KeptDialogBuilder<A, T>,
  ) {}

  get isOpen(): boolean {
    return this.openNow;
  }

  /**
   * Builds the next stage, or once all are built (and laid out by the frame since), sets it for
   * the `expected` opening and leaves it hidden until shown; false when there is
   * nothing left to do (or it is open).
   */
  prepareStep(expected?: A): boolean {
    if (this.openNow) return false;
    const mounted = this.current();
    if (!mounted || mounted.element.dataset.kept !== 'building') return false;
    if (mounted.stage < this.stages) {
      this.renderStage(mounted, mounted.stage + 1);
    } else {
      if (expected !== undefined) mounted.content?.place(expected);
      setState(mounted.element, 'hidden');
    }
    return true;
  }

  /**
   * Opens with `args` and resolves as `showDialog` does; undefined (nothing opened) while it is
   * open already, with no host, or for values it cannot show.
   */
  show(args: A, options: ShowDialogOptions = {}): Promise<T | undefined> | undefined {
    if (this.openNow) return undefined;
    const mounted = this.current();
    if (!mounted) return undefined;
    if (mounted.stage < this.stages) this.renderStage(mounted, this.stages);
    const content = mounted.content;
    const opener = document.activeElement;
    const returnFocus = options.returnFocus !== undefined ? options.returnFocus : opener;
    const history: { entry?: DialogEntry } = {};
    let finish: (value: T | undefined, byNavigator: boolean) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      finish = (value, byNavigator) => {
        if (!this.openNow) return;
        this.openNow = false;
        this.abandon = null;
        if (!byNavigator) history.entry?.close();
        const { element } = mounted;
        if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        setState(element, 'hidden');
        mounted.host.keptShown(-1);
        content?.closed(element);
        if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
          returnFocus.focus({ preventScroll: true });
        resolve(value);
      };
    });
    const controller: DialogController<T> = { close: (value) => finish(value, false) };
    const { element } = mounted;
    const before = element.dataset.kept as KeptState;
    // Shown before it is set: the wheels' moves are then those of a dialog in view.
    setState(element, 'shown');
    if (!content?.open(args, controller)) {
      setState(element, before);
      return undefined;
    }
    this.openNow = true;
    this.abandon = () => finish(undefined, false);
    mounted.host.keptShown(1);
    if (!content.focus()) element.querySelector<HTMLElement>('.kelmo-dialog')?.focus({ preventScroll: true });
    if (!prefersReducedMotion()) {
      // Run by the compositor: the dialog's style and layout stay as they are.
      const barrier = element.firstElementChild;
      barrier?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'linear' });
      barrier?.firstElementChild?.animate?.(
        [
          { opacity: 0, transform: 'scale(0.95)' },
          { opacity: 1, transform: 'none' },
        ],
        {
          duration: 150,
          easing: 'ease-out',
        },
      );
    }
    const navigator = mounted.host.navigator === undefined ? getAppNavigator() : mounted.host.navigator;
    history.entry = navigator?.openDialog(this.name, () => finish(undefined, true));
    return result;
  }

  /** Takes the dialog out of the page (ending an opening with no value); a later use builds it again. */
  dispose(): void {
    if (this.mounted) this.unmount(this.mounted);
  }

  /** The mounted dialog in the active host, built afresh when what it was built for changed. */
  private current(): Mounted<A, T> | null {
    if (typeof document === 'undefined') return null;
    const host = activeHost();
    const slot = host?.keptSlot();
    if (!slot) return null;
    const signature = signatureNow();
    const mounted = this.mounted;
    if (mounted && mounted.host === host && mounted.signature === signature && mounted.element.isConnected) {
      return mounted;
    }
    if (mounted) this.unmount(mounted);
    const element = document.createElement('div');
    element.className = 'kelmo-kept-dialog';
    setState(element, 'building');
    slot.appendChild(element);
    const fresh: Mounted<A, T> = {
      host,
      element,
      stage: 0,
      signature,
      content: null,
      gone: () => this.unmount(fresh),
    };
    host.onGone.add(fresh.gone);
    this.mounted = fresh;
    return fresh;
  }

  private renderStage(mounted: Mounted<A, T>, stage: number): void {
    mounted.stage = stage;
    render(
      this.build((content) => (mounted.content = content), stage),
      mounted.element,
    );
  }

  private unmount(mounted: Mounted<A, T>): void {
    if (this.mounted !== mounted) return;
    this.abandon?.();
    this.mounted = null;
    mounted.host.onGone.delete(mounted.gone);
    render(null, mounted.element);
    mounted.element.remove();
  }
}

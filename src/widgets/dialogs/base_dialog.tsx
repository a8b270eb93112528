import type { ComponentChildren, JSX } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { insetsToCss, KelmoLayout, type Insets } from '../../theme/kelmo_layout';
import { translate } from '../../util/translate';
import { IconButton } from '../buttons/icon_button';
import { SubmitButton } from '../buttons/submit_button';
import './dialogs.css';

export interface BaseDialogProps {
  /** The title its show function received. */
  title: string;
  /** Shows the OK row. */
  showActions: boolean;
  /** The OK button's text; the localized "OK" when none. */
  okLabel?: string;
  /** Space between dialog and screen edge; the layout's dialog padding when none. */
  insetPadding?: Insets;
  /** OK: close handing back the dialog's value. */
  onOk: () => void;
  /** Close with no value: the close button, Escape, a tap outside. */
  onCancel: () => void;
  /** Where the focus starts; the dialog itself when none (or when it returns nothing). */
  initialFocus?: () => HTMLElement | null | undefined;
  /** An extra class on the dialog box, for the kind's own layout. */
  class?: string;
  /**
   * Kept in the page between openings: it takes the focus when shown, not when built. It is a
   * render root of its own, whose generated ids could repeat another root's: it names its title.
   */
  kept?: { titleId: string };
  children: ComponentChildren;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert],[hidden]'),
  );
}

/** Whether this dialog is the one in front: the host makes the others inert, and hides kept ones. */
function isFront(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    element.closest('[inert],[data-kept]:not([data-kept="shown"])') === null
  );
}

/**
 * The frame every picker dialog shares: a modal box with a title row (title and close button),
 * the content, and an optional OK row. It keeps the keyboard focus inside while it is in front,
 * closes with no value on Escape and on a tap outside it, and is announced by its title.
 */
export function BaseDialog(props: BaseDialogProps): JSX.Element {
  const generatedId = useId();
  const titleId = props.kept?.titleId ?? generatedId;
  const boxRef = useRef<HTMLDivElement>(null);
  const pressStartedOutside = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || latest.current.kept || box.contains(document.activeElement)) return;
    const first = latest.current.initialFocus?.();
    (first ?? box).focus({ preventScroll: true });
  }, []);

  // Listening from the moment the dialog is in the page: an Escape or Tab pressed as it shows counts.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      const box = boxRef.current;
      if (!isFront(box) || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onCancel();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusables = focusablesIn(box);
      const active = document.activeElement;
      if (focusables.length === 0) {
        event.preventDefault();
        box.focus({ preventScroll: true });
        return;
      }
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const inside = active instanceof HTMLElement && box.contains(active);
      if (!inside || (event.shiftKey && (active === first || active === box))) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus moved out by other means (a script, a screen reader) comes back to the dialog.
    const onFocusIn = (event: FocusEvent): void => {
      const box = boxRef.current;
      if (!isFront(box)) return;
      if (event.target instanceof Node && !box.contains(event.target)) box.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  const barrierStyle = props.insetPadding ? { padding: insetsToCss(props.insetPadding) } : undefined;

  return (
    <div
      class="kelmo-dialog-barrier"
      style={barrierStyle}
      onPointerDown={(event) => {
        pressStartedOutside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // Only a press that began and ended outside: a wheel dragged out of the box stays open.
        const outside = pressStartedOutside.current && event.target === event.currentTarget;
        pressStartedOutside.current = false;
        if (outside) props.onCancel();
      }}
    >
      <div
        ref={boxRef}
        class={props.class ? `kelmo-dialog ${props.class}` : 'kelmo-dialog'}
        // A kept dialog is a dialog only while shown (its opening gives it these two).
        role={props.kept ? undefined : 'dialog'}
        aria-modal={props.kept ? undefined : 'true'}
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div class="kelmo-dialog__header">
          <h2 id={titleId} class="kelmo-dialog__title">
            {props.title}
          </h2>
          <IconButton
            icon="ic_close"
            size={KelmoLayout.dialogHeaderIconSize}
            label={translate('Close')}
            onPressed={props.onCancel}
            class="kelmo-dialog__close"
          />
        </div>
        <div class="kelmo-dialog__content">{props.children}</div>
        {props.showActions && (
          <div class="kelmo-dialog__actions">
            <SubmitButton
              label={props.okLabel ?? translate('OK')}
              onPressed={props.onOk}
              minHeight={40}
              minWidth={120}
            />
          </div>
        )}
      </div>
    </div>
  );
}

import { useEffect, useId, useMemo, useRef } from 'preact/hooks';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { translate } from '../../util/translate';
import { MaskedImage } from '../base/icon';
import { trackInputModality } from '../base/input_modality';
import { useFitText } from '../base/use_fit_text';
import { useNotifier } from '../base/use_notifier';
import { Highlight } from '../buttons/lazy_highlight';
import type { FormTextEditingController } from './controllers/form_text_editing_controller';
import './forms.css';
import { FieldError } from './form_text_input';

/** What every picker field is given. */
export interface FormPickerFieldProps {
  /** The picker dialog's title, translated. */
  title: string;
  /** The field's label, translated; empty for none. */
  label: string;
  /** An empty field fails validation. */
  isRequired?: boolean;
  /** The message of a failed validation, translated; "Select Value" when none. */
  requiredMessage?: string;
  /** The icon at the right end (an asset path); empty for none. */
  iconAsset?: string;
  /** Show the validation message whenever the field is invalid (the form's auto-validation). */
  autovalidate?: boolean;
  class?: string;
}

/** The message of a failed validation: the one given (already translated), else "Select Value". */
export function isRequiredMessage(requiredMessage: string | undefined): string {
  return requiredMessage || translate('Select Value');
}

/** The field's validation: the required message for an empty required field, else none (valid). */
export function validatePickerField(
  text: string,
  isRequired: boolean | undefined,
  requiredMessage?: string,
): string | undefined {
  return isRequired && text === '' ? isRequiredMessage(requiredMessage) : undefined;
}

interface FormBasePickerFieldProps extends FormPickerFieldProps {
  controller: FormTextEditingController;
  /**
   * Opens the kind's dialog and stores its result in the controller. `returnFocus` is the field,
   * for the dialog to give the focus back to when it closes.
   */
  showPickerDialog: (returnFocus: HTMLElement | null) => Promise<void>;
  /** A finger or button is down on the field: its dialog may get ready to show on the tap. */
  onPress?: () => void;
}

/** The field's suffix icon: `inputIconSize` square, in the input-icon grey. */
export function FieldIcon({ asset }: { asset: string | undefined }) {
  if (!asset) return null;
  const size = KelmoLayout.inputIconSize;
  return (
    <span class="kelmo-form-field__icon">
      <MaskedImage asset={asset} size={size} width={size} color="var(--color-input-icon)" />
    </span>
  );
}

/**
 * A field that shows its controller's text and cannot be typed into. A tap on it, or the keyboard
 * focus reaching it, opens its picker dialog; the focus comes back to the field when the dialog
 * closes without opening it again, and Enter, Space or Alt+Down opens it from there.
 */
export function FormBasePickerField(props: FormBasePickerFieldProps) {
  const { controller } = props;
  useNotifier(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const dialogOpen = useRef(false);
  // Counts the openings, so that the end of one does not mark a later one closed.
  const openings = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  const id = useId();

  const showPickerDialog = async (): Promise<void> => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const opening = ++openings.current;
    try {
      await latest.current.showPickerDialog(inputRef.current);
    } finally {
      if (openings.current === opening) dialogOpen.current = false;
    }
  };

  // One ref callback per controller: a new one on each render would unbind and rebind the focus.
  const bindInput = useMemo(
    () =>
      (element: HTMLInputElement | null): void => {
        inputRef.current = element;
        controller.focusNode.attach(element);
      },
    [controller],
  );

  // Its focused look is for the keyboard only.
  useEffect(trackInputModality, []);
  useFitText(inputRef, controller.text);

  useEffect(() => {
    const focusNode = controller.focusNode;
    const onFocusChange = (): void => {
      if (!focusNode.hasFocus) return;
      // The focus that comes back from this field's own dialog does not open it again; the
      // dialog is closed then, and a tap right after it (even in the same task) opens it again.
      if (dialogOpen.current) {
        dialogOpen.current = false;
        return;
      }
      controller.unfocus();
      void showPickerDialog();
    };
    focusNode.addListener(onFocusChange);
    return () => focusNode.removeListener(onFocusChange);
  }, [controller]);

  const onTap = (event: MouseEvent): void => {
    event.preventDefault();
    // The tap is this field's: the frame's tap on empty space would take the focus from the dialog.
    event.stopPropagation();
    const active = document.activeElement;
    void showPickerDialog();
    // Whatever other field still has the focus (and its keyboard) gives it up; a dialog shown
    // within this handler has taken it already, in the dialog's own restyle, and so does this
    // field's own focus when its dialog takes it later.
    if (
      active instanceof HTMLElement &&
      active !== document.body &&
      active !== inputRef.current &&
      document.activeElement === active
    )
      active.blur();
  };

  const keepFocus = (event: MouseEvent): void => event.preventDefault();
  const onPointerDown = (): void => latest.current.onPress?.();

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ' || (event.key === 'ArrowDown' && event.altKey)) {
      event.preventDefault();
      void showPickerDialog();
    }
  };

  const error = props.autovalidate
    ? validatePickerField(controller.text, props.isRequired, props.requiredMessage)
    : undefined;
  const errorId = `${id}-error`;
  const filled = controller.text !== '';

  return (
    <div
      class={`kelmo-form-field kelmo-form-field--picker${filled ? ' is-filled' : ''}${error ? ' has-error' : ''}${
        props.class ? ` ${props.class}` : ''
      }`}
    >
      <div class="kelmo-form-field__box">
        {controller.isHighlighted && <Highlight shape="inputField" />}
        <input
          ref={bindInput}
          id={id}
          class="kelmo-form-field__input"
          type="text"
          readOnly
          value={controller.text}
          aria-haspopup="dialog"
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-required={props.isRequired ? 'true' : undefined}
          aria-label={props.label ? undefined : props.title}
          onClick={onTap}
          onPointerDown={onPointerDown}
          onKeyDown={onKeyDown}
        />
        {props.label && (
          <label class="kelmo-form-field__label" for={id} data-highlight-fill>
            {props.label}
          </label>
        )}
        <FieldIcon asset={props.iconAsset} />
        {/* A press takes the focus nowhere: the tap opens the dialog, which takes it. */}
        <div
          class="kelmo-form-field__tap"
          onClick={onTap}
          onMouseDown={keepFocus}
          onPointerDown={onPointerDown}
          aria-hidden="true"
        />
      </div>
      <FieldError id={errorId} message={error} />
    </div>
  );
}

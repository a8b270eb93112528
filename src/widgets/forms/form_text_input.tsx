import type { ComponentChildren, Ref } from 'preact';
import './forms.css';

/** A field's message in place, under it, announced as it appears; nothing without one. */
export function FieldError({
  id,
  message,
  class: className,
}: {
  id?: string;
  message: string | undefined;
  class?: string;
}) {
  if (!message) return null;
  return (
    <div
      id={id}
      class={className ? `kelmo-form-field__error ${className}` : 'kelmo-form-field__error'}
      role="alert"
    >
      {message}
    </div>
  );
}

export interface FormTextInputProps {
  id: string;
  inputRef: Ref<HTMLInputElement>;
  /** The text it opens with; later its own, as typed. */
  defaultValue: string;
  /** Shown under the box, which it marks as invalid; none when absent. */
  error: string | undefined;
  /** Whether the label floats above the text. */
  filled: boolean;
  /** The field's class where it stands. */
  class: string;
  onInput: (event: Event) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  /** False where the error is drawn elsewhere, under a row the field shares (by id `${id}-error`). */
  showError?: boolean;
  /** Drawn in the box after the input: its label, its icon. */
  children?: ComponentChildren;
}

/** A typed number in the form's field box, with its error under it. */
export function FormTextInput(props: FormTextInputProps) {
  const { id, error } = props;
  const errorId = `${id}-error`;
  return (
    <div
      class={`kelmo-form-field ${props.class}${props.filled ? ' is-filled' : ''}${error ? ' has-error' : ''}`}
    >
      <div class="kelmo-form-field__box">
        <input
          ref={props.inputRef}
          id={id}
          class="kelmo-form-field__input"
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          defaultValue={props.defaultValue}
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={error ? errorId : undefined}
          onInput={props.onInput}
          onKeyDown={props.onKeyDown}
        />
        {props.children}
      </div>
      {props.showError !== false && <FieldError id={errorId} message={error} />}
    </div>
  );
}

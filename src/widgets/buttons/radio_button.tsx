import './buttons.css';

export interface RadioButtonProps<T> {
  label?: string | null;
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  /** 0 for the group's one Tab stop, -1 for the rest, which the arrow keys reach. */
  tabIndex?: 0 | -1;
  onFocus?: () => void;
}

const RADIO_SELECTOR = '[role="radio"]';

/** Identity, or the value's own `equals` for value objects that are rebuilt on every render. */
function sameValue<T>(a: T, b: T | null | undefined): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/** Moves focus to the previous or next radio of the same group (the radiogroup around it), without choosing it. */
function focusSibling(from: HTMLElement, step: 1 | -1): void {
  const group = from.closest('[role="radiogroup"]') ?? from.ownerDocument.body;
  const radios = Array.from(group.querySelectorAll<HTMLElement>(RADIO_SELECTOR));
  const next = radios[radios.indexOf(from) + step];
  if (next) {
    next.focus();
    next.scrollIntoView?.({ block: 'nearest' });
  }
}

/**
 * One row of a radio list: the mark and the label, the whole row tappable. Space or Enter
 * chooses it; the arrow keys move between rows without choosing, since a choice may close the list.
 */
export function RadioButton<T>({
  label,
  value,
  groupValue,
  onChanged,
  tabIndex = 0,
  onFocus,
}: RadioButtonProps<T>) {
  const checked = sameValue(value, groupValue);
  const onKeyDown = (event: KeyboardEvent) => {
    const row = event.currentTarget as HTMLElement;
    switch (event.key) {
      case ' ':
      case 'Enter':
        event.preventDefault();
        onChanged(value);
        break;
      case 'ArrowDown':
      case 'ArrowRight':
        event.preventDefault();
        focusSibling(row, 1);
        break;
      case 'ArrowUp':
      case 'ArrowLeft':
        event.preventDefault();
        focusSibling(row, -1);
        break;
    }
  };
  return (
    <div
      class={`radio-button${checked ? ' is-checked' : ''}`}
      role="radio"
      aria-checked={checked}
      tabIndex={tabIndex}
      onFocus={onFocus}
      onClick={() => onChanged(value)}
      onKeyDown={onKeyDown}
    >
      <span class="radio-button__mark" aria-hidden="true">
        <span class="radio-button__dot" />
      </span>
      <span class="radio-button__label">{label ?? ''}</span>
    </div>
  );
}

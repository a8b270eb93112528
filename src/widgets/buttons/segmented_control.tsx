import './segmented_control.css';

export interface SegmentedControlProps<T> {
  options: readonly T[];
  selected: T;
  /** The visible text of an option. */
  label: (option: T) => string;
  /** A stable key of an option. */
  keyOf: (option: T) => string;
  onSelect: (option: T) => void;
  /** The group's name for screen readers. */
  ariaLabel: string;
  class?: string;
}

/** Segments of equal width, one of them chosen; one Tab stop, and the arrow keys move the choice. */
export function SegmentedControl<T>(props: SegmentedControlProps<T>) {
  const { options } = props;
  const onKeyDown = (event: KeyboardEvent, index: number): void => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + options.length) % options.length;
    const target = (event.currentTarget as HTMLElement).parentElement?.children[next];
    if (target instanceof HTMLElement) target.focus();
    props.onSelect(options[next]);
  };
  return (
    <div
      class={`segmented-control${props.class ? ` ${props.class}` : ''}`}
      role="radiogroup"
      aria-label={props.ariaLabel}
    >
      {options.map((option, index) => {
        const selected = option === props.selected;
        return (
          <button
            key={props.keyOf(option)}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            class={`segmented-control__segment${selected ? ' is-selected' : ''}`}
            onClick={() => props.onSelect(option)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            {props.label(option)}
          </button>
        );
      })}
    </div>
  );
}

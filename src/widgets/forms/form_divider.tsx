import './forms.css';

export interface FormDividerProps {
  /** The share of the width it spans, centred; 1 (the default) spans it all. */
  widthFactor?: number;
  /** Any CSS colour, for a full-width line only; the divider colour otherwise. */
  color?: string;
}

/** The thin line between form sections. */
export function FormDivider({ widthFactor = 1, color }: FormDividerProps) {
  const full = widthFactor === 1;
  const style = full
    ? color
      ? { backgroundColor: color }
      : undefined
    : { width: `${Math.max(0, widthFactor) * 100}%` };
  return <div class="kelmo-form-divider" style={style} aria-hidden="true" />;
}

import './buttons.css';

export interface SubmitButtonProps {
  label: string;
  onPressed: () => void;
  minHeight?: number;
  minWidth?: number;
  /** Shown dimmed and answers no tap. */
  disabled?: boolean;
}

/** The filled, stadium-shaped main action of a screen or dialog. */
export function SubmitButton({
  label,
  onPressed,
  minHeight = 36,
  minWidth = 88,
  disabled = false,
}: SubmitButtonProps) {
  return (
    <button
      type="button"
      class="submit-button"
      disabled={disabled}
      style={{ minHeight: `${Math.max(36, minHeight)}px`, minWidth: `${Math.max(88, minWidth)}px` }}
      onClick={onPressed}
    >
      <span class="submit-button__label" dir="ltr">
        {label}
      </span>
    </button>
  );
}

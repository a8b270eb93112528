import { Icon, type IconName } from '../base/icon';

export interface IconButtonProps {
  icon: IconName;
  /** The icon's size in px at the default font size. */
  size: number;
  /** The button's accessible name: it shows no text. */
  label: string;
  onPressed: () => void;
  /** The class that places and sizes the button where it stands. */
  class: string;
  /** The id of what the action applies to, read after the name (an entry's own text). */
  describedBy?: string;
}

/** A button that shows only an icon, named for screen readers by `label`. */
export function IconButton({ icon, size, label, onPressed, class: className, describedBy }: IconButtonProps) {
  return (
    <button
      type="button"
      class={className}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={onPressed}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}

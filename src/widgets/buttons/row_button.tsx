import { Icon } from '../base/icon';
import './buttons.css';

export interface RowButtonProps {
  title: string;
  showBorder?: boolean;
  onTap: () => void;
}

/** A full-width menu row: the title at the left, a chevron at the right, the whole row tappable. */
export function RowButton({ title, showBorder = false, onTap }: RowButtonProps) {
  return (
    <button type="button" class={`row-button${showBorder ? ' has-border' : ''}`} onClick={onTap}>
      <span class="row-button__title">{title}</span>
      <Icon name="ic_angle_right" size={16} class="row-button__chevron" />
    </button>
  );
}

import type { ComponentChildren, CSSProperties } from 'preact';
import { insetsToCss, type Insets } from '../../theme/kelmo_layout';
import './kelmo_card.css';

export interface KelmoCardProps {
  children?: ComponentChildren;
  /** Insets, or any CSS padding ("0" for none); the page padding by default. */
  padding?: Insets | string;
  /** Any CSS colour; the card colour of the theme by default. */
  color?: string;
  /** Makes the whole card a control; give it `ariaLabel` then. */
  onTap?: () => void;
  ariaLabel?: string;
  class?: string;
}

/** A rounded card, centred; 480 wide on tablets, the full width elsewhere. */
export function KelmoCard({ children, padding, color, onTap, ariaLabel, class: extra }: KelmoCardProps) {
  const style: CSSProperties = {};
  if (padding !== undefined) style.padding = typeof padding === 'string' ? padding : insetsToCss(padding);
  if (color) style.backgroundColor = color;
  const classes = ['kelmo-card'];
  if (onTap) classes.push('is-tappable');
  if (extra) classes.push(extra);
  if (!onTap)
    return (
      <div class={classes.join(' ')} style={style}>
        {children}
      </div>
    );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      class={classes.join(' ')}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

import type { ComponentChildren, CSSProperties } from 'preact';
import { insetsToCss, type Insets } from '../../theme/kelmo_layout';
import { KelmoText, remCss } from '../../theme/kelmo_text';
import { StringUtils } from '../../util/string_utils';
import './buttons.css';

export interface RoundIconButtonProps {
  /** Usually an `<Icon>`. */
  icon: ComponentChildren;
  onPressed: () => void;
  /** The width of the whole column, in px at the default font size (it grows with the text). */
  width?: number;
  /** Shown under the circle; it is also the button's name. */
  subtitle?: string | null;
  /** Filled with the divider colour, whatever `fillColor` says; announced as pressed. Leave it out for a plain button. */
  toggled?: boolean;
  padding?: Insets;
  fillColor?: string;
  borderColor?: string;
  textScaleFactor?: number;
  /** The name when there is no subtitle. */
  ariaLabel?: string;
}

/** A flat circular icon button with a caption under it. */
export function RoundIconButton({
  icon,
  onPressed,
  width,
  subtitle,
  toggled,
  padding,
  fillColor,
  borderColor,
  textScaleFactor = 1,
  ariaLabel,
}: RoundIconButtonProps) {
  const circleStyle: CSSProperties = {};
  if (padding) circleStyle.padding = insetsToCss(padding);
  if (borderColor) circleStyle.borderColor = borderColor;
  if (fillColor && !toggled) circleStyle.backgroundColor = fillColor;
  const showSubtitle = StringUtils.hasContent(subtitle);
  return (
    <button
      type="button"
      class={`round-icon-button${toggled ? ' is-toggled' : ''}`}
      style={width === undefined ? undefined : { width: remCss(width) }}
      onClick={onPressed}
      aria-pressed={toggled === undefined ? undefined : toggled}
      aria-label={showSubtitle ? undefined : ariaLabel}
    >
      <span class="round-icon-button__circle" style={circleStyle}>
        {icon}
      </span>
      {showSubtitle && (
        <span
          class="round-icon-button__subtitle"
          style={{ fontSize: KelmoText.fontSizeCss(10 * textScaleFactor) }}
        >
          {subtitle}
        </span>
      )}
    </button>
  );
}

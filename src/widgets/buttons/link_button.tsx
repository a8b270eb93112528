/*
 * Builds a native button from a text and a tap callback, computing only font size and padding
 * inline.
 */
import type { CSSProperties } from 'preact';
import { insetsToCss, type Insets } from '../../theme/kelmo_layout';
import { KelmoText } from '../../theme/kelmo_text';
import './buttons.css';

export interface LinkButtonProps {
  text: string;
  onTap: () => void;
  padding?: Insets;
  textScaleFactor?: number;
}

/** Text in the accent green that acts when tapped. */
export function LinkButton({ text, onTap, padding, textScaleFactor = 1 }: LinkButtonProps) {
  // The factor scales a base of 16, so 1.5 passes 24 to `fontSizeCss`.
  const style: CSSProperties = { fontSize: KelmoText.fontSizeCss(16 * textScaleFactor) };
  // Without insets no inline padding is set, leaving it to the stylesheet.
  if (padding) style.padding = insetsToCss(padding);
  return (
    <button type="button" class="link-button" style={style} onClick={onTap}>
      {text}
    </button>
  );
}

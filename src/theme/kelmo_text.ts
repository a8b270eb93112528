const SYSTEM_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/** The app's default family; "SF Pro" is used where the device has it and never shipped. */
export const FONT_DISPLAY = `"SF Pro Display", ${SYSTEM_STACK}`;
export const FONT_TEXT = `"SF Pro Text", ${SYSTEM_STACK}`;
/** Time cells use the bundled Open Sans for its even digits. */
export const FONT_TIME_CELL = `"Open Sans", ${SYSTEM_STACK}`;

/**
 * Text sizes are written in rem so that they follow the browser's default font size; the sizes
 * below are in logical pixels at the usual default of 16.
 */
export const REM_PX = 16;
/** No text is drawn smaller than this, in CSS pixels, whatever its scales multiply to. */
export const MIN_FONT_PX = 9;

/** `size` logical pixels (at the default font size) in rem, as CSS; or in em, for a part that scales with its box. */
export function remCss(size: number, unit: 'rem' | 'em' = 'rem'): string {
  return `${Number((size / REM_PX).toFixed(6))}${unit}`;
}

/** Font sizes for inline styles; the named text styles are in kelmo_text_styles.ts. */
export class KelmoText {
  /**
   * A font size for an inline style: `size` logical pixels at the default font size, scaled by the
   * user's font size (or, with "em", by the font size of the box it sits in) and the app text
   * scale, never below the smallest readable size.
   */
  static fontSizeCss(size: number, unit: 'rem' | 'em' = 'rem'): string {
    return `calc(max(${MIN_FONT_PX}px, ${remCss(size, unit)} * var(--app-text-scale)))`;
  }
}

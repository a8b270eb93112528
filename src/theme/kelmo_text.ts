import { COLOR_ROLES, type ColorRoleName } from './kelmo_colors';
import { KelmoLayout } from './kelmo_layout';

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

export interface KelmoTextStyle {
  /** Logical pixels at the default font size, before the app text scale (`KelmoLayout.appTextScale`). */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
  /** The colour role, or null where the style takes its colour from its container. */
  readonly colorRole: ColorRoleName | null;
  /** The class in theme.css that applies this style. */
  readonly className: string;
}

function style(
  fontSize: number,
  fontWeight: number,
  colorRole: ColorRoleName | null,
  className: string,
  fontFamily = FONT_DISPLAY,
): KelmoTextStyle {
  return {
    fontSize,
    fontWeight,
    fontFamily,
    colorRole,
    className,
  };
}

/** The text styles; each getter builds its style fresh, for the current language. */
export class KelmoText {
  static get title(): KelmoTextStyle {
    return style(34, 700, 'text', 'text-title');
  }
  static get display1(): KelmoTextStyle {
    return style(24, 700, 'text', 'text-display1');
  }
  static get sectionHeader(): KelmoTextStyle {
    return style(16, 700, 'textLight', 'text-section-header');
  }
  static get tableHeader(): KelmoTextStyle {
    return style(16, 700, 'text', 'text-table-header');
  }
  static get body(): KelmoTextStyle {
    return style(16, 400, 'text', 'text-body');
  }
  static get bodySemiBold(): KelmoTextStyle {
    return style(16, 600, 'text', 'text-body-semibold');
  }
  static get bodyBold(): KelmoTextStyle {
    return style(16, 700, 'text', 'text-body-bold');
  }
  static get caption(): KelmoTextStyle {
    return style(14, 400, 'textLight', 'text-caption');
  }
  static get timeCell(): KelmoTextStyle {
    return style(18, 400, 'text', 'text-time-cell', FONT_TIME_CELL);
  }
  static get tabBarLabel(): KelmoTextStyle {
    return style(KelmoLayout.tabBarLabelSize, 500, null, 'text-tab-bar-label', FONT_TEXT);
  }

  /**
   * A font size for an inline style: `size` logical pixels at the default font size, scaled by the
   * user's font size (or, with "em", by the font size of the box it sits in) and the app text
   * scale, never below the smallest readable size.
   */
  static fontSizeCss(size: number, unit: 'rem' | 'em' = 'rem'): string {
    return `calc(max(${MIN_FONT_PX}px, ${remCss(size, unit)} * var(--app-text-scale)))`;
  }

  /** The style as inline CSS properties, through the custom properties so dark mode follows. */
  static toCss(textStyle: KelmoTextStyle): Record<string, string> {
    const css: Record<string, string> = {
      fontFamily: textStyle.fontFamily,
      fontSize: KelmoText.fontSizeCss(textStyle.fontSize),
      fontWeight: String(textStyle.fontWeight),
    };
    if (textStyle.colorRole) css.color = `var(${COLOR_ROLES[textStyle.colorRole].cssVar})`;
    return css;
  }
}

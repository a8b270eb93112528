import { COLOR_ROLES, type ColorRoleName } from './kelmo_colors';
import { KelmoLayout } from './kelmo_layout';
import { FONT_DISPLAY, FONT_TEXT, FONT_TIME_CELL, KelmoText } from './kelmo_text';

// The named text styles, as theme.css applies them by class: the screens use the classes, and this
// table is what the stylesheet is held to.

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
export class KelmoTextStyles {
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

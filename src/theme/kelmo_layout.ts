import { getAppLocale, languageCodeOf, setAppLocale } from '../util/translate';

/** A size in logical (CSS) pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Insets in logical pixels, one per side. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Per-language values, named by language code; a language left out takes the default. */
export interface LocaleValues {
  readonly ja?: number;
  readonly fr?: number;
  readonly zh?: number;
  readonly hi?: number;
  readonly ru?: number;
  readonly uk?: number;
  readonly tr?: number;
  readonly es?: number;
  readonly it?: number;
  readonly pl?: number;
}

/** Shortest side at or below which a screen counts as small. */
export const SMALL_SCREEN_MAX_SIDE = 320;
/** Shortest side above which a screen counts as a tablet. */
export const TABLET_MIN_SIDE = 600;
/** The shortest side assumed before the first frame has measured the screen. */
const UNMEASURED_SIDE = 360;

const SCALED_LANGUAGES: ReadonlySet<string> = new Set([
  'ja',
  'fr',
  'zh',
  'hi',
  'ru',
  'uk',
  'tr',
  'es',
  'it',
  'pl',
]);

export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

export function insetsSymmetric(vertical: number, horizontal: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** `top right bottom left` in px, for an inline style. */
export function insetsToCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * The screen-size rules (phone, small phone, tablet) and the per-language size corrections (the
 * spacing scale is in kelmo_layout_tokens.ts). Every getter computes its value from the current
 * screen size and locale when read, so it is right for whatever is drawn next.
 */
export class KelmoLayout {
  /** Set by the app frame on every build; absent until the first frame. */
  static screenSize: ScreenSize | null = null;

  /**
   * Stores the window's size (the same width and height the CSS media queries see) in
   * `screenSize`; the app frame calls it on every build and resize.
   */
  static measureScreen(): ScreenSize | null {
    if (typeof window !== 'undefined') {
      KelmoLayout.screenSize = { width: window.innerWidth, height: window.innerHeight };
    }
    return KelmoLayout.screenSize;
  }

  /** The locale the size corrections follow: "en" at start, set when the app language is applied. */
  static get appLocale(): string {
    return getAppLocale();
  }
  static set appLocale(locale: string) {
    setAppLocale(locale);
  }

  static get shortestSide(): number {
    const size = KelmoLayout.screenSize;
    return size ? Math.min(size.width, size.height) : UNMEASURED_SIDE;
  }

  static get isSmallScreen(): boolean {
    return KelmoLayout.shortestSide <= SMALL_SCREEN_MAX_SIDE;
  }

  static get isTablet(): boolean {
    return KelmoLayout.shortestSide > TABLET_MIN_SIDE;
  }

  static mediaValue(normal: number, small: number): number {
    return KelmoLayout.isSmallScreen ? small : normal;
  }

  /** The text scale of the whole app, on top of the user's own default font size. */
  static get appTextScale(): number {
    return KelmoLayout.mediaValue(1.0, 0.8125);
  }

  static get dialogHeaderIconSize(): number {
    return KelmoLayout.mediaValue(24, 16);
  }
  static get inputIconSize(): number {
    return KelmoLayout.mediaValue(20, 16);
  }
  /**
   * The value given for the language of `appLocale`, or `defaultValue` when that language has
   * none (English, Portuguese, Thai, Swedish and any language left out).
   */
  static localeValue(defaultValue: number, values: LocaleValues = {}): number {
    const code = languageCodeOf(KelmoLayout.appLocale);
    if (!SCALED_LANGUAGES.has(code)) return defaultValue;
    return values[code as keyof LocaleValues] ?? defaultValue;
  }

  /** A size factor for the current language; 1.0 for any language not given. */
  static localeScale(values: LocaleValues = {}): number {
    return KelmoLayout.localeValue(1.0, values);
  }

  /** The font size of the tab labels, which some languages need smaller to fit. */
  static get tabBarLabelSize(): number {
    return KelmoLayout.localeValue(10, { uk: 9, tr: 8, es: 8.5 });
  }
}

import { KelmoColors } from './kelmo_colors';
import { KelmoLayout, insetsAll, insetsSymmetric, type Insets } from './kelmo_layout';
import { FONT_DISPLAY, KelmoText, type KelmoTextStyle } from './kelmo_text';

/** The resolved theme for one brightness: what the app frame and the browser chrome need. */
export interface KelmoThemeData {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: string;
  readonly primaryColor: string;
  readonly dividerColor: string;
  readonly fontFamily: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
  };
  /** Switches and toggles. */
  readonly toggleColor: string;
  readonly tabBar: {
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
    readonly showIndicator: false;
  };
  readonly textTheme: {
    readonly displayLarge: KelmoTextStyle;
    readonly displaySmall: KelmoTextStyle;
    readonly headlineMedium: KelmoTextStyle;
    readonly bodyMedium: KelmoTextStyle;
    readonly bodySmall: KelmoTextStyle;
  };
  readonly input: {
    readonly labelColor: string;
    readonly labelSize: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly enabledBorderColor: string;
    readonly disabledBorderColor: string;
    readonly focusedBorderColor: string;
    readonly errorBorderColor: string;
    readonly contentPadding: Insets;
  };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export class KelmoTheme {
  /** Whether the colours in use are the dark ones; refreshed at start-up and on each app-frame build. */
  static isDarkMode = false;

  /** Whether the device currently asks for dark colours (false where that cannot be read). */
  static platformIsDark(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK_QUERY).matches
      : false;
  }

  /** Calls `listener` with the new value whenever the device brightness changes; returns the unsubscribe. */
  static onPlatformBrightnessChanged(listener: (isDark: boolean) => void): () => void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const query = window.matchMedia(DARK_QUERY);
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }

  /** The theme for the current `isDarkMode`. */
  static buildThemeData(): KelmoThemeData {
    const accent = KelmoColors.accent;
    return {
      brightness: KelmoTheme.isDarkMode ? 'dark' : 'light',
      backgroundColor: KelmoColors.appBackground,
      primaryColor: KelmoColors.lightCard,
      dividerColor: KelmoColors.divider,
      fontFamily: FONT_DISPLAY,
      colorScheme: {
        primary: KelmoColors.lightCard,
        onPrimary: KelmoColors.text,
        secondary: accent,
        onSecondary: KelmoColors.onAccent,
        error: KelmoColors.error,
        onError: KelmoColors.errorText,
      },
      toggleColor: accent,
      tabBar: {
        selectedLabelColor: KelmoColors.text,
        unselectedLabelColor: KelmoColors.tabBarUnselected,
        showIndicator: false,
      },
      textTheme: {
        displayLarge: KelmoText.title,
        displaySmall: KelmoText.title,
        headlineMedium: KelmoText.display1,
        bodyMedium: KelmoText.body,
        bodySmall: KelmoText.caption,
      },
      input: {
        labelColor: KelmoColors.textLight,
        labelSize: 16,
        borderRadius: 2,
        borderWidth: 1,
        enabledBorderColor: KelmoColors.divider,
        disabledBorderColor: KelmoColors.divider,
        focusedBorderColor: accent,
        errorBorderColor: KelmoColors.error,
        contentPadding: KelmoLayout.mediaPadding(insetsSymmetric(16, 12), insetsAll(12)),
      },
    };
  }

  /** The dark theme, built without leaving `isDarkMode` changed (also when building fails). */
  static buildDarkThemeData(): KelmoThemeData {
    KelmoTheme.isDarkMode = true;
    try {
      return KelmoTheme.buildThemeData();
    } finally {
      KelmoTheme.isDarkMode = false;
    }
  }
}

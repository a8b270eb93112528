/** A colour role: its light and dark value and the CSS custom property that carries it. */
export interface ColorRole {
  readonly light: string;
  readonly dark: string;
  readonly cssVar: string;
}

function role(light: string, dark: string, cssVar: string): ColorRole {
  return { light, dark, cssVar };
}

/**
 * Every colour role of the app with its light and dark value. theme.css carries the same numbers
 * as custom properties, which is what the app draws with; a test keeps the two in step and checks
 * the contrast of each text colour on what it is drawn on.
 */
export const COLOR_ROLES = {
  text: role('#111111', '#FFFFFF', '--color-text'),
  tabBarLabel: role('#111111', '#FFFFFF', '--color-tab-bar-label'),
  textLight: role('#707070', '#AFAFAF', '--color-text-light'),
  appBackground: role('#F7F7F7', '#000000', '--color-app-background'),
  appCard: role('#FFFFFF', '#222222', '--color-app-card'),
  lightCard: role('#EAEAEA', '#222222', '--color-light-card'),
  primary: role('#EAEAEA', '#222222', '--color-primary'),
  divider: role('#EAEAEA', '#404040', '--color-divider'),
  inputBorder: role('#EAEAEA', '#404040', '--color-input-border'),
  inputIcon: role('#B7B7B7', '#666666', '--color-input-icon'),
  placeholder: role('#767676', '#8A8A8A', '--color-placeholder'),
  buttonSplash: role('#EAEAEA', '#111111', '--color-button-splash'),
  tabBarBackground: role('#F7F7F7', '#070707', '--color-tab-bar-background'),
  tabBarDivider: role('#E5E5E5', '#111111', '--color-tab-bar-divider'),
  error: role('#C82E25', '#FF5147', '--color-error'),
  errorText: role('#FFFFFF', '#FFFFFF', '--color-error-text'),
  errorBoxBackground: role('#FFEAEA', '#330000', '--color-error-box-background'),
  info: role('#004085', '#DDEDFF', '--color-info'),
  infoBoxBackground: role('#EEF6FF', '#004085', '--color-info-box-background'),
  infoBoxBorder: role('#CCE5FF', '#0069DA', '--color-info-box-border'),
  // The bright green is too light to carry text (3.3:1 on white); text and what text sits on take
  // a deeper green of the same hue.
  accent: role('#5A9E44', '#5A9E44', '--color-accent'),
  accentText: role('#457934', '#66B24D', '--color-accent-text'),
  accentFill: role('#457934', '#457934', '--color-accent-fill'),
  onAccent: role('#FFFFFF', '#FFFFFF', '--color-on-accent'),
  tabBarUnselected: role('#707070', '#999999', '--color-tab-bar-unselected'),
} as const satisfies Record<string, ColorRole>;

export type ColorRoleName = keyof typeof COLOR_ROLES;

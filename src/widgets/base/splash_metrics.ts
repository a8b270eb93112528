/** How long the cover takes to uncover the logo. */
export const SPLASH_REVEAL_MS = 300;
/** How long the whole logo stays before the follow-up page fades in. */
export const SPLASH_PAUSE_MS = 200;
/** The logo box. */
export const SPLASH_WIDTH = 180;
export const SPLASH_HEIGHT = 61;
export const SPLASH_LOGO_ASSET = 'images/app_icon/app-splash.png';

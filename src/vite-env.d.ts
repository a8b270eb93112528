/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/**
 * Merges with Vite's own ImportMetaEnv; every key here is optional, so a reader must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_CRASH_URL?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_NEROVA_ANDROID_ID?: string;
  readonly VITE_NEROVA_IOS_ID?: string;
}

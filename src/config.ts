// Build settings, read from VITE_* variables at build time. Unset or blank means the default.

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const env = import.meta.env;

export const config = {
  /** The remote thresholds; by default the JSON file shipped next to the app. */
  remoteConfigUrl: setting(env.VITE_REMOTE_CONFIG_URL) ?? 'remote-config.json',
  /** Where usage events are sent; unset: the debug log. */
  analyticsUrl: setting(env.VITE_ANALYTICS_URL),
  /** Where error records are sent; unset: the debug log. */
  crashUrl: setting(env.VITE_CRASH_URL),
  /** The companion coaching app's store identifiers. */
  nerovaAndroidId: setting(env.VITE_NEROVA_ANDROID_ID),
  nerovaIosId: setting(env.VITE_NEROVA_IOS_ID),
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
} as const;

export type AppConfig = typeof config;

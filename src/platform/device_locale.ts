import type { DeviceLocale } from '../util/platform_ports';

/** A BCP 47 tag ("en-US", "zh-Hans-CN") in the underscore form the app reads ("en_US", "zh_Hans_CN"). */
export function localeTextFromTag(tag: string | undefined): string {
  const trimmed = (tag ?? '').trim();
  if (!trimmed) return 'en';
  try {
    const locale = new Intl.Locale(trimmed);
    return [locale.language, locale.script, locale.region].filter(Boolean).join('_');
  } catch {
    return trimmed.replace(/-/g, '_');
  }
}

/** The browser's preferred language, `navigator.language`. */
export class BrowserDeviceLocale implements DeviceLocale {
  localeText(): string {
    return localeTextFromTag(typeof navigator === 'undefined' ? undefined : navigator.language);
  }
}

export class MemoryDeviceLocale implements DeviceLocale {
  constructor(public text = 'en_US') {}

  localeText(): string {
    return this.text;
  }
}

import type { LanguageOption } from '../model/language_option';
import { getAppLocale, languageSwitcher, setAppLocale } from './translate';

/** The locale the translation service has in force ("en" before it is installed). */
export function currentServiceLocale(): string {
  return languageSwitcher()?.currentLocale() ?? 'en';
}

/** The locale that `option` selects: its own language, or `systemLocale` for the device's. */
export function localeForLanguageOption(
  option: LanguageOption,
  systemLocale: string | null | undefined,
): string {
  return option.languageCode ?? systemLocale ?? currentServiceLocale();
}

/**
 * Applies the user's language choice: asks the translation service to switch (it loads the table
 * when first used and redraws the app when the switch lands; this does not wait) and lets the
 * layout corrections follow the locale in force.
 */
export function applyAppLanguage(option: LanguageOption, systemLocale: string | null | undefined): void {
  const switcher = languageSwitcher();
  switcher?.changeLanguage(localeForLanguageOption(option, systemLocale));
  setAppLocale(switcher?.currentLocale() ?? getAppLocale());
}

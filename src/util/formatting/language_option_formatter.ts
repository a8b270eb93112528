/*
 * Gives a language option the text it is offered under. Null and undefined leave first with the
 * default, the system option goes through translation, and the rest are looked up in a fixed map,
 * so the app language does not change them.
 */
import { LanguageOption } from '../../model/language_option';
import { translate } from '../translate';
import type { ValueFormatter } from './value_formatter';

// Each language under its own name, never translated.
const NATIVE_NAMES: ReadonlyMap<LanguageOption, string> = new Map([
  [LanguageOption.english, 'English'],
  [LanguageOption.japanese, '日本語'],
  [LanguageOption.portuguese, 'Português'],
  [LanguageOption.thai, 'ไทย'],
  [LanguageOption.french, 'Français'],
  [LanguageOption.chinese, '中文'],
  [LanguageOption.hindi, 'हिंदी'],
  [LanguageOption.swedish, 'Svenska'],
  [LanguageOption.italian, 'Italiano'],
  [LanguageOption.polish, 'Polski'],
  [LanguageOption.turkish, 'Türkçe'],
  [LanguageOption.russian, 'Русский'],
  [LanguageOption.ukrainian, 'Українська'],
  [LanguageOption.spanish, 'Español'],
]);

/** The names under which the languages are offered. */
export class LanguageOptionFormatter implements ValueFormatter<LanguageOption> {
  format(option: LanguageOption | null | undefined, defaultValue = 'Not supported'): string {
    if (option === null || option === undefined) return defaultValue;
    if (option === LanguageOption.system) return translate('System Language');
    // Map keys compare by identity, so the option must be the very object held by LanguageOption;
    // one without an entry gets the default.
    return NATIVE_NAMES.get(option) ?? defaultValue;
  }
}

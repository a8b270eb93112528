/*
 * Checks the names under which languages are offered, and the order of the language list itself.
 * The translate function is shared by the whole module graph, so the tests that replace it rely on
 * the hook after each test to put the identity function back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageOption } from '../../model/language_option';
import { setTranslateFunction } from '../translate';
import { LanguageOptionFormatter } from './language_option_formatter';

const formatter = new LanguageOptionFormatter();

afterEach(() => setTranslateFunction((key) => key));

describe('LanguageOptionFormatter', () => {
  // Each name in the script of its language, every letter of it: a Latin look-alike (P for Р,
  // Y for У) reads the same but is another word to a screen reader and to search.
  it.each([
    [LanguageOption.english, 'English', 'Latin'],
    [LanguageOption.japanese, '日本語', 'Han'],
    [LanguageOption.portuguese, 'Português', 'Latin'],
    [LanguageOption.thai, 'ไทย', 'Thai'],
    [LanguageOption.french, 'Français', 'Latin'],
    [LanguageOption.chinese, '中文', 'Han'],
    [LanguageOption.hindi, 'हिंदी', 'Devanagari'],
    [LanguageOption.swedish, 'Svenska', 'Latin'],
    [LanguageOption.italian, 'Italiano', 'Latin'],
    [LanguageOption.polish, 'Polski', 'Latin'],
    [LanguageOption.turkish, 'Türkçe', 'Latin'],
    [LanguageOption.russian, 'Русский', 'Cyrillic'],
    [LanguageOption.ukrainian, 'Українська', 'Cyrillic'],
    [LanguageOption.spanish, 'Español', 'Latin'],
  ])('%s is offered as %s, in %s script, whatever the app language', (option, name, script) => {
    // A name that went through translate would come back with [ja] in front, so the exact match
    // below shows that it bypassed translation.
    setTranslateFunction((key) => `[ja] ${key}`);
    const shown = formatter.format(option);
    expect(shown).toBe(name);
    // NFC joins a letter and a separate accent into one character where one exists. Left apart,
    // the accent in Français has the script Inherited, not Latin, and the match would fail on a
    // correct name.
    expect(shown.normalize('NFC')).toMatch(new RegExp(`^\\p{Script=${script}}+$`, 'u'));
  });

  it('translates the system option', () => {
    setTranslateFunction((key) => (key === 'System Language' ? 'システム言語' : key));
    expect(formatter.format(LanguageOption.system)).toBe('システム言語');
  });

  it.each([null, undefined])('gives the default for %s', (option) => {
    expect(formatter.format(option)).toBe('Not supported');
    expect(formatter.format(option, '-')).toBe('-');
  });
});

describe('LanguageOption', () => {
  it('keeps the stored positions', () => {
    // Array(15).keys() yields 0 to 14, so each option's index must equal its place in the list;
    // adding or removing an option fails here too.
    expect(LanguageOption.values.map((option) => option.index)).toEqual([...Array(15).keys()]);
    expect(LanguageOption.values[14]).toBe(LanguageOption.spanish);
    expect(LanguageOption.values[10]).toBe(LanguageOption.polish);
    expect(String(LanguageOption.ukrainian)).toBe('LanguageOption.ukrainian');
  });
});

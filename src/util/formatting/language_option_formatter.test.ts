import { afterEach, describe, expect, it } from 'vitest';
import { LanguageOption } from '../../model/language_option';
import { setTranslateFunction } from '../translate';
import { LanguageOptionFormatter } from './language_option_formatter';

const formatter = new LanguageOptionFormatter();

afterEach(() => setTranslateFunction((key) => key));

describe('LanguageOptionFormatter', () => {
  it.each([
    [LanguageOption.english, 'English'],
    [LanguageOption.japanese, '日本人'],
    [LanguageOption.portuguese, 'Português'],
    [LanguageOption.thai, 'ไทย'],
    [LanguageOption.french, 'Français'],
    [LanguageOption.chinese, '中文'],
    [LanguageOption.hindi, 'हिंदी'],
    [LanguageOption.swedish, 'Svenska'],
    [LanguageOption.italian, 'Italiana'],
    [LanguageOption.polish, 'Polski'],
    [LanguageOption.turkish, 'Türkçe'],
    [LanguageOption.russian, 'Pусский'],
    [LanguageOption.ukrainian, 'Yкраинец'],
    [LanguageOption.spanish, 'Español'],
  ])('%s is offered as %s, whatever the app language', (option, name) => {
    setTranslateFunction((key) => `[ja] ${key}`);
    expect(formatter.format(option)).toBe(name);
  });

  it.each([
    [LanguageOption.russian, 'P', 'у'],
    [LanguageOption.ukrainian, 'Y', 'к'],
  ])('%s starts with the Latin letter %s followed by Cyrillic', (option, latin, cyrillic) => {
    const [first, second] = formatter.format(option);
    expect(first).toBe(latin);
    expect(first.codePointAt(0)).toBeLessThan(0x80);
    expect(second).toBe(cyrillic);
    expect(second.codePointAt(0)).toBeGreaterThanOrEqual(0x400);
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
    expect(LanguageOption.values.map((option) => option.index)).toEqual([...Array(15).keys()]);
    expect(LanguageOption.values[14]).toBe(LanguageOption.spanish);
    expect(LanguageOption.values[10]).toBe(LanguageOption.polish);
    expect(String(LanguageOption.ukrainian)).toBe('LanguageOption.ukrainian');
  });
});

/*
 * Checks that capitals follow the app locale, such as Turkish "i" becoming "İ".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocale, upperCaseInAppLanguage } from './translate';

describe('upperCaseInAppLanguage', () => {
  // The locale is module state, so a case would otherwise leak into the next.
  afterEach(() => setAppLocale('en'));

  it.each([
    ['tr', 'Gelişmiş', 'GELİŞMİŞ'],
    ['en', 'Advanced', 'ADVANCED'],
    ['uk', 'Скинути', 'СКИНУТИ'],
  ])('writes capitals as %s does', (locale, text, expected) => {
    setAppLocale(locale);
    expect(upperCaseInAppLanguage(text)).toBe(expected);
  });
});

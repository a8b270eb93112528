/*
 * Checks the locale text made from a table of tags: plain ones, one with an extension, missing
 * ones and one `Intl.Locale` rejects.
 */
import { describe, expect, it } from 'vitest';
import { localeTextFromTag } from './device_locale';

describe('localeTextFromTag', () => {
  it.each([
    ['en-US', 'en_US'],
    ['en-GB', 'en_GB'],
    ['fr', 'fr'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['', 'en'],
    [undefined, 'en'],
    ['not_a_tag!', 'not_a_tag!'],
  ])('%j reads as %j', (tag, text) => {
    expect(localeTextFromTag(tag)).toBe(text);
  });
});

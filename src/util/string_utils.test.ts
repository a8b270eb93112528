/*
 * Checks that hasContent turns down null, undefined and the empty text but accepts a lone space,
 * since nothing is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.hasContent', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['Reset', true],
  ])('%j → %s', (text, expected) => {
    expect(StringUtils.hasContent(text)).toBe(expected);
  });
});

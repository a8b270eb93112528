/*
 * Checks that wheel row texts are formatted lazily and cached by format function and row count,
 * and that a new number locale brings new texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNumberLocale } from '../../util/formatting/number_format';
import { createPickerNumberFormats, numberRows } from './picker_number_formats';

// The locale is shared module state, so it is put back for the next test.
afterEach(() => setNumberLocale('en-US'));

describe('wheel rows of numbers', () => {
  it('formats a row only when it is read, once, and shares the rows between pickers', () => {
    const format = vi.fn((value: number) => `#${value}`);
    const rows = numberRows(1000, format);
    expect(format).not.toHaveBeenCalled();
    expect([rows.length, rows.at(0), rows.at(999), rows.at(1000), rows.at(-1)]).toEqual([
      1000,
      '#0',
      '#999',
      undefined,
      undefined,
    ]);
    rows.at(999);
    expect(numberRows(1000, format)).toBe(rows);
    // Rows 0 and 999 cost one call each; the out-of-range reads and the second read of 999 add
    // none.
    expect(format).toHaveBeenCalledTimes(2);
  });

  it('follows a change of the number locale', () => {
    setNumberLocale('en-US');
    const latin = numberRows(60, createPickerNumberFormats().twoDigits);
    expect(latin.at(7)).toBe('07');
    setNumberLocale('ar-EG');
    expect(numberRows(60, createPickerNumberFormats().twoDigits).at(7)).toBe('٠٧');
    setNumberLocale('en-US');
    expect(numberRows(60, createPickerNumberFormats().twoDigits).at(7)).toBe('07');
  });
});

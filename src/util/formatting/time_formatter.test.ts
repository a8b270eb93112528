import { describe, expect, it } from 'vitest';
import { Time } from '../../model/time';
import { TimeFormatter } from './time_formatter';

const formatter = new TimeFormatter('00');

describe('TimeFormatter', () => {
  // Rounding comes before the split into parts: 59:59.6 becomes a full hour, and 4.5 seconds
  // rounds up to 5.
  it.each([
    [{ seconds: 65 }, '1:05'],
    [{ seconds: 3599 }, '59:59'],
    [{ minutes: 59, seconds: 59, milliseconds: 600 }, '1:00:00'],
    [{ hours: 1 }, '1:00:00'],
    [{ hours: 1, minutes: 2, seconds: 3 }, '1:02:03'],
    [{ hours: 12 }, '12:00:00'],
    [{ hours: 30, minutes: 5 }, '30:05:00'],
    [{ minutes: 4, seconds: 4, milliseconds: 500 }, '4:05'],
  ])('writes %o as %s', (parts, text) => {
    expect(formatter.format(Time.of(parts))).toBe(text);
  });

  // 600 ms has no whole second, so it is refused unless zero is allowed, and then rounds to 0:01.
  // A negative or absent time is refused either way.
  it.each([
    ['under a second', Time.of({ milliseconds: 600 }), false, '-'],
    ['under a second, zero allowed', Time.of({ milliseconds: 600 }), true, '0:01'],
    ['zero', Time.zero, false, '-'],
    ['zero, zero allowed', Time.zero, true, '0:00'],
    ['negative', Time.of({ seconds: -65 }), true, '-'],
    ['absent', undefined, true, '-'],
  ])('writes a time %s as %s', (_name, time, allowZero, text) => {
    expect(formatter.format(time, { allowZero, defaultValue: '-' })).toBe(text);
  });

  it('falls back to the empty text by default', () => {
    expect(formatter.format(Time.zero)).toBe('');
  });
});

/*
 * These tests pin down how Time treats fractions: building it from seconds or minutes, and reading
 * it from JSON, drop anything below a millisecond toward zero, while the components view rounds to
 * the nearest second. They also fix that a zero count is plain 0, and that non-finite or missing
 * numbers throw instead of becoming a time. Most expectations are in microseconds, the unit the
 * class holds.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject } from '../util/json_object';
import { Time } from './time';

describe('Time.fromTotalSeconds', () => {
  // The first row gives 1.9999 s, which is 1999.9 ms and is cut to 1999 ms; rounding would give
  // 2000.
  it.each([
    [2 - 0.0001, 1_999_000],
    [-1.5, -1_500_000],
    [0.0009, 0],
    [-0.0009, 0],
    [1200.0009, 1_200_000_000],
  ])('keeps whole milliseconds of %d s, truncated toward zero', (seconds, microseconds) => {
    expect(Time.fromTotalSeconds(seconds).microseconds).toBe(microseconds);
  });

  it('never yields a negative zero', () => {
    // -0.0001 s truncates to -0 ms, which `===` cannot tell from 0 but `Object.is` can.
    expect(Object.is(Time.fromTotalSeconds(-0.0001).microseconds, 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d with a RangeError', (seconds) => {
    expect(() => Time.fromTotalSeconds(seconds)).toThrow(RangeError);
    // Multiplying by 60 leaves NaN and the infinities non-finite, so the check on seconds catches
    // them here too.
    expect(() => Time.fromTotalMinutes(seconds)).toThrow(RangeError);
  });

  it('converts minutes through seconds', () => {
    expect(Time.fromTotalMinutes(19.938).microseconds).toBe(1_196_280_000);
  });
});

describe('Time.components', () => {
  // In the first row 59.5 s rounds to 60, which carries into minute 60 and from there into hour 1.
  it.each([
    [{ minutes: 59, seconds: 59, milliseconds: 500 }, [1, 0, 0]],
    [{ minutes: 59, seconds: 59, milliseconds: 400 }, [0, 59, 59]],
    [{ minutes: 4, seconds: 59, milliseconds: 600 }, [0, 5, 0]],
    [{ hours: 25, minutes: 2, seconds: 3 }, [25, 2, 3]],
    [{ milliseconds: 499 }, [0, 0, 0]],
  ])('of %o are %o (seconds rounded, carried upward)', (parts, [hours, minutes, seconds]) => {
    expect(Time.of(parts).components).toEqual({ hours, minutes, seconds });
  });
});

describe('Time JSON form', () => {
  it('stores whole milliseconds and reads them back', () => {
    const time = Time.of({ minutes: 20, microseconds: 900 });
    expect(time.toJsonMap()).toEqual({ milliseconds: 1_200_000 });
    // Compared with a plain 20 minutes and not with `time`, whose extra 900 µs do not survive
    // storing.
    expect(Time.fromJson(JsonObject.fromMap(time.toJsonMap()))?.equals(Time.of({ minutes: 20 }))).toBe(true);
  });

  it.each([
    ['a real count, truncated', '{"milliseconds":1200000.9}', 1_200_000_000],
    ['a negative zero', '{"milliseconds":-0.5}', 0],
  ])('reads %s', (_name, text, microseconds) => {
    expect(Time.fromJson(JsonObject.decode(text))?.microseconds).toBe(microseconds);
  });

  it('reads no object as no time, and refuses an object without milliseconds', () => {
    expect(Time.fromJson(undefined)).toBeUndefined();
    expect(() => Time.fromJson(JsonObject.decode('{"milliseconds":null}'))).toThrow(/milliseconds/);
  });
});

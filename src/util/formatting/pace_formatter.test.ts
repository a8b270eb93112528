/*
 * Checks how a pace is written in its spaced and compact forms, and when the default text takes
 * its place. Each row gives a case name, a pace, the options and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { PaceFormatter } from './pace_formatter';

const formatter = new PaceFormatter();
const pace = (seconds: number, unit = DistanceUnit.kilometers): Pace => new Pace(Time.of({ seconds }), unit);

describe('PaceFormatter', () => {
  // 270 seconds are 4 × 60 + 30, so 4:30; 3723 are 3600 + 2 × 60 + 3, so an hour part appears.
  // Allowing zero does not admit negatives: even -5 microseconds must give the default, not 0:00.
  it.each([
    ['a pace', pace(270), {}, '4:30 / km'],
    ['a compact pace', pace(270), { compact: true }, '4:30/km'],
    ['a pace per mile', pace(435, DistanceUnit.miles), { compact: true }, '7:15/mi'],
    ['a slow pace', pace(3723), {}, '1:02:03 / km'],
    ['a zero pace', pace(0), {}, ''],
    ['a zero pace, zero allowed', pace(0), { allowZero: true, compact: true }, '0:00/km'],
    [
      'a zero pace per mile, zero allowed',
      pace(0, DistanceUnit.miles),
      { allowZero: true, compact: true },
      '0:00/mi',
    ],
    ['a negative pace', pace(-270), { allowZero: true, defaultValue: '-' }, '-'],
    [
      'a pace a few microseconds below zero',
      new Pace(new Time(-5), DistanceUnit.kilometers),
      { allowZero: true, defaultValue: '-' },
      '-',
    ],
    ['no pace', undefined, { defaultValue: '-' }, '-'],
  ])('writes %s as %j', (_name, value, options, text) => {
    expect(formatter.format(value, options)).toBe(text);
  });
});

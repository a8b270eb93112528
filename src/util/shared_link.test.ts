/*
 * Checks the text format of shared calculations in both directions. The valid table ties inputs to
 * one exact query, which is encoded and then decoded back to equal inputs; the table of bad links
 * expects each to be refused as a whole, with no partly read result.
 */
import { describe, expect, it } from 'vitest';
import { Altitude } from '../model/altitude';
import { AltitudeUnit } from '../model/altitude_unit';
import type { CalculationInputs } from '../model/calculation_inputs';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { Pace } from '../model/pace';
import { Temperature } from '../model/temperature';
import { TemperatureUnit } from '../model/temperature_unit';
import { Time } from '../model/time';
import { decodeSharedLink, encodeSharedCalculation } from './shared_link';
import { km } from '../testing/units';

const ms = (value: number) => Time.fromMilliseconds(value);

describe('shared link', () => {
  // Each row holds a name, the inputs and their query. Parameters come in a fixed order: version,
  // the two starting values, the adjustment, then `c`.
  const valid: [string, CalculationInputs, string][] = [
    [
      'distance and time',
      { kind: 'distance_and_time', distance: km(5), time: ms(1_200_000), anticipated: true },
      'v=1&d=5km&t=1200000',
    ],
    [
      'distance and pace, in miles',
      {
        kind: 'distance_and_pace',
        distance: new Distance(26.2, DistanceUnit.miles),
        pace: new Pace(ms(480_000), DistanceUnit.miles),
        anticipated: true,
      },
      'v=1&d=26.2mi&p=480000mi',
    ],
    [
      'time and pace',
      {
        kind: 'time_and_pace',
        time: ms(2_400_000),
        pace: new Pace(ms(240_000), DistanceUnit.kilometers),
        anticipated: true,
      },
      'v=1&t=2400000&p=240000km',
    ],
    [
      'distance and score, converted at altitude',
      {
        kind: 'kelmo_and_distance',
        distance: new Distance(1500, DistanceUnit.meters),
        kelmo: 50.5,
        altitude: new Altitude(1500, AltitudeUnit.meters),
        anticipated: false,
      },
      'v=1&d=1500m&k=50.5&am=1500&c=1',
    ],
    [
      'a negative temperature in ºF',
      {
        kind: 'distance_and_time',
        distance: km(10),
        time: ms(2_400_000),
        temperature: new Temperature(-4, TemperatureUnit.fahrenheit),
        anticipated: true,
      },
      'v=1&d=10km&t=2400000&tf=-4',
    ],
  ];

  it.each(valid)('%s: encodes to a short query and decodes to the same inputs', (_, inputs, query) => {
    // Compared as plain text, so a change in the order of parameters or in how numbers are written
    // fails here, even if the decoder could still read it.
    expect(encodeSharedCalculation(inputs)).toBe(query);
    // `c=1` stands for `anticipated: false` and its absence for true, which is why the rows
    // without an adjustment all expect true.
    expect(decodeSharedLink(`#/shared?${query}`)).toEqual(inputs);
  });

  it('keeps a long decimal distance short and readable', () => {
    // Rounding to six places removes the binary tail: 8.046720000000001 becomes 8046720
    // millionths, written as 8.04672. Decoding this link therefore gives the rounded distance, not
    // the exact input.
    const query = encodeSharedCalculation({
      kind: 'distance_and_time',
      distance: km(8.046720000000001),
      time: ms(1_800_000),
      anticipated: true,
    });
    expect(query).toBe('v=1&d=8.04672km&t=1800000');
  });

  // Nearly every row alters a readable link in one respect. Exactly two starting values must be
  // present, in a pair that has a kind: `d` with `t` and `p` makes three, and `t` with `k` is no
  // pair. Numbers must match plain decimal patterns, which shuts out 5e3 and Infinity. Values are
  // not percent-decoded, so `%3C` stays as typed and fails the whole-number check. Keys are looked
  // up in a fixed set, so `__proto__` is simply unknown.
  it.each([
    ['no query', '#/shared'],
    ['another version', '#/shared?v=2&d=5km&t=1200000'],
    ['no version', '#/shared?d=5km&t=1200000'],
    ['one value only', '#/shared?v=1&d=5km'],
    ['three values', '#/shared?v=1&d=5km&t=1200000&p=240000km'],
    ['a score with a time', '#/shared?v=1&t=1200000&k=50'],
    ['a repeated key', '#/shared?v=1&d=5km&d=10km&t=1200000'],
    ['an unknown key', '#/shared?v=1&d=5km&t=1200000&x=1'],
    ['an empty value', '#/shared?v=1&d=&t=1200000'],
    ['a zero time', '#/shared?v=1&d=5km&t=0'],
    ['a fractional time', '#/shared?v=1&d=5km&t=1200000.5'],
    ['an unknown unit', '#/shared?v=1&d=5yd&t=1200000'],
    ['a pace in metres', '#/shared?v=1&d=5km&p=240000m'],
    ['a distance beyond 1000 km', '#/shared?v=1&d=1001km&t=1200000'],
    ['a score of 100', '#/shared?v=1&d=5km&k=100'],
    ['a score of 0', '#/shared?v=1&d=5km&k=0'],
    ['an exponent', '#/shared?v=1&d=5e3m&t=1200000'],
    ['Infinity', '#/shared?v=1&d=5km&k=Infinity'],
    ['two adjustments', '#/shared?v=1&d=5km&t=1200000&tc=20&am=1000'],
    ['a temperature beyond range', '#/shared?v=1&d=5km&t=1200000&tc=99'],
    ['converted without an adjustment', '#/shared?v=1&d=5km&t=1200000&c=1'],
    ['markup in a value', '#/shared?v=1&d=<img src=x onerror=alert(1)>&t=1200000'],
    ['an encoded script', '#/shared?v=1&d=5km&t=1200000%3Cscript%3E'],
    ['a prototype key', '#/shared?v=1&__proto__=1&d=5km&t=1200000'],
    ['an overlong link', `#/shared?v=1&d=5km&t=1200000${'&'.repeat(300)}`],
    ['another route', '#/settings?v=1&d=5km&t=1200000'],
  ])('reads nothing from %s', (_, hash) => {
    // Refusal is a plain undefined; an exception from the decoder would fail the row too.
    expect(decodeSharedLink(hash)).toBeUndefined();
  });
});

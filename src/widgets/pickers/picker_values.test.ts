/*
 * Checks both directions between a picker's value and its wheel rows: the rows a value opens on,
 * with rounding, clamping and fallbacks, and the value built back from rows. Row counts are
 * checked too, since a long pace or time needs a longer wheel to be shown unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import {
  distanceFromWheels,
  distanceWheelsFor,
  hoursRowCount,
  kelmoFromWheels,
  kelmoWheelsFor,
  paceFromWheels,
  paceMinutesRowCount,
  paceWheelsFor,
  timeFromWheels,
  timeWheelsFor,
} from './picker_values';

/**
 * Renamed because the pace and time cases below use seconds for a wheel row.
 */
const { miles, kilometers, meters, seconds: secondsUnit } = DistanceUnit;

describe('opening values', () => {
  // A value's own unit wins over the default. Clamping comes before the split, so 1500.3 gives 999
  // and 0 hundredths, not 30. Rounding is done on whole hundredths, so 9.996 becomes 1000 of them
  // and carries to 10.00. A unit without a row falls back to row 0.
  it.each([
    ['none, default km', undefined, kilometers, [0, 0, 1]],
    ['42.2 km', new Distance(42.2, kilometers), miles, [42, 20, 1]],
    ['above 999', new Distance(1500.3, meters), miles, [999, 0, 2]],
    ['just below 10', new Distance(9.996, miles), kilometers, [10, 0, 0]],
    ['a unit the wheel lacks', new Distance(5, secondsUnit), kilometers, [5, 0, 0]],
    ['no number', new Distance(undefined, kilometers), miles, [0, 0, 1]],
    ['negative', new Distance(-3, kilometers), miles, [0, 0, 1]],
  ])('distance %s', (_, value, defaultUnit, [whole, hundredths, unitRow]) => {
    expect(distanceWheelsFor(value, defaultUnit)).toEqual({ whole, hundredths, unitRow });
  });

  // The minutes wheel takes in the hours: 1:05:30 opens at 60 + 5 = 65. At 4:59.6 the rounded
  // second carries into the minutes, so the seconds wheel never gets a 60.
  it.each([
    ['none, default km', undefined, kilometers, [0, 0, 1]],
    ['5:07 / km', new Pace(Time.of({ minutes: 5, seconds: 7 }), kilometers), miles, [5, 7, 1]],
    ['4:59.6 / mi', new Pace(Time.of({ minutes: 4, seconds: 59.6 }), miles), kilometers, [5, 0, 0]],
    [
      '1:05:30 / km',
      new Pace(Time.of({ hours: 1, minutes: 5, seconds: 30 }), kilometers),
      miles,
      [65, 30, 1],
    ],
  ])('pace %s', (_, value, defaultUnit, [minutes, seconds, unitRow]) => {
    expect(paceWheelsFor(value, defaultUnit)).toEqual({ minutes, seconds, unitRow });
  });

  // Rows count from 0, so showing 65 takes 66 of them.
  it('keeps a pace of an hour or more on a longer minutes wheel', () => {
    expect([paceMinutesRowCount(5), paceMinutesRowCount(65)]).toEqual([60, 66]);
  });

  it.each([
    ['none', undefined, [0, 0, 0]],
    ['0:45:30', Time.of({ minutes: 45, seconds: 30 }), [0, 45, 30]],
    ['12:00:00', Time.of({ hours: 12 }), [12, 0, 0]],
    ['59:59.6', Time.of({ minutes: 59, seconds: 59.6 }), [1, 0, 0]],
    ['negative', Time.of({ seconds: -5 }), [0, 0, 0]],
  ])('time %s', (_, value, [hours, minutes, seconds]) => {
    expect(timeWheelsFor(value)).toEqual({ hours, minutes, seconds });
  });

  it('gives the hours wheel rows 0–9, or up to a longer time', () => {
    expect([hoursRowCount(0), hoursRowCount(9), hoursRowCount(12)]).toEqual([10, 10, 13]);
  });

  // Scores round to whole tenths before the split: 49.96 gives 500 tenths, so 50.0, and 63.25
  // gives 632.5, which rounds up to 633. The cap is 999 tenths, so 120 opens as 99.9.
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [49.96, 50, 0],
    [49.94, 49, 9],
    [63.25, 63, 3],
    [120, 99, 9],
    [Number.NaN, 0, 0],
  ])('score %s opens as %i.%i', (value, whole, tenths) => {
    expect(kelmoWheelsFor(value)).toEqual({ whole, tenths });
  });
});

describe('reported values', () => {
  // The unit row just picks the unit and converts nothing: 10 on row 0 is 10 miles.
  it('a distance keeps its number when only the unit changes', () => {
    const distance = distanceFromWheels({ whole: 10, hundredths: 0, unitRow: 0 });
    expect([distance.value, distance.unit]).toEqual([10, miles]);
    expect(distanceFromWheels({ whole: 42, hundredths: 20, unitRow: 1 })).toEqual(
      new Distance(42.2, kilometers),
    );
    expect(distanceFromWheels({ whole: 400, hundredths: 0, unitRow: 2 }).unit).toBe(meters);
  });

  it('a pace is minutes × 60 + seconds per the unit of its row', () => {
    expect(paceFromWheels({ minutes: 5, seconds: 7, unitRow: 0 })).toEqual(
      new Pace(Time.of({ seconds: 307 }), miles),
    );
    expect(paceFromWheels({ minutes: 65, seconds: 0, unitRow: 1 }).time.totalMinutes).toBe(65);
  });

  it('a time and a score are the sum of their wheels', () => {
    // 1 × 3600 + 2 × 60 + 3 = 3723.
    expect(timeFromWheels({ hours: 1, minutes: 2, seconds: 3 }).totalSeconds).toBe(3723);
    expect(kelmoFromWheels({ whole: 50, tenths: 3 })).toBe(50.3);
  });
});

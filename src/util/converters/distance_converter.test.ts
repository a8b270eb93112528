/*
 * Checks the conversions between distances, metres, race types, paces and times. Metres are the
 * common ground: values go into metres and out again, and races are recognised from a distance in
 * whichever unit it was given. The cases also fix what happens with units that are not lengths,
 * with missing values and with rounding.
 */
import { describe, expect, it } from 'vitest';
import { AltitudeUnit } from '../../model/altitude_unit';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { DistanceConverter } from './distance_converter';
import { perKm, perMile } from '../../testing/units';

describe('DistanceConverter', () => {
  // Two miles are 2 × 1609.344 = 3218.688 m. Minutes and repetitions have no length, so they count
  // as 0 m.
  it.each([
    [5, DistanceUnit.kilometers, 5000],
    [2, DistanceUnit.miles, 3218.688],
    [400, DistanceUnit.meters, 400],
    [30, DistanceUnit.minutes, 0],
    [6, DistanceUnit.rep, 0],
  ])('takes %d %s as %d m', (value, unit, meters) => {
    expect(DistanceConverter.getMetersFromDistance(value, unit)).toBe(meters);
    expect(new Distance(value, unit).meters).toBe(meters);
  });

  // In the other direction a unit that is not a length leaves the number as it is: 400 stays 400
  // in seconds.
  it.each([
    [3218.688, DistanceUnit.miles, 2],
    [5000, DistanceUnit.kilometers, 5],
    [400, DistanceUnit.meters, 400],
    [400, DistanceUnit.seconds, 400],
  ])('expresses %d m in %s as %d', (meters, unit, value) => {
    expect(DistanceConverter.getDistanceFromMeters(meters, unit)).toBe(value);
  });

  it.each([
    [1000, AltitudeUnit.feet, 304.8],
    [1500, AltitudeUnit.meters, 1500],
  ])('takes an altitude of %d %s as %d m', (value, unit, meters) => {
    expect(DistanceConverter.getMetersFromAltitude(value, unit)).toBe(meters);
  });

  it.each([
    [RaceType.marathon, 42195, DistanceUnit.meters],
    [RaceType.halfMarathon, 21097.5, DistanceUnit.meters],
    [RaceType.mi2, 2, DistanceUnit.miles],
    [RaceType.mi10, 10, DistanceUnit.miles],
    [RaceType.k10, 10, DistanceUnit.kilometers],
    [RaceType.other, 0, DistanceUnit.meters],
  ])('gives %s its own distance, %d %s', (type, value, unit) => {
    const distance = DistanceConverter.getDistanceFromRaceType(type);
    expect([distance.value, distance.unit]).toEqual([value, unit]);
  });

  // The first row is 10 km in miles cut to seven decimals, a few hundredths of a millimetre off,
  // and must still match. 9.98 km is 20 m short and must not. 1600 m and one mile lie only 9.344 m
  // apart yet stay separate races.
  it.each([
    [new Distance(Number((10000 / 1609.344).toFixed(7)), DistanceUnit.miles), RaceType.k10],
    [new Distance(9.98, DistanceUnit.kilometers), RaceType.other],
    [new Distance(1, DistanceUnit.miles), RaceType.mi1],
    [new Distance(1600, DistanceUnit.meters), RaceType.m1600],
    [new Distance(42.195, DistanceUnit.kilometers), RaceType.marathon],
    [new Distance(0, DistanceUnit.meters), RaceType.other],
    [new Distance(undefined, DistanceUnit.kilometers), RaceType.other],
    [new Distance(NaN, DistanceUnit.meters), RaceType.other],
    [new Distance(5, DistanceUnit.rep), RaceType.other],
  ])('recognises %s as %s', (distance, type) => {
    expect(DistanceConverter.getRaceTypeFromDistance(distance)).toBe(type);
  });

  // No distance at all gives undefined, unlike a distance without a value, which gives the "other"
  // type.
  it('recognises no race for no distance', () => {
    expect(DistanceConverter.getRaceTypeFromDistance(undefined)).toBeUndefined();
  });

  it.each([
    ['25 min at 5:00 per km', Time.of({ minutes: 25 }), perKm(5), 5000],
    ['40 min at 8:00 per mile', Time.of({ minutes: 40 }), perMile(8), 5 * 1609.344],
    [
      'a pace in metres, counted as miles',
      Time.of({ minutes: 16 }),
      new Pace(Time.of({ minutes: 8 }), DistanceUnit.meters),
      2 * 1609.344,
    ],
  ])('covers the distance of %s', (_name, time, pace, meters) => {
    // Compared to nine decimals because the division can leave a tiny floating-point remainder.
    expect(DistanceConverter.getMetersFromTimeAndPace(time, pace)).toBeCloseTo(meters, 9);
  });

  // 10000 / 1609.344 × 480 s is about 2982581.72 ms, which is cut to 2982581; rounding would give
  // 2982582.
  it.each([
    ['10 km at 8:00 per mile', 10000, perMile(8), Math.trunc((10000 / 1609.344) * 480 * 1000)],
    ['5 km at 4:00 per km', 5000, perKm(4), 1_200_000],
  ])('times %s to the truncated millisecond', (_name, meters, pace, milliseconds) => {
    expect(DistanceConverter.getTimeFromMetersAndPace(meters, pace).milliseconds).toBe(milliseconds);
  });
});

/*
 * Pins how race marks read in miles, kilometres and metres. One table puts each distance through
 * both the bare number and the number with its unit; the other checks which unit a band's numbers
 * count in.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/distance_unit';
import { bandUnit, formatMarkDistance, formatMarkNumber } from './race_plan_marks';

const MILE = 1609.344;

describe('marks as runners write them', () => {
  it.each([
    // meters, unit, number, with its unit
    [21097.5, DistanceUnit.miles, '13.1', '13.1 mi'],
    [42195, DistanceUnit.miles, '26.2', '26.2 mi'],
    [42195, DistanceUnit.kilometers, '42.2', '42.2 km'],
    [21097.5, DistanceUnit.kilometers, '21.1', '21.1 km'],
    [5000, DistanceUnit.miles, '3.1', '3.1 mi'],
    [0.25 * MILE, DistanceUnit.miles, '0.25', '0.25 mi'],
    [13 * MILE, DistanceUnit.miles, '13', '13 mi'],
    // Metres from 1,000 on are kilometres.
    [400, DistanceUnit.meters, '400', '400 m'],
    [41600, DistanceUnit.meters, '41600', '41.6 km'],
    [1000, DistanceUnit.meters, '1000', '1 km'],
    [195, DistanceUnit.meters, '195', '195 m'],
    [21097.5, DistanceUnit.meters, '21097.5', '21.1 km'],
  ])('%s m in %s: %s, %s', (meters, unit, number, distance) => {
    // The bare number stays in the unit asked for, while the line below may change it: 41600 m
    // reads '41600' here and '41.6 km' there. Half of 42195 m is 13.109… miles, more than two
    // decimals, so it falls to the tenth, 13.1.
    expect(formatMarkNumber(meters, unit)).toBe(number);
    expect(formatMarkDistance(meters, unit)).toBe(distance);
  });

  it.each([
    [DistanceUnit.meters, 42195, DistanceUnit.kilometers],
    [DistanceUnit.meters, 800, DistanceUnit.meters],
    [DistanceUnit.miles, 42195, DistanceUnit.miles],
  ])('a band in %s splits over %s m counts in %s', (split, race, unit) => {
    // The race's length decides, not the split's: 42195 m turns metres into kilometres, 800 m
    // leaves them.
    expect(bandUnit(split, race)).toBe(unit);
    // The band's numbers in that unit never wrap into a long metre count.
    expect(formatMarkNumber(41600, unit).length).toBeLessThanOrEqual(5);
  });
});

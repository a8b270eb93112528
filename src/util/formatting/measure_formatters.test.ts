/*
 * Checks the written form of distances, temperatures, altitudes and bare number patterns, rounding
 * included. The number locale is module state shared by the formatters, so the hook after each
 * test sets en-US again; without it, a decimal comma could leak into later expectations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Altitude } from '../../model/altitude';
import { AltitudeUnit } from '../../model/altitude_unit';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { AltitudeFormatter } from './altitude_formatter';
import { DistanceFormatter } from './distance_formatter';
import { DecimalPattern, getNumberLocale, setNumberLocale } from './number_format';
import { TemperatureFormatter } from './temperature_formatter';

afterEach(() => setNumberLocale('en-US'));

describe('DistanceFormatter', () => {
  const formatter = new DistanceFormatter('0.##');

  // 5000 / 1609.344 is about 3.1069 and becomes 3.11; 21.0975 rounds to 21.10, and the optional
  // last zero is dropped.
  it.each([
    [new Distance(10, DistanceUnit.kilometers), '10 km'],
    [new Distance(5, DistanceUnit.kilometers), '5 km'],
    [new Distance(21.0975, DistanceUnit.kilometers), '21.1 km'],
    [new Distance(5000 / 1609.344, DistanceUnit.miles), '3.11 mi'],
    [new Distance(400, DistanceUnit.meters), '400 m'],
    [new Distance(12345.5, DistanceUnit.meters), '12345.5 m'],
    [new Distance(0, DistanceUnit.kilometers), ''],
    [new Distance(undefined, DistanceUnit.kilometers), ''],
    [new Distance(-5, DistanceUnit.kilometers), ''],
    [undefined, ''],
  ])('writes %s as %j', (distance, text) => {
    expect(formatter.format(distance)).toBe(text);
  });
});

describe('TemperatureFormatter and AltitudeFormatter', () => {
  // -0.001 rounds to zero and must lose its minus sign, while -5 keeps it. Unlike a distance, a
  // zero temperature is written.
  it.each([
    [new Temperature(0, TemperatureUnit.celcius), '0 ºC'],
    [new Temperature(-5, TemperatureUnit.fahrenheit), '-5 ºF'],
    [new Temperature(25.456, TemperatureUnit.celcius), '25.46 ºC'],
    [new Temperature(-0.001, TemperatureUnit.celcius), '0 ºC'],
    [undefined, ''],
  ])('writes %s as %j', (temperature, text) => {
    expect(new TemperatureFormatter().format(temperature)).toBe(text);
  });

  it.each([
    [new Altitude(1500, AltitudeUnit.feet), '1500 ft'],
    [new Altitude(0, AltitudeUnit.meters), '0 m'],
    [new Altitude(-430, AltitudeUnit.meters), '-430 m'],
    [undefined, ''],
  ])('writes %s as %j', (altitude, text) => {
    expect(new AltitudeFormatter().format(altitude)).toBe(text);
  });
});

describe('number patterns', () => {
  // Halves go away from zero: 2.5 gives 3 and 49.75 gives 49.8. The double nearest to 1.005 lies
  // slightly below it, yet 1.01 is expected. A required decimal stays, as in 50.0.
  it.each([
    ['00', 5, '05'],
    ['00', 59, '59'],
    ['0', 2.5, '3'],
    ['0', 1234567, '1234567'],
    ['0.0', 49.75, '49.8'],
    ['0.0', 50, '50.0'],
    ['0.##', 1.005, '1.01'],
    ['0.##', 2.1, '2.1'],
  ])('%s writes %d as %s', (pattern, value, text) => {
    expect(new DecimalPattern(pattern).format(value)).toBe(text);
  });

  it.each([
    ['de_DE', '12,5 km'],
    ['fr-FR', '12,5 km'],
    ['en_US', '12.5 km'],
    ['de_DE.UTF-8', '12,5 km'],
  ])('follow the device locale %s', (locale, text) => {
    // Made before the locale changes, so the test also shows that an existing formatter follows
    // the new locale instead of the one it was made under.
    const formatter = new DistanceFormatter();
    setNumberLocale(locale);
    expect(formatter.format(new Distance(12.5, DistanceUnit.kilometers))).toBe(text);
  });

  // The empty text is skipped as a candidate, the malformed one makes Intl throw, and undefined is
  // not parsed at all; each ends at the default.
  it.each(['', 'not a locale!', undefined])('fall back to en-US for an unreadable locale %j', (locale) => {
    setNumberLocale(locale);
    expect(getNumberLocale()).toBe('en-US');
  });
});

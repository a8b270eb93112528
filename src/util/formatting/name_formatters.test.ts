/*
 * Checks the texts for units, race types, genders and measuring systems, and the label lists of
 * the unit wheels. Tests that care about translation swap in a function that wraps its key in
 * angle brackets, so a bracketed text was translated and a bare one was not. That function is
 * shared state, which is why the hook after each test restores the identity function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AltitudeUnit } from '../../model/altitude_unit';
import { DistanceUnit } from '../../model/distance_unit';
import { Gender } from '../../model/gender';
import { MeasuringSystem } from '../../model/measuring_system';
import { RaceType } from '../../model/race_type';
import { TemperatureUnit } from '../../model/temperature_unit';
import { setTranslateFunction } from '../translate';
import { AltitudeUnitFormatter } from './altitude_unit_formatter';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { DistanceUnitOptions } from './distance_unit_options';
import { GenderFormatter } from './gender_formatter';
import { MeasuringSystemFormatter } from './measuring_system_formatter';
import { PaceUnitOptions } from './pace_unit_options';
import { RaceTypeFormatter } from './race_type_formatter';
import { TemperatureUnitFormatter } from './temperature_unit_formatter';

// Marks translated texts, so a test sees which ones pass through the translation service.
const marked = (key: string): string => `<${key}>`;
afterEach(() => setTranslateFunction((key) => key));

describe('unit formatters', () => {
  it.each([
    [DistanceUnit.meters, 'm'],
    [DistanceUnit.miles, 'mi'],
    [DistanceUnit.kilometers, 'km'],
    [DistanceUnit.minutes, 'min'],
    [DistanceUnit.seconds, 'sec'],
    [DistanceUnit.rep, 'rep'],
    [undefined, ''],
  ])('write %s as %j', (unit, text) => {
    const formatter = new DistanceUnitFormatter();
    // Comparing both forms at once makes the test fail as soon as the compact text departs from
    // the plain one.
    expect([formatter.format(unit), formatter.formatCompact(unit)]).toEqual([text, text]);
  });

  it.each([
    [
      'TemperatureUnit.fahrenheit',
      () => new TemperatureUnitFormatter().format(TemperatureUnit.fahrenheit),
      '\u00baF',
    ],
    [
      'TemperatureUnit.celcius',
      () => new TemperatureUnitFormatter().format(TemperatureUnit.celcius),
      '\u00baC',
    ],
    ['no temperature unit', () => new TemperatureUnitFormatter().format(undefined), ''],
    ['AltitudeUnit.meters', () => new AltitudeUnitFormatter().format(AltitudeUnit.meters), 'm'],
    ['AltitudeUnit.feet', () => new AltitudeUnitFormatter().format(AltitudeUnit.feet), 'ft'],
    ['no altitude unit', () => new AltitudeUnitFormatter().format(null), ''],
  ])('write %s as %j', (_name, format, text) => {
    expect(format()).toBe(text);
  });

  it('offer the wheel labels by position', () => {
    expect(PaceUnitOptions.options).toEqual(['/ mi', '/ km']);
    // The order matters as much as the texts, because labels and DistanceUnitOptions.units are
    // matched by position: km must stay at index 1.
    expect(DistanceUnitOptions.options).toEqual(['mi', 'km', 'm']);
    // toBe compares identity, so the getter must return the one array it built on first use, not
    // an equal copy.
    expect(DistanceUnitOptions.options).toBe(DistanceUnitOptions.options);
  });
});

describe('name formatters', () => {
  // Marathon, Half Marathon and Other are expected in brackets; short names such as 10K must come
  // out without passing through translate.
  it.each([
    [RaceType.marathon, '<Marathon>'],
    [RaceType.halfMarathon, '<Half Marathon>'],
    [RaceType.mi10, '10Mi'],
    [RaceType.k15, '15K'],
    [RaceType.k10, '10K'],
    [RaceType.k8, '8K'],
    [RaceType.k6, '6K'],
    [RaceType.k5, '5K'],
    [RaceType.mi2, '2Mi'],
    [RaceType.m3200, '3200m'],
    [RaceType.k3, '3K'],
    [RaceType.mi1, '1Mi'],
    [RaceType.m1600, '1600m'],
    [RaceType.m1500, '1500m'],
    [RaceType.other, '<Other>'],
  ])('name %s %j', (type, text) => {
    setTranslateFunction(marked);
    expect(new RaceTypeFormatter().format(type)).toBe(text);
  });

  // In the system rows the bracket closes before the units, so the unit list must stay outside the
  // translated key.
  it.each([
    ['gender', () => new GenderFormatter().format(Gender.female), '<Female>'],
    ['gender', () => new GenderFormatter().format(Gender.male), '<Male>'],
    [
      'system',
      () => new MeasuringSystemFormatter().format(MeasuringSystem.imperial),
      '<Imperial> (mi / ft / ºF)',
    ],
    ['system', () => new MeasuringSystemFormatter().format(MeasuringSystem.metric), '<Metric> (km / m / ºC)'],
  ])('write a %s with its translated name: %s', (_name, format, text) => {
    setTranslateFunction(marked);
    expect(format()).toBe(text);
  });

  it.each([
    [new RaceTypeFormatter(), 'Not supported'],
    [new GenderFormatter(), 'Not supported'],
    [new MeasuringSystemFormatter(), 'Not supported'],
  ])('write nothing chosen as the default text', (formatter, text) => {
    expect(formatter.format(undefined)).toBe(text);
    // The explicit empty text must win over the built-in default. A formatter that tested the
    // argument for being falsy, rather than missing, would answer 'Not supported' here.
    expect(formatter.format(null, '')).toBe('');
  });
});

/*
 * Pins the stored form of a calculation's inputs by passing JSON text through JsonObject and
 * CalculatorInput. One test writes a record and reads it back, a table covers input that is read
 * leniently, and another covers input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject } from '../util/json_object';
import { Altitude } from './altitude';
import { AltitudeUnit } from './altitude_unit';
import { CalculatorInput } from './calculator_input';
import { Distance } from './distance';
import { DistanceUnit } from './distance_unit';
import { Pace } from './pace';
import { Temperature } from './temperature';
import { TemperatureUnit } from './temperature_unit';
import { Time } from './time';

const read = (text: string) => CalculatorInput.fromJson(JsonObject.decode(text));

describe('CalculatorInput', () => {
  it('writes six keys in order, absent ones as null, and reads them back', () => {
    const input = CalculatorInput.of({
      pace: new Pace(Time.fromTotalMinutes(4), DistanceUnit.kilometers),
      time: Time.fromTotalMinutes(20),
      altitude: new Altitude(1500, AltitudeUnit.meters),
    });
    const text = JsonObject.fromMap(input.toJsonMap()).encode();
    // Comparing the text rather than a parsed object also pins the key order. Units are stored as
    // positions: 2 is kilometers among distance units, 1 is meters among altitude units.
    expect(text).toBe(
      '{"distance":null,"time":{"milliseconds":1200000},"pace":{"time":{"milliseconds":240000},"unit":2},"kelmo":null,"altitude":{"value":1500,"unit":1},"temperature":null}',
    );
    expect(read(text)).toEqual(input);
  });

  // Unit 9 passes the check for a missing or negative unit, then falls back to miles because only
  // positions 0 to 5 exist. Without a value, a distance keeps it undefined while a temperature
  // becomes 0.
  it.each([
    [
      'a distance held as a JSON text',
      '{"distance":"{\\"value\\":5,\\"unit\\":2}"}',
      { distance: new Distance(5, DistanceUnit.kilometers) },
    ],
    [
      'a distance unit beyond the members',
      '{"distance":{"value":5,"unit":9}}',
      { distance: new Distance(5, DistanceUnit.miles) },
    ],
    [
      'a distance without a value',
      '{"distance":{"unit":2}}',
      { distance: new Distance(undefined, DistanceUnit.kilometers) },
    ],
    [
      'a temperature in unit 1',
      '{"temperature":{"value":77,"unit":1}}',
      { temperature: new Temperature(77, TemperatureUnit.fahrenheit) },
    ],
    [
      'a temperature without a value',
      '{"temperature":{"unit":0}}',
      { temperature: new Temperature(0, TemperatureUnit.celcius) },
    ],
    ['a score', '{"kelmo":50.0}', { kelmo: 50 }],
  ])('reads %s', (_case, text, fields) => {
    expect(read(text)).toEqual(CalculatorInput.of(fields));
  });

  // A missing or negative unit is refused before the fallback to miles can apply, so 5 km cannot
  // come back as 5 miles.
  it.each([
    ['a unit missing', '{"distance":{"value":5}}'],
    ['a negative unit', '{"altitude":{"value":5,"unit":-1}}'],
    ['a nested number', '{"pace":4}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow();
  });
});

/*
 * Pins down how stored JSON text becomes typed values and turns back into text. The first suite
 * exercises JsonObject alone and fixes which inputs count as absent, which fall back to a default
 * and which throw. The second sends the value types through toJsonMap, encode, decode and
 * fromJson, so a change in how JsonObject reads a key can break either suite. The cases share no
 * state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { Altitude } from '../model/altitude';
import { AltitudeUnit } from '../model/altitude_unit';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { Pace } from '../model/pace';
import { Temperature } from '../model/temperature';
import { TemperatureUnit } from '../model/temperature_unit';
import { Time } from '../model/time';
import { JsonObject } from './json_object';

describe('JsonObject', () => {
  // Undefined and null return before JSON.parse runs. The list, the number, the text and the JSON
  // null do parse, but isJsonObject turns them down, so they must not throw.
  it.each([undefined, null, '', '[1,2]', '42', '"text"', 'null'])('decodes %j as an empty object', (text) => {
    expect(JsonObject.decode(text).encode()).toBe('{}');
  });

  // Only the prefix is matched, because the rest of the message comes from the JavaScript engine.
  it('refuses text that is not JSON', () => {
    expect(() => JsonObject.decode('{"distance":')).toThrow(/Not valid JSON/);
  });

  // The null inside the list has to survive: encode writes the raw map, and only the reading
  // methods treat null as absent.
  it('encodes its object on one line', () => {
    const text = '{"a":{"b":[1,2.5,null]},"c":"x"}';
    expect(JsonObject.decode(text).encode()).toBe(text);
  });

  // Truncation goes toward zero, so -2.9 reads as -2 where rounding down would give -3.
  it.each([
    ['a real', 2.9, 2, 2.9],
    ['a negative real', -2.9, -2, -2.9],
    ['an integer', 7, 7, 7],
    ['null', null, undefined, undefined],
  ])('reads %s as integer and number', (_name, value, integer, number) => {
    const json = JsonObject.fromMap({ key: value });
    expect([json.integer('key'), json.number('key')]).toEqual([integer, number]);
  });

  it('reads a missing key as absent', () => {
    expect([JsonObject.empty().integer('key'), JsonObject.empty().jsonObject('key')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a text', 'five'],
    ['a boolean', true],
  ])('refuses %s where a number belongs', (_name, value) => {
    expect(() => JsonObject.fromMap({ key: value }).number('key')).toThrow(/not a number/);
  });

  it('reads a nested object given as an object or as its JSON text alike', () => {
    const nested = { value: 5, unit: 2 };
    const asObject = JsonObject.fromMap({ d: nested }).jsonObject('d');
    const asText = JsonObject.fromMap({ d: JSON.stringify(nested) }).jsonObject('d');
    expect(asText?.encode()).toBe(asObject?.encode());
  });

  // The false row matters because only a missing key or null counts as absent; a falsy value must
  // still reach the throw.
  it.each([
    ['a number', 5],
    ['a list', [1]],
    ['a boolean', false],
  ])('refuses %s where an object belongs', (_name, value) => {
    expect(() => JsonObject.fromMap({ key: value }).jsonObject('key')).toThrow('Not supported value type');
  });

  // The fallback 'z' is not a member, so falling back cannot be mistaken for a hit. 2.7 truncates
  // to index 2, which is 'c', while 3 equals the length and is already out of range.
  it.each([
    ['inside the members', 1, 'b'],
    ['truncated from a real', 2.7, 'c'],
    ['beyond the members', 3, 'z'],
    ['negative', -1, 'z'],
    ['missing', null, 'z'],
  ])('reads a unit %s', (_name, unit, member) => {
    expect(JsonObject.fromMap({ unit }).enumValue(['a', 'b', 'c'], 'z')).toBe(member);
  });
});

describe('value types in JSON', () => {
  // The unit is stored as a number, so renumbering a unit would change the meaning of data already
  // kept. Each fromJson is passed on as a bare function and has to work without its class as
  // `this`.
  it.each([
    ['distance', new Distance(5, DistanceUnit.kilometers), { value: 5, unit: 2 }, Distance.fromJson],
    [
      'distance without a value',
      new Distance(undefined, DistanceUnit.meters),
      { value: null, unit: 0 },
      Distance.fromJson,
    ],
    [
      'pace',
      new Pace(Time.of({ minutes: 4 }), DistanceUnit.miles),
      { time: { milliseconds: 240000 }, unit: 1 },
      Pace.fromJson,
    ],
    ['altitude', new Altitude(1500, AltitudeUnit.meters), { value: 1500, unit: 1 }, Altitude.fromJson],
    [
      'temperature',
      new Temperature(25, TemperatureUnit.celcius),
      { value: 25, unit: 0 },
      Temperature.fromJson,
    ],
  ] as const)('writes and reads back a %s', (_name, value, map, read) => {
    expect(value.toJsonMap()).toEqual(map);
    // Going through real text shows that the map survives encoding, not just that it looks right
    // in memory.
    const text = JsonObject.fromMap(value.toJsonMap()).encode();
    expect(read(JsonObject.decode(text))).toEqual(value);
  });

  // Unknown or missing units fall back per type, while a missing value stays absent for a distance
  // but becomes 0 for a temperature or an altitude. In the last row the time is itself a JSON
  // text, which jsonObject decodes: 300000 ms is 5 minutes.
  it.each([
    [
      'a distance with an unknown unit reads miles',
      Distance.fromJson,
      '{"value":5,"unit":9}',
      new Distance(5, DistanceUnit.miles),
    ],
    [
      'a distance without a value keeps none',
      Distance.fromJson,
      '{"unit":2}',
      new Distance(undefined, DistanceUnit.kilometers),
    ],
    [
      'a temperature without a unit reads Fahrenheit',
      Temperature.fromJson,
      '{"value":80}',
      new Temperature(80, TemperatureUnit.fahrenheit),
    ],
    [
      'a temperature without a value reads 0',
      Temperature.fromJson,
      '{"unit":1}',
      new Temperature(0, TemperatureUnit.fahrenheit),
    ],
    [
      'an altitude with a negative unit reads feet',
      Altitude.fromJson,
      '{"value":10,"unit":-1}',
      new Altitude(10, AltitudeUnit.feet),
    ],
    [
      'an altitude without a value reads 0',
      Altitude.fromJson,
      '{"unit":1}',
      new Altitude(0, AltitudeUnit.meters),
    ],
    [
      'a pace whose time is a JSON text',
      Pace.fromJson,
      '{"time":"{\\"milliseconds\\":300000}","unit":2}',
      new Pace(Time.of({ minutes: 5 }), DistanceUnit.kilometers),
    ],
  ] as const)('reads %s', (_name, read, text, expected) => {
    expect(read(JsonObject.decode(text))).toEqual(expected);
  });

  // Since jsonObject returns undefined for a missing key, its result can go straight into these
  // readers.
  it.each([Distance.fromJson, Pace.fromJson, Altitude.fromJson, Temperature.fromJson])(
    'reads no object as absent',
    (read) => {
      expect(read(undefined)).toBeUndefined();
    },
  );

  // A pace has no fallback for its time, unlike its unit. The last message is thrown by
  // jsonObject, before any milliseconds are looked up.
  it.each([
    ['a pace without a time', '{"unit":2}', /no "time"/],
    ['a pace whose time has no milliseconds', '{"time":{},"unit":2}', /milliseconds/],
    ['a pace whose time is a number', '{"time":5,"unit":2}', /Not supported value type/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => Pace.fromJson(JsonObject.decode(text))).toThrow(message);
  });
});

/*
 * Checks conversion in place, reading in either scale, and refusal of an unknown unit.
 */
import { describe, expect, it } from 'vitest';
import { Temperature } from './temperature';
import { TemperatureUnit } from './temperature_unit';

describe('Temperature', () => {
  it.each([
    [30, TemperatureUnit.celcius, TemperatureUnit.fahrenheit, 86],
    [86, TemperatureUnit.fahrenheit, TemperatureUnit.celcius, 30],
    [-40, TemperatureUnit.celcius, TemperatureUnit.fahrenheit, -40],
    [25, TemperatureUnit.celcius, TemperatureUnit.celcius, 25],
  ])('converts %d %s to %s as %d', (value, from, to, expected) => {
    const temperature = new Temperature(value, from);
    temperature.convertToUnit(to);
    // Floating-point arithmetic may miss the exact value by a tiny amount, hence the tolerance.
    // For example, 30 × 9 / 5 + 32 = 86.
    expect(temperature.value).toBeCloseTo(expected, 12);
    expect(temperature.unit).toBe(to);
  });

  it('reads either scale whatever it holds', () => {
    const temperature = new Temperature(77, TemperatureUnit.fahrenheit);
    expect([temperature.celcius, temperature.fahrenheit]).toEqual([25, 77]);
  });

  it('refuses a unit it does not know and keeps its value', () => {
    const temperature = new Temperature(20, TemperatureUnit.celcius);
    // The private constructor rules out a real third member, so a cast object stands in for one.
    const foreign = { toString: () => 'TemperatureUnit.kelvin' } as unknown as TemperatureUnit;
    expect(() => temperature.convertToUnit(foreign)).toThrow('Unit not supported: TemperatureUnit.kelvin');
    // A refused conversion must change neither field, or the value and unit would no longer belong
    // together.
    expect([temperature.value, temperature.unit]).toEqual([20, TemperatureUnit.celcius]);
  });
});

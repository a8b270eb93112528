/*
 * Checks that an altitude converts in place from feet to metres and back to exactly its first
 * value, and that an unknown unit is refused without changing it.
 */
import { describe, expect, it } from 'vitest';
import { Altitude } from './altitude';
import { AltitudeUnit } from './altitude_unit';

describe('Altitude', () => {
  it('converts feet to metres and back without rounding', () => {
    const altitude = new Altitude(1000, AltitudeUnit.feet);
    altitude.convertToUnit(AltitudeUnit.meters);
    expect(altitude.value).toBe(1000 * 0.3048);
    expect(altitude.meters).toBe(304.8);
    altitude.convertToUnit(AltitudeUnit.feet);
    expect(altitude.value).toBe(1000);
    expect(altitude.unit).toBe(AltitudeUnit.feet);
  });

  it('refuses to convert from a unit it does not know, naming the target', () => {
    // Matches neither known unit by identity, so the conversion falls through to its throw, which
    // comes before any assignment.
    const altitude = new Altitude(5, { toString: () => 'AltitudeUnit.yards' } as unknown as AltitudeUnit);
    expect(() => altitude.convertToUnit(AltitudeUnit.meters)).toThrow(
      'Unit not supported: AltitudeUnit.meters',
    );
    expect(altitude.value).toBe(5);
  });
});

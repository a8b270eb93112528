/*
 * Feeds random numbers, units and flags to the formatters and checks the texts that come back. The
 * first property puts raw doubles straight into measures and number patterns. The second must
 * first turn them into a Time, which refuses some, and formats only those accepted. Both search
 * the texts for the same forbidden words.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Altitude } from '../../model/altitude';
import { AltitudeUnit } from '../../model/altitude_unit';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { AltitudeFormatter } from './altitude_formatter';
import { DistanceFormatter } from './distance_formatter';
import { DecimalPattern } from './number_format';
import { PaceFormatter } from './pace_formatter';
import { TemperatureFormatter } from './temperature_formatter';
import { TimeFormatter } from './time_formatter';

const anyNumber = fc.double(); // NaN and both infinities included
const anyDistanceUnit = fc.constantFrom(...DistanceUnit.values);
/**
 * The sign ∞ is listed because Intl.NumberFormat writes an infinity that way, while plain string
 * conversion writes Infinity.
 */
const notANumber = /NaN|Infinity|∞/;

describe('formatters never show an impossible number', () => {
  it('for measures and patterns', () => {
    const distance = new DistanceFormatter();
    const temperature = new TemperatureFormatter();
    const altitude = new AltitudeFormatter();
    const patterns = ['00', '0', '0.0', '0.##'].map((pattern) => new DecimalPattern(pattern));
    fc.assert(
      fc.property(anyNumber, anyDistanceUnit, fc.boolean(), (value, unit, metric) => {
        const texts = [
          distance.format(new Distance(value, unit)),
          temperature.format(
            new Temperature(value, metric ? TemperatureUnit.celcius : TemperatureUnit.fahrenheit),
          ),
          altitude.format(new Altitude(value, metric ? AltitudeUnit.meters : AltitudeUnit.feet)),
          ...patterns.map((pattern) => pattern.format(value)),
        ];
        for (const text of texts) expect(text).not.toMatch(notANumber);
      }),
    );
  });

  it('for times and paces, which are never shown negative', () => {
    const time = new TimeFormatter('00');
    const pace = new PaceFormatter();
    fc.assert(
      fc.property(
        anyNumber,
        anyDistanceUnit,
        fc.boolean(),
        fc.boolean(),
        (seconds, unit, allowZero, compact) => {
          let value: Time;
          try {
            value = Time.fromTotalSeconds(seconds);
          } catch (error) {
            // NaN, an infinity, or a count that overflows in microseconds never becomes a Time at all.
            expect(error).toBeInstanceOf(RangeError);
            // A refusal is accepted only for a non-finite number or one of at least 1e290. Just
            // below that, 1e290 seconds are 1e296 microseconds, still inside the range of a
            // double, so a RangeError there fails the test.
            expect(Number.isFinite(seconds) && Math.abs(seconds) < 1e290).toBe(false);
            return;
          }
          const texts = [
            time.format(value, { allowZero, defaultValue: '-' }),
            pace.format(new Pace(value, unit), { allowZero, compact, defaultValue: '-' }),
          ];
          for (const text of texts) {
            expect(text).not.toMatch(notANumber);
            // A lone '-' is the default asked for above and passes; a minus sign followed by
            // digits fails.
            expect(text === '-' || !text.startsWith('-')).toBe(true);
          }
        },
      ),
    );
  });
});

/*
 * Feeds generated texts to the calculator service as its stored input and checks that a replay
 * either gives nothing or gives a usable score. Small generators for numbers, measures, times and
 * paces are combined into whole records, which are then turned into JSON, sometimes cut short. One
 * platform and one settings object serve all runs, so every run first sets the measuring system,
 * the flag and the input again, and only the service is new.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { MeasuringSystem } from '../model/measuring_system';
import type { Time } from '../model/time';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { DefaultAppSettings } from '../util/app_settings';
import { setCrashReporter } from '../util/global';
import { DefaultCalculatorService } from './calculator_service';

// Stored records as they might be found: written by the app, damaged, edited by hand, from another version.
const junk = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);
/**
 * The doubles include NaN and the infinities. JSON has no form for them, so inside a record they
 * reach the reader as null, and -0 arrives as 0.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, -1, 1e308, -1e308, 1e-300, Number.MAX_SAFE_INTEGER, 2 ** 63),
);
const realistic = {
  distance: fc.record({
    value: fc.double({ min: 0.4, max: 50, noNaN: true }),
    unit: fc.constantFrom(0, 1, 2),
  }),
  milliseconds: fc.integer({ min: 50_000, max: 20_000_000 }),
  paceMilliseconds: fc.integer({ min: 120_000, max: 900_000 }),
  kelmo: fc.double({ min: 1, max: 99, noNaN: true }),
};
const unit = fc.oneof(fc.integer({ min: -2, max: 8 }), anyNumber, junk);
const value = fc.oneof({ weight: 4, arbitrary: anyNumber }, { weight: 1, arbitrary: junk });
/**
 * The empty requiredKeys lets either key be absent, so a value without a unit and a unit without a
 * value both occur, besides wrong types.
 */
const measure = fc.oneof(
  realistic.distance,
  fc.record({ value, unit }, { requiredKeys: [] }),
  fc.record({ value: fc.integer({ min: -100, max: 6000 }), unit: fc.integer({ min: 0, max: 2 }) }),
);
const time = fc.oneof(
  fc.record({ milliseconds: realistic.milliseconds }),
  fc.record(
    { milliseconds: fc.oneof(anyNumber, junk, fc.integer({ min: -1e7, max: 1e8 })) },
    { requiredKeys: [] },
  ),
);
const pace = fc.oneof(
  fc.record({ time: fc.record({ milliseconds: realistic.paceMilliseconds }), unit: fc.constantFrom(1, 2) }),
  fc.record({ time: fc.oneof(time, junk), unit }, { requiredKeys: [] }),
);
/**
 * Out of nine draws on average, four keep the value, one nests it as JSON text, one is junk and
 * three are null. The many nulls matter because a usable record fills just some of its fields.
 */
function field<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary },
    { weight: 1, arbitrary: arbitrary.map((nested) => JSON.stringify(nested)) },
    { weight: 1, arbitrary: junk },
    { weight: 3, arbitrary: fc.constant(null) },
  );
}
const record = fc.record(
  {
    distance: field(measure),
    time: field(time),
    pace: field(pace),
    kelmo: fc.oneof(realistic.kelmo, anyNumber, junk, fc.constant(null)),
    altitude: field(measure),
    temperature: field(measure),
  },
  { requiredKeys: [] },
);
/**
 * The remainder by length + 1 keeps the cut between 0 and the full length: with a text of 10
 * characters, a cut of 25 becomes 25 % 11 = 3.
 */
const storedText = fc.oneof(
  { weight: 6, arbitrary: record.map((r) => JSON.stringify(r)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        record.map((r) => JSON.stringify(r)),
        fc.nat(),
      )
      .map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.oneof(anyNumber, junk).map((v) => JSON.stringify(v) ?? '') },
);

/**
 * The finite check is needed for Infinity, which would pass the comparison with 0.
 */
const isPositiveTime = (t: Time) => Number.isFinite(t.microseconds) && t.microseconds > 0;

describe('restoring any stored record', () => {
  let platform: MemoryPlatform;
  let settings: DefaultAppSettings;

  beforeAll(async () => {
    platform = createMemoryPlatform();
    setCrashReporter(platform.crashReporter);
    settings = new DefaultAppSettings(platform);
    await settings.init();
    await settings.startupTasks;
  });

  it('never throws, and any result it gives is a valid score with finite positive times', async () => {
    let restored = 0;
    await fc.assert(
      fc.asyncProperty(storedText, fc.boolean(), fc.boolean(), async (text, metric, anticipated) => {
        await settings.setMeasuringSystem(metric ? MeasuringSystem.metric : MeasuringSystem.imperial);
        await settings.setShowAdvancedAsAnticipated(anticipated);
        await settings.setCalculatorInput(undefined);
        // Written past the settings, and after setCalculatorInput, so that the raw text is what
        // the new service finds.
        await platform.preferences.setString('calculatorInput', text);
        const service = new DefaultCalculatorService(settings);

        await service.loadLastCalculation();

        const result = service.result;
        if (!result) {
          // A refused record must stay stored exactly as it was. The return ends this run alone,
          // not the property.
          expect(platform.preferences.getString('calculatorInput')).toBe(text);
          return;
        }
        restored++;
        expect(result.kelmo).toBeGreaterThan(0);
        expect(result.kelmo).toBeLessThan(100);
        expect(isPositiveTime(result.time) && isPositiveTime(result.pace.time)).toBe(true);
        expect(result.distance!.meters).toBeGreaterThan(0);
        const advanced = result.advanced;
        if (advanced) {
          const times = [
            advanced.slowerTime,
            advanced.fasterTime,
            advanced.slowerPace.time,
            advanced.fasterPace.time,
          ];
          expect(times.every(isPositiveTime)).toBe(true);
          // Refuses NaN only; the range of the two adjusted scores is not checked here.
          expect(Number.isNaN(advanced.slowerKelmo) || Number.isNaN(advanced.fasterKelmo)).toBe(false);
        }
      }),
      { numRuns: 10_000 },
    );
    // The generators must reach the replay, not only the readers' refusals.
    expect(restored).toBeGreaterThan(0);
  }, 60_000);
});

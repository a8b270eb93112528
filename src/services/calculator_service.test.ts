/*
 * Drives the calculator service with real settings on an in-memory platform, from inputs to a
 * published result and a stored record, and back again by replay. A test puts inputs and
 * conditions on the service, awaits one of its calculations, then reads the result and the text
 * under calculatorInput. The module variables are rebuilt before each test by setUp, and some
 * tests call it again to change the measuring system or to start from a given stored text. Failing
 * cases are judged mainly by what must stay unchanged: the published result and the stored text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Altitude } from '../model/altitude';
import { AltitudeUnit } from '../model/altitude_unit';
import { CalculatorInput } from '../model/calculator_input';
import { CalculatorErrorCode } from '../model/calculator_error_code';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { MeasuringSystem } from '../model/measuring_system';
import { Temperature } from '../model/temperature';
import { TemperatureUnit } from '../model/temperature_unit';
import { Time } from '../model/time';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { DefaultAppSettings } from '../util/app_settings';
import { setCrashReporter } from '../util/global';
import { entryFromCalculation, inputsOfEntry } from '../util/history/history_entry';
import { KelmoFormula } from '../util/kelmo/kelmo_formula';
import { unsavedChangesNotice } from '../util/session_notice';
import { CalculatorException, DefaultCalculatorService } from './calculator_service';
import { runCalculation } from './run_calculation';
import { km, perKm, perMile } from '../testing/units';

const minutes = (value: number) => Time.fromTotalMinutes(value);
/**
 * Rounds to a tenth of a second, so that expected times can be written as on a stopwatch: 1233.334
 * s becomes 1233.3.
 */
const tenths = (time: Time) => Math.round(time.totalSeconds * 10) / 10;

let platform: MemoryPlatform;
let settings: DefaultAppSettings;
let service: DefaultCalculatorService;

/**
 * Replaces platform, settings and service together, so anything a test still needs from the
 * earlier ones must be taken before a second call. Stored texts are given to the platform before
 * the settings start, and the measuring system is set after the startup tasks have ended.
 */
async function setUp(system = MeasuringSystem.metric, stored: Record<string, string> = {}): Promise<void> {
  platform = createMemoryPlatform({ stored });
  setCrashReporter(platform.crashReporter);
  settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  await settings.setMeasuringSystem(system);
  service = new DefaultCalculatorService(settings);
}

/**
 * Gives null when nothing was ever stored and the empty text after a reset. Both are returned
 * unparsed, since JSON.parse would throw on an empty text.
 */
function storedRecord(): unknown {
  const text = platform.preferences.storage.getItem('calculatorInput');
  return text ? JSON.parse(text) : text;
}

beforeEach(() => setUp());
// The crash reporter is global, so it is taken away here; otherwise it would still point to the
// platform of the finished test.
afterEach(() => setCrashReporter(undefined));

describe('calculations', () => {
  it('5 km in 20:00 scores 49.8 with 4:00 per km (metric) or a truncated pace per mile (imperial)', async () => {
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    expect(service.result!.kelmo).toBeCloseTo(49.8, 1);
    expect(service.pace).toEqual(perKm(4));
    // Identity, not equality: the service and its result share one pace object.
    expect(service.result!.pace).toBe(service.pace);

    await setUp(MeasuringSystem.imperial);
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    expect(service.pace!.unit).toBe(DistanceUnit.miles);
    // 1,200,000 ms over 3.10686 miles is 386,242.56 ms per mile. The fraction of a millisecond is
    // cut, not rounded, which leaves 386,242,000 microseconds.
    expect(service.pace!.time.microseconds).toBe(Math.trunc((20 * 60_000) / (5000 / 1609.344)) * 1000);
  });

  it('10 km at 8:00 per mile keeps the pace in miles and truncates the time to the millisecond', async () => {
    service.distance = km(10);
    service.pace = perMile(8);
    await service.calculateFromDistanceAndPace();
    // 10 km is 6.21371 miles, and at 480 s each that makes 2,982,581.72 ms, cut to 2,982,581 ms or
    // 49:42.581. The pace keeps the unit it was entered in although the measuring system is
    // metric.
    expect(service.time!.microseconds).toBe(Math.trunc((10000 / 1609.344) * 480 * 1000) * 1000);
    expect(service.result!.pace.unit).toBe(DistanceUnit.miles);
  });

  // The unit of the distance found is checked as well as its value. 12,658.5 s at 300 s per km is
  // 42.195 km, expected as 42195 metres, while 40 minutes at 8 per mile is 5 miles, expected as
  // 8.04672 kilometres.
  it.each([
    [
      '3:30:58.5 at 5:00 per km is the marathon, in metres',
      Time.of({ hours: 3, minutes: 30, seconds: 58.5 }),
      perKm(5),
      new Distance(42195, DistanceUnit.meters),
    ],
    [
      '40:00 at 8:00 per mile is five miles, in kilometres',
      minutes(40),
      perMile(8),
      km((5 * 1609.344) / 1000),
    ],
  ])('from time and pace: %s', async (_case, time, pace, distance) => {
    service.time = time;
    service.pace = pace;
    await service.calculateFromTimeAndPace();
    expect(service.result!.distance!.unit).toBe(distance.unit);
    expect(service.result!.distance!.value).toBeCloseTo(distance.value!, 9);
  });

  // The given score must come back exactly, not as a value worked out again from the rounded time.
  // The pace follows from the time: 1196.3 s over 5 km is about 239.3 s per km.
  it('a score of 50 over 5 km gives 19:56.3 and 3:59.3 per km', async () => {
    service.distance = km(5);
    await service.calculateFromDistanceAndKelmo(50);
    expect(tenths(service.time!)).toBe(19 * 60 + 56.3);
    expect(tenths(service.pace!.time)).toBe(3 * 60 + 59.3);
    expect(service.result!.kelmo).toBe(50);
  });

  // Inputs and calls are wrapped in functions because the table is built before beforeEach has
  // made a service. Run later, they use the service of the current test.
  it.each([
    [
      'distance and time',
      () => ((service.distance = km(5)), (service.time = minutes(20))),
      () => service.calculateFromDistanceAndTime(),
      ['distance', 'time'],
    ],
    [
      'distance and pace',
      () => ((service.distance = km(5)), (service.pace = perKm(4))),
      () => service.calculateFromDistanceAndPace(),
      ['distance', 'pace'],
    ],
    [
      'time and pace',
      () => ((service.time = minutes(20)), (service.pace = perKm(4))),
      () => service.calculateFromTimeAndPace(),
      ['time', 'pace'],
    ],
    [
      'distance and score',
      () => (service.distance = km(5)),
      () => service.calculateFromDistanceAndKelmo(50),
      ['distance', 'kelmo'],
    ],
  ])(
    'from %s stores exactly its own inputs with the conditions',
    async (_mode, prepare, calculate, present) => {
      service.temperature = new Temperature(25, TemperatureUnit.celcius);
      prepare();
      await calculate();
      const record = storedRecord() as Record<string, unknown>;
      // All six keys are written, in this order, with null for an input that was not used. Time
      // and pace worked out by the calculation must therefore not appear as inputs, or a replay
      // could not tell which pair was given.
      expect(Object.keys(record)).toEqual(['distance', 'time', 'pace', 'kelmo', 'altitude', 'temperature']);
      const filled = Object.keys(record).filter((key) => record[key] !== null);
      expect(filled).toEqual([...present, 'temperature']);
    },
  );

  it('stores the record in its documented form', async () => {
    service.distance = km(5);
    service.time = minutes(20);
    service.temperature = new Temperature(25, TemperatureUnit.celcius);
    await service.calculateFromDistanceAndTime();
    // Compared as text, so key order and number form count too. The units are stored as numbers,
    // here 2 for kilometres and 0 for degrees Celsius, and 20 minutes as 1,200,000 milliseconds.
    expect(platform.preferences.storage.getItem('calculatorInput')).toBe(
      '{"distance":{"value":5,"unit":2},"time":{"milliseconds":1200000},"pace":null,"kelmo":null,"altitude":null,"temperature":{"value":25,"unit":0}}',
    );
  });

  // A good calculation comes first, so that there is a result, a pace and a record that a failure
  // could damage.
  it.each([
    ['1 km in 1 min (beyond the formula)', km(1), minutes(1)],
    ['5 km in 1000 min (too slow)', km(5), minutes(1000)],
    ['a negative time', new Distance(5000, DistanceUnit.meters), minutes(-2.78)],
    ['a negative distance', new Distance(-5000, DistanceUnit.meters), minutes(2.645)],
    ['a distance without a value', new Distance(undefined, DistanceUnit.kilometers), minutes(20)],
  ])('%s fails with invalidKelmo and changes nothing', async (_case, distance, time) => {
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    const [result, pace, stored] = [service.result, service.pace, storedRecord()];

    service.distance = distance;
    service.time = time;
    // The catch turns the rejection into a value whose code can be read. If the call succeeded
    // instead, error would be undefined and the next check would fail.
    const error = await service.calculateFromDistanceAndTime().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalculatorException);
    expect((error as CalculatorException).code).toBe(CalculatorErrorCode.invalidKelmo);
    expect([service.result, service.pace, storedRecord()]).toEqual([result, pace, stored]);
  });

  // The limits are exclusive: 0 and 100 are themselves refused. NaN needs its own case because
  // every ordered comparison with it is false, so it passes a check written as "below 0 or above
  // 100".
  it.each([0, 100, -1, 100.5, NaN])(
    'a given score of %s is rejected before anything changes',
    async (score) => {
      service.distance = km(5);
      await expect(service.calculateFromDistanceAndKelmo(score)).rejects.toBeInstanceOf(CalculatorException);
      expect(service.result).toBeUndefined();
      expect(storedRecord()).toBeNull();
    },
  );

  describe('when the device refuses to store', () => {
    // The notice is shared state outside the service, so it is reset before connecting, and
    // afterEach disconnects it. The first calculation is stored while writes still work, which
    // gives the tests below an older record to compare with.
    let shown: string[];
    let disconnect: () => void;
    beforeEach(async () => {
      unsavedChangesNotice.reset();
      shown = [];
      disconnect = unsavedChangesNotice.connect((message) => shown.push(message()));
      service.distance = km(5);
      service.time = minutes(20);
      await service.calculateFromDistanceAndTime();
    });
    afterEach(() => disconnect());

    it('a calculation is published for the session, the stored record stays, and the user is told once', async () => {
      const text = platform.preferences.storage.getItem('calculatorInput');
      // From here writes fail, yet both calculations must publish: 25 minutes over 5 km is 5:00
      // per km and 30 minutes is 6:00. The second failed write must not add a second message.
      platform.preferences.storage.failWrites = true;
      service.time = minutes(25);
      await service.calculateFromDistanceAndTime();
      expect(service.result!.kelmo).toBeCloseTo(KelmoFormula.getKelmo(5000, 25), 10);
      expect(service.pace).toEqual(perKm(5));
      service.time = minutes(30);
      await service.calculateFromDistanceAndTime();
      expect(service.pace).toEqual(perKm(6));
      expect(platform.preferences.storage.getItem('calculatorInput')).toBe(text);
      expect(shown).toHaveLength(1);
    });

    it('reset and reverse hold for the session and are reported', async () => {
      service.temperature = new Temperature(25, TemperatureUnit.celcius);
      await service.calculateFromDistanceAndTime();
      platform.preferences.storage.failWrites = true;

      await service.reverseAdvanceCalculation();
      expect(settings.showAdvancedAsAnticipated).toBe(false);
      expect(service.result!.kelmo).toBe(service.result!.advanced!.fasterKelmo);
      await service.reset();
      expect(service.result).toBeUndefined();
      expect(settings.showAdvancedAsAnticipated).toBe(true);
      // The session and the storage now differ: the settings hold an empty input, while the stored
      // text is still the record with the temperature, because the reset could not overwrite it.
      expect(settings.calculatorInput).toEqual(new CalculatorInput());
      expect(JSON.parse(platform.preferences.storage.getItem('calculatorInput')!).temperature).not.toBeNull();
      expect(shown).toHaveLength(1);
    });

    // The replayed input is already in storage, so a refused write loses nothing and must not
    // raise the notice.
    it('replaying the stored input at start tells nobody: nothing new was lost', async () => {
      platform.preferences.storage.failWrites = true;
      const restored = new DefaultCalculatorService(settings);
      await restored.loadLastCalculation();
      expect(restored.result!.kelmo).toBeCloseTo(49.8, 1);
      expect(shown).toEqual([]);
    });
  });

  it('publishes a result only after its input is stored, then notifies', async () => {
    const seen: unknown[] = [];
    // The listener notes the score and the settings' input at the moment of the call. One entry
    // with both filled shows that the input was in the settings before listeners heard of the
    // result, and that they were told once.
    service.addListener(() => seen.push([service.result?.kelmo, settings.calculatorInput.time]));
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    expect(seen).toEqual([[service.result!.kelmo, minutes(20)]]);
  });

  it('reset clears the calculation and the stored record, keeps the conditions and sets the flag back', async () => {
    const temperature = new Temperature(25, TemperatureUnit.celcius);
    service.temperature = temperature;
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    await settings.setShowAdvancedAsAnticipated(false);

    await service.reset();
    expect([service.distance, service.time, service.pace, service.result]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Conditions outlive a reset, and as the same object. A later calculation will therefore still
    // be adjusted for this temperature unless it is cleared.
    expect(service.temperature).toBe(temperature);
    expect(settings.showAdvancedAsAnticipated).toBe(true);
    // A reset leaves an empty text under the key, which is not the same as a key that was never
    // written; a replay has to accept both.
    expect(platform.preferences.storage.getItem('calculatorInput')).toBe('');
  });
});

describe('heat and altitude adjustments', () => {
  // Both conditions are assigned even when undefined, so a second race in one test does not
  // inherit those of the first.
  async function race(conditions: { temperature?: Temperature; altitude?: Altitude }) {
    service.distance = km(5);
    service.time = minutes(20);
    service.temperature = conditions.temperature;
    service.altitude = conditions.altitude;
    await service.calculateFromDistanceAndTime();
    return service.result!;
  }

  // 10 degrees above 15 ºC cost a 20-minute race 33.334 s.
  const heat = 33.334 / 60;
  // The effect is in minutes and is added for the slower time and taken off for the faster one:
  // 1200 s with 33.334 s gives 1233.3 and 1166.7. 77 ºF is 25 ºC, so both rows expect the same
  // numbers.
  it.each([
    [
      '25 ºC',
      { temperature: new Temperature(25, TemperatureUnit.celcius) },
      heat,
      20 * 60 + 33.3,
      19 * 60 + 26.7,
    ],
    [
      '77 ºF',
      { temperature: new Temperature(77, TemperatureUnit.fahrenheit) },
      heat,
      20 * 60 + 33.3,
      19 * 60 + 26.7,
    ],
    ['2000 m', { altitude: new Altitude(2000, AltitudeUnit.meters) }, 1, 21 * 60, 19 * 60],
    ['10 ºC (no effect)', { temperature: new Temperature(10, TemperatureUnit.celcius) }, 0, 20 * 60, 20 * 60],
    ['100 m (no effect)', { altitude: new Altitude(100, AltitudeUnit.meters) }, 0, 20 * 60, 20 * 60],
  ])(
    '5 km in 20:00 at %s: effect, slower and faster times',
    async (_case, conditions, effect, slower, faster) => {
      const { advanced } = await race(conditions);
      expect(tenths(advanced!.slowerTime)).toBe(slower);
      expect(tenths(advanced!.fasterTime)).toBe(faster);
      expect(advanced!.timeEffect).toBeCloseTo(effect, 9);
      // The effect on the pace is the effect on the time shared over the 5 km, so 33.334 s becomes
      // about 6.67 s per km. The check of the slower pace below allows for a small rounding of the
      // time.
      expect(advanced!.paceEffect).toBeCloseTo(effect / 5, 9);
      expect(advanced!.slowerPace.time.totalMinutes).toBeCloseTo(4 + effect / 5, 4);
    },
  );

  // Conditions too mild to matter still give an adjustment object, with both of its scores equal
  // to the plain one. Code that reads advanced can't take its presence as proof of an effect.
  it('without an effect both adjusted scores equal the plain score', async () => {
    const plain = KelmoFormula.getKelmo(5000, 20);
    const { advanced, kelmo } = await race({ temperature: new Temperature(10, TemperatureUnit.celcius) });
    expect([advanced!.slowerKelmo, advanced!.fasterKelmo, kelmo]).toEqual([plain, plain, plain]);
  });

  // Unlike 100 m, which gives an adjustment with no effect, an altitude of 0 counts as no
  // condition, and advanced is undefined.
  it('an altitude of 0 and no temperature give no adjustment at all', async () => {
    expect((await race({ altitude: new Altitude(0, AltitudeUnit.feet) })).advanced).toBeUndefined();
  });

  // The two effects are not added: the slower time is the one for heat alone, and the altitude is
  // left out of the result.
  it('a temperature takes precedence over an altitude', async () => {
    const temperature = new Temperature(25, TemperatureUnit.celcius);
    const { advanced } = await race({ temperature, altitude: new Altitude(2000, AltitudeUnit.meters) });
    expect(advanced!.temperature).toBe(temperature);
    expect(advanced!.altitude).toBeUndefined();
    expect(tenths(advanced!.slowerTime)).toBe(20 * 60 + 33.3);
  });

  it('shows the slower score when anticipated, the faster otherwise, and reversing twice restores it', async () => {
    const result = await race({ temperature: new Temperature(25, TemperatureUnit.celcius) });
    const { slowerKelmo, fasterKelmo } = result.advanced!;
    expect(slowerKelmo).toBeLessThan(fasterKelmo);
    expect(result.kelmo).toBe(slowerKelmo);
    await service.reverseAdvanceCalculation();
    // The result was taken once, before the reverse, and still shows the new score. Reversing
    // therefore changes the published result itself, and whoever holds it sees the change.
    expect([result.kelmo, settings.showAdvancedAsAnticipated]).toEqual([fasterKelmo, false]);
    await service.reverseAdvanceCalculation();
    expect([result.kelmo, settings.showAdvancedAsAnticipated]).toEqual([slowerKelmo, true]);
  });

  // With conditions, a given score is the one shown, so it belongs to the slower time when the
  // flag is true and to the faster time when it is false. The plain time lies on the other side of
  // the effect and does not match the score.
  it.each([true, false])(
    'a score set directly (anticipated: %s) is the adjusted score shown, with times that match it',
    async (anticipated) => {
      await settings.setShowAdvancedAsAnticipated(anticipated);
      await race({ temperature: new Temperature(30, TemperatureUnit.celcius) });
      await service.calculateFromDistanceAndKelmo(55);
      const { kelmo, advanced } = service.result!;
      expect(kelmo).toBe(55);
      expect(anticipated ? advanced!.slowerKelmo : advanced!.fasterKelmo).toBe(55);
      const shownTime = anticipated ? advanced!.slowerTime : advanced!.fasterTime;
      // Three decimals of a minute allow a difference below 0.0005 min, or 30 ms.
      expect(shownTime.totalMinutes).toBeCloseTo(KelmoFormula.getPredictedTime(55, 5000), 3);
    },
  );

  // The score comes from a long race and is used for a short one, so the heat effect has to suit
  // the new distance. An effect as large as the marathon's could use up a race of a few minutes.
  it('a marathon in heat, then a short race at the same score, keeps every time positive', async () => {
    service.distance = new Distance(42195, DistanceUnit.meters);
    service.time = minutes(180);
    service.temperature = new Temperature(35, TemperatureUnit.celcius);
    await service.calculateFromDistanceAndTime();
    service.distance = new Distance(1500, DistanceUnit.meters);
    await service.calculateFromDistanceAndKelmo(service.result!.kelmo!);
    const { time, pace, advanced } = service.result!;
    for (const t of [time, pace.time, advanced!.slowerTime, advanced!.fasterTime])
      expect(t.microseconds).toBeGreaterThan(0);
    // The flag is still true after setUp, so the score shown belongs to the slower time.
    expect(advanced!.slowerTime.totalMinutes).toBeCloseTo(
      KelmoFormula.getPredictedTime(service.result!.kelmo!, 1500),
      3,
    );
  });

  it.each([
    ['a faster time of none', new Distance(5, DistanceUnit.kilometers), minutes(20), 500],
    ['a faster score beyond the formula', new Distance(1500, DistanceUnit.meters), minutes(3.5), 100],
  ])('conditions giving %s fail instead of showing it', async (_case, distance, time, celcius) => {
    await settings.setShowAdvancedAsAnticipated(false);
    service.distance = distance;
    service.time = time;
    service.temperature = new Temperature(celcius, TemperatureUnit.celcius);
    await expect(service.calculateFromDistanceAndTime()).rejects.toBeInstanceOf(CalculatorException);
    expect(service.result).toBeUndefined();
  });
});

describe('realistic conditions', () => {
  const celcius = (value: number) => new Temperature(value, TemperatureUnit.celcius);
  const fahrenheit = (value: number) => new Temperature(value, TemperatureUnit.fahrenheit);
  const meters = (value: number) => new Altitude(value, AltitudeUnit.meters);
  const feet = (value: number) => new Altitude(value, AltitudeUnit.feet);

  // The rows lie on both sides of the limits, and other units are judged by their converted value.
  // 140 ºF is exactly 60 ºC and passes, while 141 ºF is about 60.6 ºC and fails; -1641 ft is about
  // -500.2 m, just below the accepted -500 m.
  it.each<[string, boolean, { temperature?: Temperature; altitude?: Altitude }]>([
    ['-40 ºC', true, { temperature: celcius(-40) }],
    ['60 ºC', true, { temperature: celcius(60) }],
    ['60.5 ºC', false, { temperature: celcius(60.5) }],
    ['-273.15 ºC', false, { temperature: celcius(-273.15) }],
    ['-1e308 ºC', false, { temperature: celcius(-1e308) }],
    ['140 ºF', true, { temperature: fahrenheit(140) }],
    ['141 ºF', false, { temperature: fahrenheit(141) }],
    ['-500 m', true, { altitude: meters(-500) }],
    ['9000 m', true, { altitude: meters(9000) }],
    ['1e308 m', false, { altitude: meters(1e308) }],
    ['29500 ft', true, { altitude: feet(29500) }],
    ['-1641 ft', false, { altitude: feet(-1641) }],
  ])('%s is used: %s', async (_case, used, conditions) => {
    service.distance = km(5);
    service.time = minutes(20);
    // Only the condition named in the row is assigned; the other one is still unset from the fresh
    // service.
    Object.assign(service, conditions);
    // The promise is kept without awaiting it, since the branch below decides whether it must
    // succeed or be rejected.
    const calculation = service.calculateFromDistanceAndTime();
    if (used) {
      await calculation;
      const { advanced } = service.result!;
      expect(advanced!.temperature ?? advanced!.altitude).toBe(conditions.temperature ?? conditions.altitude);
    } else {
      await expect(calculation).rejects.toBeInstanceOf(CalculatorException);
      expect([service.result, storedRecord()]).toEqual([undefined, null]);
    }
  });

  // A replay is more lenient than a direct calculation: the impossible temperature is dropped and
  // the race still scores 49.8, whereas entering the same temperature by hand is rejected.
  it('a stored record with conditions beyond them replays without them', async () => {
    await setUp(MeasuringSystem.metric, {
      calculatorInput:
        '{"distance":{"value":5,"unit":2},"time":{"milliseconds":1200000},"pace":null,"kelmo":null,"altitude":null,"temperature":{"value":-1e308,"unit":0}}',
    });
    await service.loadLastCalculation();
    expect(service.temperature).toBeUndefined();
    expect(service.result!.kelmo).toBeCloseTo(49.8, 1);
    expect(service.result!.advanced).toBeUndefined();
  });
});

describe('a switch of measuring system', () => {
  /** 10K in 45:00 at 30 ºC, calculated in `system`. */
  async function tenKInHeat(system: MeasuringSystem): Promise<DefaultCalculatorService> {
    await setUp(system);
    service.distance = km(10);
    service.time = minutes(45);
    service.temperature = new Temperature(30, TemperatureUnit.celcius);
    await service.calculateFromDistanceAndTime();
    return service;
  }

  it('gives every pace of the result as a calculation in the new system would', async () => {
    // The imperial result is taken first, because the next call replaces the service. It then
    // serves as the expected outcome for the result that is converted.
    const imperial = (await tenKInHeat(MeasuringSystem.imperial)).result!;
    await tenKInHeat(MeasuringSystem.metric);
    const before = service.result!;
    let notified = 0;
    service.addListener(() => notified++);

    await settings.setMeasuringSystem(MeasuringSystem.imperial);
    // Called after the setting has changed, since the service takes the new unit from the
    // settings. The two calls together must notify listeners once.
    service.followMeasuringSystem();
    const after = service.result!;
    expect(notified).toBe(1);
    expect(after.pace).toEqual(imperial.pace);
    expect(service.pace).toBe(after.pace);
    expect(after.advanced).toEqual(imperial.advanced);
    // A change of unit touches paces only. Times and score must stay equal, so the switch may not
    // recalculate them from a cut pace.
    expect([after.time, after.kelmo, after.advanced!.slowerTime]).toEqual([
      before.time,
      before.kelmo,
      before.advanced!.slowerTime,
    ]);
  });

  it('leaves a pace the user entered since the result, and a result already in the unit', async () => {
    await tenKInHeat(MeasuringSystem.metric);
    const entered = perKm(4, 10);
    service.pace = entered;
    await settings.setMeasuringSystem(MeasuringSystem.imperial);
    service.followMeasuringSystem();
    // The pace is no longer the one of the result but an input for the next calculation, so
    // converting it would change what the user typed.
    expect(service.pace).toBe(entered);
    const result = service.result;
    service.followMeasuringSystem();
    // Nothing is left to convert on the second call, so the same result object must remain.
    expect(service.result).toBe(result);
  });
});

describe('restoring the last calculation', () => {
  const distance = { value: 5, unit: 2 };
  const time = { milliseconds: 1_200_000 };
  const pace = { time: { milliseconds: 240_000 }, unit: 2 };
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      distance: null,
      time: null,
      pace: null,
      kelmo: null,
      altitude: null,
      temperature: null,
      ...fields,
    });

  // Undefined leaves the key out of storage altogether, while an empty text is stored as such.
  async function restore(text: string | undefined): Promise<void> {
    await setUp(MeasuringSystem.metric, text === undefined ? {} : { calculatorInput: text });
    await service.loadLastCalculation();
  }

  // All rows describe the same race, 5 km at 240,000 ms per km making 1,200,000 ms, so every pair
  // of inputs must lead to the same time, pace and score.
  it.each([
    ['distance and time', { distance, time }, { time: minutes(20), pace: perKm(4) }],
    ['distance and pace', { distance, pace }, { time: minutes(20), pace: perKm(4) }],
    ['time and pace', { time, pace }, { time: minutes(20), pace: perKm(4) }],
    [
      'distance as a JSON text',
      { distance: JSON.stringify(distance), time },
      { time: minutes(20), pace: perKm(4) },
    ],
  ])('replays a record from %s', async (_mode, fields, expected) => {
    await restore(record(fields));
    expect(service.result!.time).toEqual(expected.time);
    expect(service.result!.pace).toEqual(expected.pace);
    expect(service.result!.kelmo).toBeCloseTo(49.8, 1);
  });

  it('replays a score record through the score calculation, and the temperature with it', async () => {
    await restore(record({ distance, kelmo: 50, temperature: { value: 25, unit: 0 } }));
    // The exact 50 shows that the score was taken as given. A score worked out again from a time
    // cut to the millisecond could differ slightly.
    expect(service.result!.kelmo).toBe(50);
    expect(service.temperature).toEqual(new Temperature(25, TemperatureUnit.celcius));
    expect(service.result!.advanced!.temperature).toEqual(service.temperature);
    expect(service.result!.advanced!.timeEffect).toBeGreaterThan(0);
  });

  // These are ordinary states, not damage, so nothing may reach the crash reporter.
  it.each([
    ['nothing stored', undefined],
    ['the empty text after a reset', ''],
    ['a JSON value that is not an object', '[1,2]'],
    ['a record with no inputs', record({})],
  ])('%s restores nothing', async (_case, text) => {
    await restore(text);
    expect(service.result).toBeUndefined();
    expect(platform.crashReporter.records).toEqual([]);
  });

  // Here the record is damaged or impossible, so at least one crash record is expected. Some rows
  // fail while being read, others only when the calculation refuses them, such as the score of
  // 150, which lies beyond the limit of 100.
  it.each([
    ['text that is not JSON', '{"distance":{"value":5,'],
    ['a nested value of the wrong type', record({ distance: 5, time })],
    ['a time without milliseconds', record({ distance, time: {} })],
    ['a number held as text', record({ distance: { value: '5', unit: 2 }, time })],
    [
      'a unit missing (miles), replaying to an invalid score',
      record({ distance: { value: 5 }, time: { milliseconds: 60_000 } }),
    ],
    ['a unit missing', record({ distance: { value: 5 }, time })],
    ['a negative unit', record({ distance, pace: { time: { milliseconds: 240_000 }, unit: -1 } })],
    ['a distance in a unit that is no length', record({ distance: { value: 5, unit: 3 }, time })],
    ['a negative time', record({ distance: { value: 5000, unit: 0 }, time: { milliseconds: -166_700 } })],
    ['a score out of range', record({ distance, kelmo: 150 })],
    ['a huge number', record({ distance: { value: 1e308, unit: 2 }, time })],
  ])('%s is recorded, restores nothing and stays stored as it was', async (_case, text) => {
    await restore(text);
    expect(service.result).toBeUndefined();
    // Fields that could be read must not be left behind: a good distance beside a bad time still
    // leaves the service without inputs.
    expect([service.distance, service.time, service.pace]).toEqual([undefined, undefined, undefined]);
    expect(platform.crashReporter.records.length).toBeGreaterThan(0);
    expect(platform.preferences.storage.getItem('calculatorInput')).toBe(text);
  });
});

describe('reporting calculations and running kept ones', () => {
  // Calculating does not call onCalculated; keepLastCalculation does, with the latest calculation.
  // That is why the list still has one entry after the score calculation and gets its second with
  // the next call.
  it('reports only the calculations handed over by keepLastCalculation, never a replay', async () => {
    const seen: string[] = [];
    service.onCalculated = (calculation) => seen.push(calculation.kind);
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    service.keepLastCalculation();
    // A recalculation from the score (a change of race) is not kept unless handed over.
    service.distance = km(10);
    await service.calculateFromDistanceAndKelmo(50);
    expect(seen).toEqual(['distance_and_time']);
    service.keepLastCalculation();
    expect(seen).toEqual(['distance_and_time', 'kelmo_and_distance']);

    const restarted = new DefaultCalculatorService(settings);
    restarted.onCalculated = (calculation) => seen.push(calculation.kind);
    await restarted.loadLastCalculation();
    // The last stored input was a distance with a score, so the replay has that kind. It is
    // available as lastCalculation, but the count of reports stays at two.
    expect(restarted.lastCalculation?.kind).toBe('kelmo_and_distance');
    expect(seen).toHaveLength(2);
  });

  it('a kept calculation runs again to the same score and is not reported again', async () => {
    const reported: number[] = [];
    service.onCalculated = (calculation) => reported.push(calculation.result.kelmo!);
    service.distance = km(10);
    service.time = minutes(42);
    service.temperature = new Temperature(28, TemperatureUnit.celcius);
    await service.calculateFromDistanceAndTime();
    service.keepLastCalculation();
    await service.reverseAdvanceCalculation();
    // The entry is made after the reverse, so it holds the faster score and a flag of false. It
    // must also be made before the reset, which clears the calculation.
    const kept = entryFromCalculation(service.lastCalculation!, undefined, 0)!;
    await service.reset();

    await runCalculation(service, settings, inputsOfEntry(kept));
    expect(service.result!.kelmo).toBeCloseTo(kept.score, 10);
    // The reset had set the flag back to true, so the false must come from the kept inputs.
    // Without it, the run would show the slower score instead of the kept one.
    expect(settings.showAdvancedAsAnticipated).toBe(false);
    expect(reported).toHaveLength(1);
  });

  it('a kept calculation that fails leaves the current one as it was', async () => {
    service.distance = km(5);
    service.time = minutes(20);
    await service.calculateFromDistanceAndTime();
    const before = service.result;
    // 1 km in 1 minute is beyond the formula. The kept inputs must not replace the current ones
    // when they fail, so distance and time are checked along with the result, which has to be the
    // same object.
    await expect(
      runCalculation(service, settings, {
        kind: 'distance_and_time',
        distance: km(1),
        time: minutes(1),
        anticipated: true,
      }),
    ).rejects.toThrow(CalculatorException);
    expect(service.result).toBe(before);
    expect(service.distance).toEqual(km(5));
    expect(service.time).toEqual(minutes(20));
  });
});

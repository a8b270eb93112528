/*
 * Exercises the calculator state without a page: the tests write to the field controllers as the
 * pickers would, wait for the listeners' work, calculate, and read back texts, flags, service
 * values and recorded events. The services come from setUp, on an in-memory platform, and the
 * state gets a scheduler that only queues its callbacks. Order matters: setUp has to run before
 * newViewModel, and a test that expects an event or a cleared highlight has to call endFrame
 * first, since both wait for the drawn frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvancedOption } from '../../model/advanced_option';
import { CalculationType } from '../../model/calculation_type';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { RaceType } from '../../model/race_type';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { type MemoryPlatform } from '../../platform/memory_platform';
import { DefaultCalculatorService } from '../../services/calculator_service';
import { DefaultAppSettings } from '../../util/app_settings';
import { setCrashReporter } from '../../util/global';
import { languageNotifier, setTranslateFunction } from '../../util/translate';
import { KelmoFormula } from '../../util/kelmo/kelmo_formula';
import { CalculatorViewModel } from './calculator_view_model';
import { hms, min, perKm, perMile, km, meters } from '../../testing/units';
import type { AppServices } from '../../services/app_services';
import { setUpTabServices } from '../../testing/tab_test_setup';

/**
 * Compared as a whole string, line break included, so a change to the wording or to the \r\n fails
 * the tests.
 */
const INVALID = 'KELMO score is invalid.\r\nPlease enter realistic values.';
const MISSING = 'Please select distance and time or pace to calculate KELMO Score.';
const UNKNOWN = 'Unknown error occured';

let platform: MemoryPlatform;
let settings: DefaultAppSettings;
let service: DefaultCalculatorService;
let services: AppServices;
/**
 * Callbacks that the state has scheduled and no endFrame has run yet.
 */
let frameCallbacks: (() => void)[];

/**
 * Replaces the shared services and empties the frame queue. beforeEach calls it with the defaults;
 * a test that needs another system or stored data calls it again, before it makes its state.
 * `stored` holds raw strings, which is why tests pass JSON text or '1'.
 */
async function setUp(system = MeasuringSystem.metric, stored: Record<string, string> = {}): Promise<void> {
  ({ platform, settings, service, services } = await setUpTabServices(system, stored));
  frameCallbacks = [];
}

function newViewModel(): CalculatorViewModel {
  return new CalculatorViewModel(services, {
    // Queued instead of run, so a test can look at the state between a result and the end of its
    // frame.
    scheduleAfterFrame: (callback) => frameCallbacks.push(callback),
  });
}

/** Lets the listeners' awaited work (stored writes, score updates) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function endFrame(): void {
  // splice(0) empties the queue before the first callback runs, so anything a callback schedules
  // waits for the next endFrame.
  frameCallbacks.splice(0).forEach((callback) => callback());
}

/** The edits the fields make when the user picks values, in the order given. */
interface Entry {
  race?: RaceType;
  distance?: Distance;
  time?: Time;
  pace?: Pace;
}

async function enter(vm: CalculatorViewModel, entry: Entry): Promise<void> {
  // Object.keys returns these keys in the order they were written, so { time, pace } and { pace,
  // time } are different entries. That order decides which value is recalculated when all three
  // are given. An absent key leaves its field untouched.
  for (const key of Object.keys(entry) as (keyof Entry)[]) {
    if (key === 'race') vm.raceTypeController.selectedValue = entry.race;
    if (key === 'distance') vm.otherDistanceController.selectedDistance = entry.distance;
    if (key === 'time') vm.timeController.selectedTime = entry.time;
    if (key === 'pace') vm.paceController.selectedPace = entry.pace;
    // Each edit settles before the next one: after a result, a changed race or distance starts a
    // recalculation, and later edits would otherwise overlap with it.
    await settle();
  }
}

/**
 * The texts as the user reads them, '' for an empty field, so rounding and units are checked along
 * with the values.
 */
function fieldTexts(vm: CalculatorViewModel) {
  return {
    race: vm.raceTypeController.text,
    distance: vm.otherDistanceController.text,
    time: vm.timeController.text,
    pace: vm.paceController.text,
  };
}

function highlighted(vm: CalculatorViewModel): string[] {
  const fields = {
    race: vm.raceTypeController,
    distance: vm.otherDistanceController,
    time: vm.timeController,
    pace: vm.paceController,
  };
  // The names come out in the order race, distance, time, pace, whatever order the fields were
  // marked in. Tests that sort the list get pace before time.
  return Object.entries(fields)
    .filter(([, controller]) => controller.isHighlighted)
    .map(([name]) => name);
}

function calculateEvents() {
  // Keeps the order of recording, so index 0 is the first event and at(-1) the latest.
  return platform.analytics.records.filter((record) => record.type === 'event');
}

beforeEach(() => setUp());
afterEach(() => {
  // The reporter is held module-wide, so it is removed lest one test record into the platform of
  // another.
  setCrashReporter(undefined);
});

describe('validation', () => {
  // Each row leaves fewer than two usable values: 500 ms counts as no time, and "Other" without a
  // distance counts as no distance although a race is chosen.
  it.each<[string, Entry]>([
    ['only a race', { race: RaceType.k5 }],
    ['only a time', { time: min(20) }],
    ['only a pace', { pace: perKm(4) }],
    ['a race and a time under one second', { race: RaceType.k5, time: Time.fromMilliseconds(500) }],
    ['an empty other distance and a time', { race: RaceType.other, time: min(20) }],
  ])('with %s asks for two of distance, time and pace', async (_, entry) => {
    const vm = newViewModel();
    await enter(vm, entry);
    await expect(vm.calculateKelmo()).resolves.toBe(false);
    expect(vm.calculatorErrorMessage).toBe(MISSING);
    // A refused calculation also turns on validation after each edit; the next one with enough
    // values turns it off again.
    expect(vm.autovalidateMode).toBe('onUserInteraction');
    expect(vm.kelmo).toBeUndefined();
  });

  it('clears the message at the next calculation that has enough', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5 });
    await vm.calculateKelmo();
    // Adds the time alone: the 5K of the first attempt is still in its field, which makes two
    // values.
    await enter(vm, { time: min(20) });
    await expect(vm.calculateKelmo()).resolves.toBe(true);
    expect([vm.calculatorErrorMessage, vm.autovalidateMode]).toEqual([undefined, 'disabled']);
  });
});

describe('calculating', () => {
  it('from a race and a time fills the pace, flashes it and the score button once, and counts', async () => {
    const vm = newViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await expect(vm.calculateKelmo()).resolves.toBe(true);
    expect(vm.kelmo).toBeCloseTo(49.8, 1);
    // 20:00 divided by 5 km is 4:00 per kilometre.
    expect(fieldTexts(vm)).toMatchObject({ race: '5K', time: '20:00', pace: '4:00 / km' });
    // The computed field alone flashes; the race and the time came from the user.
    expect([highlighted(vm), vm.hasNewResult]).toEqual([['pace'], true]);
    expect(listener).toHaveBeenCalled();
    expect(settings.calculationsCount).toBe(1);
    // Reported once the result is drawn.
    expect(calculateEvents()).toEqual([]);
    // Forgets the calls made by the entry and the calculation, so the last check sees just what
    // the end of the frame causes.
    listener.mockClear();
    endFrame();
    expect(calculateEvents()).toEqual([
      { type: 'event', name: 'calculate', parameters: { type: 'distance_and_time', advanced: 'off' } },
    ]);
    expect([highlighted(vm), vm.hasNewResult]).toEqual([[], false]);
    // The flags go quietly: the flash already on screen runs to its end.
    expect(listener).not.toHaveBeenCalled();
  });

  // In each row the time divided by the pace gives the distance. 40 / 4 = 10 km; 8439 s / 200 s =
  // 42.195 km; 40 / 8 = 5 miles, which the metric system shows as 8.05 km. A distance that matches
  // no standard race is named "Other" and goes to the other distance field.
  it.each<[string, MeasuringSystem, Time, Pace, string, string]>([
    ['a 10K', MeasuringSystem.metric, min(40), perKm(4), '10K', ''],
    ['the marathon', MeasuringSystem.metric, hms(2, 20, 39), perKm(3, 20), 'Marathon', ''],
    ['five miles, in kilometres', MeasuringSystem.metric, min(40), perMile(8), 'Other', '8.05 km'],
    ['five miles, in miles', MeasuringSystem.imperial, min(40), perMile(8), 'Other', '5 mi'],
  ])('from time and pace names %s in the race field', async (_, system, time, pace, race, distance) => {
    await setUp(system);
    const vm = newViewModel();
    await enter(vm, { time, pace });
    await expect(vm.calculateKelmo()).resolves.toBe(true);
    expect(fieldTexts(vm)).toMatchObject({ race, distance });
    // An empty last column means a standard race, which has no other distance to show or to flash.
    expect(vm.isOtherDistanceFieldVisible).toBe(distance !== '');
    expect(highlighted(vm)).toEqual(distance ? ['race', 'distance'] : ['race']);
    endFrame();
    expect(calculateEvents()[0]).toMatchObject({ parameters: { type: 'time_and_pace' } });
  });

  it('from time and pace that land on a standard race empties the other distance it kept', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.other, distance: km(7) });
    // Clears the race but not the 7 km, so the distance has to come from time and pace: 40 / 4 =
    // 10 km, a standard race.
    vm.raceTypeController.reset();
    await enter(vm, { time: min(40), pace: perKm(4) });
    await vm.calculateKelmo();
    expect(fieldTexts(vm)).toMatchObject({ race: '10K', distance: '' });
    expect(vm.otherDistanceController.selectedDistance).toBeUndefined();
    expect(vm.isOtherDistanceFieldVisible).toBe(false);
  });

  // The distance stays fixed, and of time and pace the one entered last wins. 5 km at 4:00 gives
  // 20:00 in place of the entered 25:00; 5 km in 20:00 gives 4:00 in place of the entered 5:00. In
  // the third row the later entry shows as empty, so the pace is used instead.
  it.each<[string, Entry, string, string]>([
    [
      'race, time, pace: the pace came last',
      { race: RaceType.k5, time: min(25), pace: perKm(4) },
      'time',
      '20:00',
    ],
    [
      'race, pace, time: the time came last',
      { race: RaceType.k5, pace: perKm(5), time: min(20) },
      'pace',
      '4:00 / km',
    ],
    // A value that shows as empty is not taken for the one entered.
    [
      'a time under one second counts as none',
      { race: RaceType.k5, pace: perKm(4), time: Time.fromMilliseconds(500) },
      'time',
      '20:00',
    ],
  ])('with all three given, %s and the other is recalculated', async (_, entry, field, text) => {
    const vm = newViewModel();
    await enter(vm, entry);
    await expect(vm.calculateKelmo()).resolves.toBe(true);
    expect(highlighted(vm)).toEqual([field]);
    expect(fieldTexts(vm)[field as 'time' | 'pace']).toBe(text);
  });

  it('takes a zero other distance for no distance and calculates from time and pace', async () => {
    const vm = newViewModel();
    // All the fields are given, yet 0 km leaves just time and pace to work with: 40 / 4 = 10 km,
    // so the race changes from "Other" to 10K.
    await enter(vm, { race: RaceType.other, distance: km(0), time: min(40), pace: perKm(4) });
    await expect(vm.calculateKelmo()).resolves.toBe(true);
    expect(fieldTexts(vm).race).toBe('10K');
  });

  it('after a result, a new time empties the pace, and Calculate fills it again', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    // The pace on show belongs to the old 20:00, so the new time empties it in the field and in
    // the service alike, and the next calculation goes from the time.
    await enter(vm, { time: min(25) });
    expect([fieldTexts(vm).pace, service.pace, vm.calculationType]).toEqual([
      '',
      undefined,
      CalculationType.fromTime,
    ]);
    await vm.calculateKelmo();
    // 25:00 divided by 5 km is 5:00 per kilometre.
    expect(fieldTexts(vm).pace).toBe('5:00 / km');
  });

  it('after a result, a new pace empties the time', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    await enter(vm, { pace: perKm(5) });
    expect([fieldTexts(vm).time, service.time, vm.calculationType]).toEqual([
      '',
      undefined,
      CalculationType.fromPace,
    ]);
    await vm.calculateKelmo();
    // The mirror of the test above: 5 km at 5:00 per kilometre takes 25:00.
    expect(fieldTexts(vm).time).toBe('25:00');
  });
});

describe('a failed calculation', () => {
  // These entries are complete, so they get past the check for missing values, but their speeds
  // give no realistic score: a kilometre in one minute, almost 1000 km in a second, 100 m in
  // nearly ten hours.
  it.each<[string, Entry]>([
    ['1 km in 1:00', { race: RaceType.other, distance: km(1), time: min(1) }],
    ['999.99 km in 0:00:01', { race: RaceType.other, distance: km(999.99), time: Time.of({ seconds: 1 }) }],
    ['100 m in 9:59:59', { race: RaceType.other, distance: meters(100), time: hms(9, 59, 59) }],
  ])('%s says the score is invalid and keeps the fields and the earlier result', async (_, entry) => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    // Ends the frame of the first result, so its flash and its flag cannot be mistaken for those
    // of the failed calculation.
    endFrame();
    await enter(vm, entry);
    endFrame();
    // Taken after the entry, not before it: with a result in place, the change of race and
    // distance recalculates by itself and may replace the result.
    const before = vm.calculatorResult;
    const texts = fieldTexts(vm);
    await expect(vm.calculateKelmo()).resolves.toBe(false);
    expect(vm.calculatorErrorMessage).toBe(INVALID);
    expect(vm.calculatorResult).toBe(before);
    expect(vm.kelmo).toBeCloseTo(49.8, 1);
    expect(fieldTexts(vm)).toEqual(texts);
    // The count of 1 is the 5K's; a failed calculation adds nothing.
    expect([vm.hasNewResult, highlighted(vm), settings.calculationsCount]).toEqual([false, [], 1]);
  });

  it('that is not the user’s doing says so and is recorded', async () => {
    const vm = newViewModel();
    // Makes the service reject with an error that is not about an invalid score. The spy sits on
    // the same service object that `services` gives to the state.
    vi.spyOn(service, 'calculateFromDistanceAndTime').mockRejectedValue(new Error('unexpected'));
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await expect(vm.calculateKelmo()).resolves.toBe(false);
    expect(vm.calculatorErrorMessage).toBe(UNKNOWN);
    expect(vm.kelmo).toBeUndefined();
    // The crash record is found by its reason, and toContain leaves room for other records.
    expect(platform.crashReporter.records.map((record) => record.reason)).toContain('calculateKelmo');
  });
});

describe('from a score', () => {
  it('fills and flashes time and pace, reports it, and leaves the button and the count alone', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    endFrame();
    await vm.updateKelmo(50);
    expect(vm.kelmo).toBe(50);
    // At a score of 50 the 5K takes 19:56, a little less than the 20:00 of 49.8. 1196 s / 5 =
    // 239.2 s, shown as 3:59. Both values are computed from the score, so both fields flash.
    expect(fieldTexts(vm)).toMatchObject({ time: '19:56', pace: '3:59 / km' });
    expect([highlighted(vm).sort(), vm.hasNewResult, settings.calculationsCount]).toEqual([
      ['pace', 'time'],
      false,
      1,
    ]);
    endFrame();
    expect(calculateEvents().at(-1)).toMatchObject({
      parameters: { type: 'kelmo_and_distance', advanced: 'off' },
    });
    expect(highlighted(vm)).toEqual([]);
  });

  it('after a result, another race keeps the score and refills time and pace without an event', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    endFrame();
    const score = vm.kelmo;
    await enter(vm, { race: RaceType.k10 });
    expect(vm.kelmo).toBe(score);
    // The expected time comes from the formula itself, with the score and the metres in and
    // minutes out. The unrounded score goes in, so the times can be compared for equality.
    const time = Time.fromTotalMinutes(KelmoFormula.getPredictedTime(score!, 10000));
    expect(service.result!.time).toEqual(time);
    expect(fieldTexts(vm)).toMatchObject({ race: '10K', time: vm.timeController.formatter.format(time) });
    expect(highlighted(vm).sort()).toEqual(['pace', 'time']);
    expect([vm.hasNewResult, calculateEvents().length]).toEqual([false, 1]);
  });

  it('asks for a distance when "Other" has none', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    await enter(vm, { race: RaceType.other });
    expect(vm.isOtherDistanceFieldVisible).toBe(true);
    // A score without a distance gives no time, so the call reports what is missing and the
    // earlier score of 49.8 stays.
    await vm.updateKelmo(55);
    expect(vm.calculatorErrorMessage).toBe(MISSING);
    expect(vm.kelmo).toBeCloseTo(49.8, 1);
  });
});

describe('what the history is handed', () => {
  it('a Calculate tap and a picked score; never the recalculations of a change of race or distance', async () => {
    const kept: string[] = [];
    // Takes the place of the service's hook and notes each calculation's kind, so the list shows
    // which ones were handed on and in what order.
    service.onCalculated = (calculation) => kept.push(calculation.kind);
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    // With a result in place, this edit and the two after it each recalculate time and pace, and
    // none of them may add to the list.
    await enter(vm, { race: RaceType.k10 });
    await enter(vm, { race: RaceType.other, distance: km(7) });
    await enter(vm, { distance: km(8) });
    expect(kept).toEqual(['distance_and_time']);
    await vm.updateKelmo(52);
    await vm.calculateKelmo();
    // The last press is of the kind distance and time: the time filled in from the score of 52
    // serves as its input.
    expect(kept).toEqual(['distance_and_time', 'kelmo_and_distance', 'distance_and_time']);
  });
});

describe('the other distance', () => {
  it('is kept while a standard race is chosen, and after a result "Other" recalculates for it', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.other, distance: km(7) });
    expect(vm.isOtherDistanceFieldVisible).toBe(true);
    await enter(vm, { race: RaceType.k5, time: min(20) });
    expect(vm.isOtherDistanceFieldVisible).toBe(false);
    expect(fieldTexts(vm).distance).toBe('7 km');
    await vm.calculateKelmo();
    const score = vm.kelmo;
    await enter(vm, { race: RaceType.other });
    // The same object, not just an equal value: the service holds the very distance that the field
    // does.
    expect(service.distance).toBe(vm.otherDistanceController.selectedDistance);
    expect(vm.kelmo).toBe(score);
    expect(service.result!.distance).toEqual(km(7));
  });
});

describe('the time field of a long race', () => {
  it('reaches past 9 hours only for a race longer than the marathon', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.marathon });
    // The limit follows the chosen distance at once, with no calculation needed: 9 hours at the
    // marathon itself, 99 at 100 km.
    expect(vm.timeController.maxHours).toBe(9);
    await enter(vm, { race: RaceType.other, distance: km(100) });
    expect(vm.timeController.maxHours).toBe(99);
  });
});

describe('heat and altitude', () => {
  // Opens the section, chooses the temperature, types 25 and calculates a 5K in 20:00. No unit is
  // set, so the one that goes with the measuring system applies. The section is left open, which
  // the range test below relies on.
  async function calculateAt25(vm: CalculatorViewModel): Promise<void> {
    vm.toggleAdvancedSection();
    vm.selectAdvancedOption(AdvancedOption.temperature);
    vm.temperatureController.textController.text = '25';
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
  }

  it('applies the chosen temperature in the metric unit and reports it', async () => {
    const vm = newViewModel();
    expect(vm.temperatureController.unitController.text).toBe('ºC');
    await calculateAt25(vm);
    const advanced = vm.calculatorResult!.advanced!;
    expect(advanced.temperature).toEqual(new Temperature(25, TemperatureUnit.celcius));
    // With fresh settings the slower of the two scores is the one shown.
    expect(vm.kelmo).toBe(advanced.slowerKelmo);
    endFrame();
    expect(calculateEvents()[0]).toMatchObject({ parameters: { advanced: 'temperature' } });
  });

  it('"Off" drops the adjustment from the service at once; the result keeps its own until the next calculation', async () => {
    const vm = newViewModel();
    await calculateAt25(vm);
    const adjustment = vm.calculatorResult!.advanced;
    vm.selectAdvancedOption(AdvancedOption.off);
    expect(service.temperature).toBeUndefined();
    expect(vm.calculatorResult!.advanced).toBe(adjustment);
    // The finished result keeps its own temperature, so emptying the service's input must not
    // reach into it.
    expect(adjustment!.temperature).toEqual(new Temperature(25, TemperatureUnit.celcius));
    await vm.calculateKelmo();
    expect(vm.calculatorResult!.advanced).toBeUndefined();
  });

  it('reverse switches the score shown between the two sides and back', async () => {
    const vm = newViewModel();
    await calculateAt25(vm);
    const { slowerKelmo, fasterKelmo } = vm.calculatorResult!.advanced!;
    await vm.reverseAdvancedResult();
    // The chosen side is kept in the settings: false goes with the faster score. The second
    // reversal has to lead back to the slower one.
    expect([vm.kelmo, settings.showAdvancedAsAnticipated]).toEqual([fasterKelmo, false]);
    await vm.reverseAdvancedResult();
    expect(vm.kelmo).toBe(slowerKelmo);
  });

  // None of these texts gives a usable number: a lone sign, a value that overflows to Infinity, a
  // decimal comma, a letter, an empty field. They count as no adjustment, whereas a readable
  // number out of range stops the calculation.
  it.each(['-', '1e400', '30,5', 'x', ''])(
    'a temperature field holding %j calculates without an adjustment',
    async (text) => {
      const vm = newViewModel();
      // Calculates with 25 degrees first, so the test also shows that an earlier adjustment does
      // not linger in the next result.
      await calculateAt25(vm);
      vm.temperatureController.textController.text = text;
      await vm.calculateKelmo();
      expect(vm.calculatorErrorMessage).toBeUndefined();
      expect(vm.calculatorResult!.advanced).toBeUndefined();
      expect(Number.isFinite(vm.kelmo)).toBe(true);
    },
  );

  // Readable numbers outside the accepted limits. 9001 m lies just one past the upper altitude
  // limit.
  it.each([
    ['1e300 ºC', 'temperature', '1e300', 'Not realistic: enter a value from -40 ºC to 60 ºC.'],
    ['-273.15 ºC', 'temperature', '-273.15', 'Not realistic: enter a value from -40 ºC to 60 ºC.'],
    ['9001 m', 'altitude', '9001', 'Not realistic: enter a value from -500 m to 9000 m.'],
  ] as const)(
    '%s says so beside its field, is not used, and stops the calculation',
    async (_case, kind, text, message) => {
      const vm = newViewModel();
      await calculateAt25(vm);
      const before = vm.calculatorResult;
      const controller = kind === 'temperature' ? vm.temperatureController : vm.altitudeController;
      // For the temperature rows this option is already on; for the altitude row it switches away
      // from the temperature.
      vm.selectAdvancedOption(kind === 'temperature' ? AdvancedOption.temperature : AdvancedOption.altitude);
      controller.textController.text = text;
      // calculateAt25 left the section open, so this call closes it, and the refused calculation
      // has to open it again.
      vm.toggleAdvancedSection();

      expect(kind === 'temperature' ? vm.temperatureRangeMessage : vm.altitudeRangeMessage).toBe(message);
      // Both inputs must be gone: the one out of range is not handed over, and the option not
      // chosen supplies nothing.
      expect([service.temperature, service.altitude]).toEqual([undefined, undefined]);
      await expect(vm.calculateKelmo()).resolves.toBe(false);
      expect(vm.calculatorResult).toBe(before);
      // The error box stays empty, since the message beside the field already says what is wrong.
      expect(vm.calculatorErrorMessage).toBeUndefined();
      // The section was closed: it opens so the field's message can be seen.
      expect(vm.isAdvancedSectionVisible).toBe(true);

      // A value within the limits is enough for the same form to calculate again.
      controller.textController.text = kind === 'temperature' ? '30' : '2000';
      await expect(vm.calculateKelmo()).resolves.toBe(true);
    },
  );
});

describe('reset', () => {
  it('empties the form, turns the option off and closes the section, but keeps the temperature', async () => {
    const vm = newViewModel();
    vm.toggleAdvancedSection();
    vm.selectAdvancedOption(AdvancedOption.temperature);
    vm.temperatureController.textController.text = '25';
    await enter(vm, { race: RaceType.other, distance: km(7), time: min(30) });
    await vm.calculateKelmo();
    await enter(vm, { time: Time.zero });
    await vm.calculateKelmo();
    vm.reset();
    // Emptying the fields sets off their listeners, whose awaited work has to finish before the
    // stored input is read.
    await settle();
    expect(fieldTexts(vm)).toEqual({ race: '', distance: '', time: '', pace: '' });
    expect([vm.selectedAdvancedOption, vm.isAdvancedSectionVisible, vm.isOtherDistanceFieldVisible]).toEqual([
      AdvancedOption.off,
      false,
      false,
    ]);
    // The stored distance is gone as well, so a later start has no old distance to restore.
    expect([vm.calculatorErrorMessage, vm.kelmo, settings.calculatorInput.distance]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(vm.temperatureController.textController.text).toBe('25');
    vm.toggleAdvancedSection();
    vm.selectAdvancedOption(AdvancedOption.temperature);
    // Choosing the option again hands the kept 25 back to the service without any typing.
    expect(service.temperature?.value).toBe(25);
  });
});

describe('a new state for the page', () => {
  it('restores the fields, the option and the section from the service', async () => {
    const first = newViewModel();
    first.toggleAdvancedSection();
    first.selectAdvancedOption(AdvancedOption.temperature);
    first.temperatureController.textController.text = '25';
    await enter(first, { race: RaceType.other, distance: km(7), time: min(30) });
    await first.calculateKelmo();

    // Made on the same services as the first state, and it gets nothing from that state directly:
    // what it shows has come through the service.
    const vm = newViewModel();
    // 30:00 over 7 km is about 257 s per kilometre, shown as 4:17.
    expect(fieldTexts(vm)).toEqual({ race: 'Other', distance: '7 km', time: '30:00', pace: '4:17 / km' });
    expect([vm.isOtherDistanceFieldVisible, vm.isAdvancedSectionVisible, vm.selectedAdvancedOption]).toEqual([
      true,
      true,
      AdvancedOption.temperature,
    ]);
    expect([
      vm.temperatureController.textController.text,
      vm.temperatureController.unitController.text,
    ]).toEqual(['25', 'ºC']);
    // Restoring is no new result: the score is there, but nothing flashes.
    expect([highlighted(vm), vm.hasNewResult, vm.kelmo]).toEqual([[], false, first.kelmo]);
  });

  it('after a restart from distance and pace keeps the time and recalculates the pace', async () => {
    // The stored input has a distance and a pace but no time. 240,000 ms is 4:00 per kilometre, so
    // 10 km take 40:00.
    await setUp(MeasuringSystem.metric, {
      calculatorInput: JSON.stringify({
        distance: { value: 10, unit: DistanceUnit.kilometers.index },
        pace: { time: { milliseconds: 240_000 }, unit: DistanceUnit.kilometers.index },
      }),
    });
    // Has to finish before the state is made, because the constructor restores the fields from the
    // service.
    await service.loadLastCalculation();
    const vm = newViewModel();
    expect(fieldTexts(vm)).toMatchObject({ race: '10K', time: '40:00', pace: '4:00 / km' });
    expect(vm.calculationType).toBe(CalculationType.fromTime);
    await vm.calculateKelmo();
    expect(highlighted(vm)).toEqual(['pace']);
  });

  it('shows the level for the stored gender', async () => {
    await setUp(MeasuringSystem.imperial, { gender: '1' });
    const vm = newViewModel();
    expect(String(vm.gender)).toBe('Gender.female');
    expect(vm.temperatureController.unitController.text).toBe('ºF');
  });
});

describe('a state that stays on screen', () => {
  it('shows a score set on another tab, and Calculate then agrees with it', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();
    // Added after the calculation, so a call can come only from what the service does next.
    const listener = vi.fn();
    vm.addListener(listener);

    // What the Training tab does with a score picked there.
    await service.calculateFromDistanceAndKelmo(59.8);
    expect(listener).toHaveBeenCalled();
    const { time, pace } = vm.calculatorResult!;
    // The field holds the result's own time, not one read back from the rounded text, so the next
    // Calculate starts from the exact value and arrives at the same score.
    expect(vm.timeController.selectedTime).toBe(time);
    expect(vm.paceController.selectedPace).toBe(pace);
    expect(fieldTexts(vm).time).not.toBe('20:00');

    await vm.calculateKelmo();
    expect(vm.calculatorResult!.time).toEqual(time);
    expect(vm.kelmo).toBeCloseTo(59.8, 1);
  });

  it('keeps a chosen option the service still holds, and takes one the service was given', async () => {
    const vm = newViewModel();
    vm.toggleAdvancedSection();
    vm.selectAdvancedOption(AdvancedOption.altitude);
    await enter(vm, { race: RaceType.k10, time: min(45) });
    await vm.calculateKelmo();

    await service.calculateFromDistanceAndKelmo(50);
    // An empty altitude field is no reason to close the section or drop the choice.
    expect([vm.selectedAdvancedOption, vm.isAdvancedSectionVisible]).toEqual([AdvancedOption.altitude, true]);
    // Nor is one the service is not given because it is out of range: the field keeps it.
    vm.altitudeController.textController.text = '20000';
    // The service still has no altitude when it notifies, and the state must not take that for a
    // switch to "Off".
    service.notifyListeners();
    expect([vm.selectedAdvancedOption, vm.altitudeController.textController.text]).toEqual([
      AdvancedOption.altitude,
      '20000',
    ]);

    // Inputs put into the service from elsewhere (a past calculation brought back, say).
    service.temperature = new Temperature(28, TemperatureUnit.celcius);
    service.altitude = undefined;
    // The service now holds a temperature and no altitude, which contradicts the option chosen
    // here, so the state follows the service.
    service.notifyListeners();
    expect(vm.selectedAdvancedOption).toBe(AdvancedOption.temperature);
    expect(vm.temperatureController.textController.text).toBe('28');
  });

  it('after a switch to imperial offers ºF and ft in empty fields and shows the pace per mile', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    await vm.calculateKelmo();

    await settings.setMeasuringSystem(MeasuringSystem.imperial);
    // Called once the new system is stored; the state then hears of the change through the
    // service.
    service.followMeasuringSystem();
    expect([vm.temperatureController.unitController.text, vm.altitudeController.unitController.text]).toEqual(
      ['ºF', 'ft'],
    );
    // 240 s per kilometre times 1.609 is about 386 s, or 6:26 per mile.
    expect(fieldTexts(vm).pace).toBe('6:26 / mi');
    expect(vm.paceController.selectedPace).toBe(vm.calculatorResult!.pace);
  });

  it('keeps "Other" chosen with no distance yet, and the entry order, through a switch of system', async () => {
    const vm = newViewModel();
    // The pace follows the time, so the calculation goes from the pace. The race comes last but
    // does not alter that order.
    await enter(vm, { time: min(20), pace: perKm(4), race: RaceType.other });
    await settings.setMeasuringSystem(MeasuringSystem.imperial);
    service.followMeasuringSystem();
    expect([fieldTexts(vm).race, vm.isOtherDistanceFieldVisible, vm.calculationType]).toEqual([
      'Other',
      true,
      CalculationType.fromPace,
    ]);
  });

  it('runs two Calculate presses in one moment one after the other', async () => {
    const vm = newViewModel();
    await enter(vm, { race: RaceType.k5, time: min(20) });
    // Both calls start before either is awaited. The second works from the fields as the first
    // left them, so the values stay the same while the count reaches 2.
    const both = await Promise.all([vm.calculateKelmo(), vm.calculateKelmo()]);
    expect(both).toEqual([true, true]);
    expect(fieldTexts(vm)).toMatchObject({ time: '20:00', pace: '4:00 / km' });
    expect(service.time).toEqual(min(20));
    expect(settings.calculationsCount).toBe(2);
  });
});

it('names the chosen race in the language switched to, and stops following once disposed', async () => {
  const vm = newViewModel();
  await enter(vm, { race: RaceType.marathon, time: min(150) });
  await vm.calculateKelmo();
  try {
    // Translates the marathon's name alone; other keys come back unchanged.
    setTranslateFunction((key) => (key === 'Marathon' ? 'Maratón' : key));
    languageNotifier.notifyListeners();
    expect(fieldTexts(vm).race).toBe('Maratón');
    // Rewriting the race's text must not pass for a new choice: the service still holds 42,195 m.
    expect(service.distance).toEqual(new Distance(42195, DistanceUnit.meters));
    vm.dispose();
    setTranslateFunction((key) => key);
    languageNotifier.notifyListeners();
    // The function now returns the plain key, yet the old translation stays, because a disposed
    // state no longer hears the notifier.
    expect(fieldTexts(vm).race).toBe('Maratón');
  } finally {
    // Also runs when a check fails: the translate function is module-wide and would otherwise
    // carry over into other tests.
    setTranslateFunction((key) => key);
  }
});

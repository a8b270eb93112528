/*
 * Drives the race plan view model through its public controllers and setters, then checks the
 * plan, labels and messages it gives back. Each test opens a model over freshly set up services,
 * usually with 10 km in 40:00 already calculated, because that calculation supplies the default
 * race and target. A change goes in through a controller, whose listener checks it and either
 * keeps it or writes the last valid value back. The plan is built only when it is read, so a test
 * that compares plans reads it once before the change and again after. The services and the open
 * model are shared by the whole module and replaced at every opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { RaceType, raceTypeMeters } from '../../model/race_type';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { SplitLength } from '../../util/race_plan/split_length';
import { DefaultEquivalentViewModel } from '../equivalent_page/equivalent_view_model';
import { calculateRace, km, setUpTabServices, type TabTestServices } from '../../testing/tab_test_setup';
import { RacePlanViewModel } from './race_plan_view_model';
import { min as minutes } from '../../testing/units';

const clock = (time: Time | undefined) => new TimeFormatter('00').format(time);
/**
 * Running totals of the plan's rows as clock text, the finish last. Reading `plan` here also
 * builds it if a change has made it due.
 */
const totals = (vm: RacePlanViewModel) =>
  vm.plan?.rows.map((row) => clock(Time.fromTotalSeconds(row.cumulativeSeconds)));

/**
 * Filled in by `open`, so a test may read it only after awaiting that call.
 */
let services: TabTestServices;
let vm: RacePlanViewModel | undefined;

afterEach(() => {
  // Only the latest model is disposed here; a test that opens a second one disposes the first
  // itself.
  vm?.dispose();
  vm = undefined;
});

/** The screen over a calculation of `distance` in `time` (none when absent). */
async function open(
  argument?: unknown,
  options: {
    system?: MeasuringSystem;
    race?: [Distance, Time];
    temperature?: number;
  } = {},
): Promise<RacePlanViewModel> {
  services = await setUpTabServices(options.system ?? MeasuringSystem.metric);
  // Set before the race is calculated, so that the result can carry the heat adjustment.
  if (options.temperature !== undefined) {
    services.service.temperature = new Temperature(options.temperature, TemperatureUnit.celcius);
  }
  // Without a calculation the model has no default target, and so no plan.
  if (options.race) await calculateRace(services.service, ...options.race);
  vm = new RacePlanViewModel(services.services, argument);
  return vm;
}

/**
 * 4:00 per kilometre, or 15 km/h, which keeps the expected figures easy to check by hand. The cast
 * keeps the pair a tuple, as `open` spreads it into two arguments.
 */
const TEN_K_IN_40 = { race: [km(10), minutes(40)] as [Distance, Time] };

describe('where the plan starts', () => {
  // Columns: name, opening argument, options, expected race, expected target text. An argument
  // whose race cannot be read is dropped whole, so the 99 case opens like the one with no
  // argument.
  it.each([
    ['no calculation: the 5K with no target', undefined, {}, RaceType.k5, ''],
    ["the calculator's race at its time", undefined, TEN_K_IN_40, RaceType.k10, '40:00'],
    [
      'an Equivalent row at its time',
      { race: RaceType.k10.index, adjusted: true },
      TEN_K_IN_40,
      RaceType.k10,
      '40:00',
    ],
    ['a history entry that makes no sense', { race: 99 }, TEN_K_IN_40, RaceType.k10, '40:00'],
  ])('%s', async (_name, argument, options, race, target) => {
    const model = await open(argument, options);
    expect(model.race).toBe(race);
    expect(model.targetController.text).toBe(target);
    // A plan exists exactly when there is a target, since a rebuild without one marks nothing as
    // due.
    expect(model.plan === undefined).toBe(target === '');
  });

  it('takes another race at the time the Equivalent tab predicts for it', async () => {
    const model = await open({ race: RaceType.marathon.index, adjusted: true }, TEN_K_IN_40);
    const predicted = new DefaultEquivalentViewModel(services.services).equivalentForDistance(42195).time;
    expect(model.target?.equals(predicted)).toBe(true);
    // Row totals are whole seconds, so the predicted time is rounded before it is compared.
    expect(model.plan?.rows.at(-1)?.cumulativeSeconds).toBe(Math.round(predicted.totalSeconds));
  });

  it.each([
    [MeasuringSystem.metric, SplitLength.km1, '1 km', '15.0 km/h'],
    [MeasuringSystem.imperial, SplitLength.mi1, '1 mi', '9.3 mph'],
  ])('counts the marks of the %s system', async (system, split, firstMark, speed) => {
    const model = await open(undefined, { ...TEN_K_IN_40, system });
    expect(model.splitController.selectedValue).toBe(split);
    const plan = model.plan;
    expect(plan && model.markLabel(plan.rows[0])).toBe(firstMark);
    // 10 km is about 6.21 miles; over two thirds of an hour that gives 9.3 mph, against 15.0 km/h.
    expect(model.averageSpeedText).toBe(speed);
  });

  it("labels the marathon's halfway and finish rows", async () => {
    const model = await open({ race: RaceType.marathon.index }, TEN_K_IN_40);
    const labels = model.plan?.rows.map((row) => model.markLabel(row)) ?? [];
    // Rows 0 to 20 are the marks from 1 to 21 km. Halfway, at 21.0975 km, ends no split, so it
    // gets a row of its own at index 21 and pushes 22 km to index 22.
    expect(labels.slice(20, 23)).toEqual(['21 km', 'Halfway', '22 km']);
    expect(labels.at(-1)).toBe('Finish');
    // The band has numbers only: 42.195 reads 42.2, not 42.19.
    const band = model.plan?.rows.map((row) => model.bandMarkLabel(row)) ?? [];
    expect([band[21], band.at(-1)]).toEqual(['21.1', '42.2']);
  });
});

describe('a heat adjustment', () => {
  // 5 km in 20:00 at 25 ºC: 20:33 expected in the heat.
  const hot = { race: [km(5), minutes(20)] as [Distance, Time], temperature: 25 };

  it("starts on the entered time from the menu and on the row's time from the Equivalent tab", async () => {
    const fromMenu = await open(undefined, hot);
    expect(fromMenu.hasAdjustment).toBe(true);
    // Opening from the menu never asks for the adjusted time, even when the calculation has one;
    // the runner switches it on.
    expect([fromMenu.useAdjustedTime, fromMenu.targetController.text]).toEqual([false, '20:00']);
    fromMenu.dispose();
    const fromRow = await open({ race: RaceType.k5.index, adjusted: true }, hot);
    expect([fromRow.useAdjustedTime, fromRow.targetController.text]).toEqual([true, '20:33']);
  });

  it('switches any race between its standard and its adjusted time', async () => {
    const model = await open({ race: RaceType.k10.index }, hot);
    const adjusted = new DefaultEquivalentViewModel(services.services).equivalentForDistance(
      raceTypeMeters[RaceType.k10.index],
    );
    // Kept before the switch, because `setUseAdjustedTime` replaces the target with the default
    // for the chosen side.
    const standard = model.target;
    model.setUseAdjustedTime(true);
    expect(model.target?.equals(adjusted.time)).toBe(true);
    // -1 means the standard time is the shorter one: heat slows the expected time.
    expect(standard && model.target && standard.compareTo(model.target)).toBe(-1);
    model.setUseAdjustedTime(false);
    expect(model.target?.equals(standard)).toBe(true);
  });
});

describe('negative split', () => {
  it('puts 20:12 at halfway of a 40:00 10K at the default 2 %', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    model.setPacing('negative');
    // Index 4 is the 5 km mark. 20:12 leaves 19:48 for the second half, 24 seconds quicker, which
    // is about 2 % of a 20-minute half; the total stays 40:00.
    expect(totals(model)?.[4]).toBe('20:12');
    expect(totals(model)?.at(-1)).toBe('40:00');
  });

  it('steps by 0.5 between 0.5 and 5, and takes a typed comma', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    model.setPacing('negative');
    // The comma is read as a point, giving 4.5. The first step then reaches 5 and the second is
    // held there by the upper limit, so the text stays "5".
    model.setPercentText('4,5');
    expect(model.percentError).toBeUndefined();
    model.stepPercent(1);
    model.stepPercent(1);
    expect([model.percentText, model.canIncreasePercent]).toEqual(['5', false]);
    expect(model.plan?.strategy).toEqual({ kind: 'negative', percent: 5 });
  });
});

describe('bad input is refused at its control, and the plan stays', () => {
  // Columns: name, the bad input, the error to read, the message expected there. The same body
  // runs for every control, so each refusal is held to the same rule.
  it.each<
    [string, (model: RacePlanViewModel) => void, (model: RacePlanViewModel) => string | undefined, string]
  >([
    [
      'a zero target',
      (model) => (model.targetController.selectedTime = Time.zero),
      (model) => model.targetError,
      'Enter a target time above zero.',
    ],
    [
      'a split longer than the race',
      (model) => {
        // Choosing Other first copies the 1 km preset into the distance field, and that is the
        // value the field returns to when 12 km is refused.
        model.splitController.selectedValue = SplitLength.other;
        model.splitDistanceController.selectedDistance = km(12);
      },
      (model) => model.splitError,
      'The split is longer than the race.',
    ],
    [
      'a 1 cm split',
      (model) => {
        model.splitController.selectedValue = SplitLength.other;
        // 10 km in 1 cm splits would be a million rows. The request is checked without being
        // built, so the refusal costs no time.
        model.splitDistanceController.selectedDistance = new Distance(0.01, DistanceUnit.meters);
      },
      (model) => model.splitError,
      'Too many splits: choose a longer split.',
    ],
    [
      'a race of no distance',
      (model) => {
        // Other starts from the race it replaces, here 10 km, so the refused zero falls back to 10
        // km and not to an empty field.
        model.raceController.selectedValue = RaceType.other;
        model.raceDistanceController.selectedDistance = km(0);
      },
      (model) => model.raceError,
      'Enter a distance above zero.',
    ],
    [
      '5.5 %',
      (model) => {
        model.setPacing('negative');
        model.setPercentText('5.5');
      },
      (model) => model.percentError,
      'Choose 0.5 to 5 %, in steps of 0.5.',
    ],
    [
      'a percentage that is no number',
      (model) => {
        model.setPacing('negative');
        // Only one decimal point is accepted, so this parses to NaN and is refused by the same
        // range check as 5.5.
        model.setPercentText('2..');
      },
      (model) => model.percentError,
      'Choose 0.5 to 5 %, in steps of 0.5.',
    ],
  ])('%s', async (_name, act, error, message) => {
    const model = await open(undefined, TEN_K_IN_40);
    model.setPacing('negative');
    const before = model.plan;
    act(model);
    expect(error(model)).toBe(message);
    // Compared by value: switching to Other is itself accepted and rebuilds the plan, giving a new
    // object with the same rows.
    expect(model.plan).toEqual(before);
    // Each field shows its last valid value again.
    expect(
      [model.targetController, model.raceDistanceController, model.splitDistanceController].map(
        (c) => c.text,
      ),
    ).toEqual(['40:00', model.isOtherRace ? '10 km' : '', model.isOtherSplit ? '1 km' : '']);
  });

  it('clears the message once the control holds a valid value', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    // Refused, and the controller is set back to 40:00; the valid 38:00 on the next line is what
    // clears the message.
    model.targetController.selectedTime = Time.zero;
    model.targetController.selectedTime = minutes(38);
    expect(model.targetError).toBeUndefined();
    expect(totals(model)?.at(-1)).toBe('38:00');
  });

  it('refuses a preset longer than the race, and swaps a split the new race is too short for', async () => {
    const model = await open({ race: RaceType.k3.index }, TEN_K_IN_40);
    model.splitController.selectedValue = SplitLength.km5;
    expect(model.splitError).toBe('The split is longer than the race.');
    // The picker is written back to the split in force, so it never shows a choice the plan does
    // not use.
    expect(model.splitController.selectedValue).toBe(SplitLength.km1);

    model.raceController.selectedValue = RaceType.k10;
    model.splitController.selectedValue = SplitLength.km5;
    // 5 km does not fit into 1500 m, so the split falls back to the metric preset of 1 km. This is
    // a replacement and not a refusal.
    model.raceController.selectedValue = RaceType.m1500;
    expect(model.splitController.selectedValue).toBe(SplitLength.km1);
    expect(model.plan?.raceMeters).toBe(1500);
  });
});

describe('a plan kept in its history entry', () => {
  it('reopens as it was left', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    model.raceController.selectedValue = RaceType.other;
    model.raceDistanceController.selectedDistance = new Distance(7.5, DistanceUnit.miles);
    // Set after the race, because every accepted change of race puts the target back to that
    // race's default.
    model.targetController.selectedTime = minutes(52, 30);
    model.splitController.selectedValue = SplitLength.other;
    model.splitDistanceController.selectedDistance = new Distance(1200, DistanceUnit.meters);
    model.setPacing('negative');
    model.setPercentText('3.5');
    // The round trip through JSON proves that the record is plain data: a `Distance` or `Time`
    // object in it would come back without its methods.
    const kept = JSON.parse(JSON.stringify(model.arguments)) as unknown;
    const rows = model.plan?.rows;
    model.dispose();

    // Also assigned to `vm`, so that `afterEach` disposes the reopened model.
    const reopened = (vm = new RacePlanViewModel(services.services, kept));
    expect(reopened.plan?.rows).toEqual(rows);
    // Units survive as well as lengths: 7.5 miles is not turned into kilometres on a metric setup.
    expect(
      [reopened.raceDistanceController, reopened.targetController, reopened.splitDistanceController].map(
        (controller) => controller.text,
      ),
    ).toEqual(['7.5 mi', '52:30', '1200 m']);
    expect([reopened.pacing, reopened.percentText]).toEqual(['negative', '3.5']);
  });

  it('takes the default for any part it cannot read', async () => {
    // The race is valid and is kept, while each bad field falls back by itself: the target to the
    // calculated 40:00, the split to 1 km, the pacing to even and the percentage to 2.
    const model = await open(
      { race: RaceType.k10.index, targetMilliseconds: -5, split: 'm7', pacing: 'fast', percent: 9 },
      TEN_K_IN_40,
    );
    expect([
      model.targetController.text,
      model.splitController.text,
      model.pacing,
      model.percentText,
    ]).toEqual(['40:00', '1 km', 'even', '2']);
  });
});

describe('marks as runners read them', () => {
  const MILE = 1609.344;
  const marathonIn = (split: SplitLength, splitDistance?: Distance) =>
    open(
      {
        race: RaceType.marathon.index,
        split: split.name,
        ...(splitDistance && {
          splitMeters: splitDistance.meters,
          splitUnit: splitDistance.unit.index,
        }),
      },
      TEN_K_IN_40,
    );

  it('reads a marathon in 400 m splits in km past 1,000 m, and names its short last split', async () => {
    const model = await marathonIn(SplitLength.m400);
    const rows = model.plan?.rows ?? [];
    expect(rows.slice(0, 3).map((row) => model.markLabel(row))).toEqual(['400 m', '800 m', '1.2 km']);
    // The 104th split: 104 × 400 m. One more full split ends at 42,000 m, which leaves the 195 m
    // that the finish row reports.
    const at41600 = rows.find((row) => row.meters === 41600)!;
    expect(model.markLabel(at41600)).toBe('41.6 km');
    expect([model.bandUnit, model.bandMarkLabel(at41600), model.bandMarkLabel(rows.at(-1)!)]).toEqual([
      DistanceUnit.kilometers,
      '41.6',
      '42.2',
    ]);
    expect(model.partialSplitLabel(rows.at(-1)!)).toBe('195 m');
    expect(model.partialSplitLabel(rows[0])).toBeUndefined();
  });

  it('reads a marathon in miles as 26.2, with mile paces and km marks on request', async () => {
    const model = await marathonIn(SplitLength.mi1);
    const finish = model.plan?.rows.at(-1);
    // 42.195 km is 26.22 miles, so after 26 full splits about 0.22 mile remains.
    expect(finish && [model.bandMarkLabel(finish), model.partialSplitLabel(finish)]).toEqual([
      '26.2',
      '0.2 mi',
    ]);
    expect(model.plan && new PaceFormatter().format(model.splitPace(model.plan.rows[0]))).toMatch(/ \/ mi$/);
    model.setOtherMarks(true);
    // The plan is read again here, since turning on the other marks makes the earlier one out of
    // date.
    const extras = model.plan?.rows.filter((row) => row.isExtra) ?? [];
    // 42 whole kilometres, less the 21st, which stands beside halfway... and none on a mile.
    expect(extras.length).toBeGreaterThan(38);
    expect(extras.slice(0, 2).map((row) => model.bandMarkLabel(row))).toEqual(['1 km', '2 km']);
    // The first mile must appear once, as a split, with no extra mark beside it.
    expect(model.plan?.rows.filter((row) => Math.abs(row.meters - MILE) < 1)).toHaveLength(1);
  });

  // Halfway of the 10K falls on the 5 km split and marks that row; in the 15K it lies at 7.5 km,
  // between two splits, and needs its own row.
  it.each([
    [RaceType.k8, false],
    [RaceType.k10, true],
    [RaceType.k15, true],
    [RaceType.mi10, true],
  ])('gives the %s a halfway row: %s', async (race, halfway) => {
    const model = await open({ race: race.index, pacing: 'negative' }, TEN_K_IN_40);
    expect(model.plan?.rows.some((row) => row.isHalfway)).toBe(halfway);
  });

  it('adds the time of day at each mark, into the next day', async () => {
    // 23:30 is 84,600 seconds after midnight, so any mark more than 1,800 seconds into the race
    // belongs to the next day.
    const model = await open({ race: RaceType.marathon.index, startMinutes: 23 * 60 + 30 }, TEN_K_IN_40);
    const plan = model.plan!;
    expect(model.clockSeconds(plan.rows[0])?.days).toBe(0);
    const finish = model.clockSeconds(plan.rows.at(-1)!);
    expect(finish?.days).toBe(1);
    expect(finish?.seconds).toBe((23 * 3600 + 1800 + plan.rows.at(-1)!.cumulativeSeconds) % 86400);
    model.setStartMinutes(undefined);
    expect(model.clockSeconds(plan.rows[0])).toBeUndefined();
  });
});

describe('no dead ends', () => {
  const other = (meters: number) => new Distance(meters, DistanceUnit.meters);

  it('opens the Other split after a split the new race could not keep', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    model.raceController.selectedValue = RaceType.other;
    model.raceDistanceController.selectedDistance = other(10);
    model.splitController.selectedValue = SplitLength.other;
    // Accepted, unlike on the 10K: a 10 m race in 1 cm splits makes 1,000 rows.
    model.splitDistanceController.selectedDistance = other(0.01);
    expect(model.plan?.splitMeters).toBe(0.01);
    // The same 1 cm would now make ten million rows, so the split falls back to 1 km, while the
    // Other field still remembers 1 cm.
    model.raceDistanceController.selectedDistance = km(100);
    expect(model.splitController.selectedValue).toBe(SplitLength.km1);
    // The remembered 1 cm fails the check against 100 km, so Other opens on a copy of the 1 km it
    // replaces and no error appears.
    model.splitController.selectedValue = SplitLength.other;
    expect([model.isOtherSplit, model.splitError, model.splitDistanceController.text]).toEqual([
      true,
      undefined,
      '1 km',
    ]);
  });

  it('drops the message of a refusal once another control takes a value', async () => {
    const model = await open({ race: RaceType.k3.index }, TEN_K_IN_40);
    model.splitController.selectedValue = SplitLength.km5;
    expect(model.splitError).toBe('The split is longer than the race.');
    model.raceController.selectedValue = RaceType.marathon;
    expect(model.splitError).toBeUndefined();
    model.targetController.selectedTime = Time.zero;
    // 5 km fits the marathon, and accepting it also clears the target's message, though the target
    // field was not touched again.
    model.splitController.selectedValue = SplitLength.km5;
    expect([model.targetError, model.splitError]).toEqual([undefined, undefined]);
  });

  it('holds the band and the print while a typed percentage is refused', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    model.setPacing('negative');
    model.setPercentText('10');
    // The refused 10 stays in the text field, while the plan keeps the last valid 2.
    expect([model.isPlanStale, model.planPercentText]).toEqual([true, '2']);
    // Even pacing uses no percentage, so the refused text no longer makes the plan stale.
    model.setPacing('even');
    expect(model.isPlanStale).toBe(false);
    model.setPacing('negative');
    model.setPercentText('3');
    expect([model.isPlanStale, model.plan?.strategy]).toEqual([false, { kind: 'negative', percent: 3 }]);
  });

  // The flag is a warning and not a refusal, so a plan is expected in every row. A score that is
  // not a number counts as faster too, because the model asks whether the score is not at most 86.
  it.each([
    ['5K in 1:30', RaceType.k5, Time.of({ minutes: 1, seconds: 30 }), true],
    ['5K in 12:00', RaceType.k5, Time.of({ minutes: 12 }), true],
    ['5K in 13:30', RaceType.k5, Time.of({ minutes: 13, seconds: 30 }), false],
    ['marathon in 2:01:00', RaceType.marathon, Time.of({ hours: 2, minutes: 1 }), false],
  ])('flags a target faster than any recorded race: %s, %s', async (_name, race, target, flagged) => {
    const model = await open({ race: race.index, targetMilliseconds: target.milliseconds }, TEN_K_IN_40);
    expect(model.plan).toBeDefined();
    expect(model.isFasterThanRecords).toBe(flagged);
  });

  // 1e308 is still a finite number, so a check for finiteness alone would let it through. With its
  // race unreadable the entry is dropped whole, and the calculator's race opens instead.
  it('opens a tampered history entry on its defaults, never an error', async () => {
    const model = await open(
      { race: RaceType.other.index, meters: 1e308, unit: 2, targetMilliseconds: 1e308 },
      TEN_K_IN_40,
    );
    expect([model.race, model.targetController.text]).toEqual([RaceType.k10, '40:00']);
  });

  it('takes targets past 9 hours for a race past the marathon', async () => {
    const model = await open(undefined, TEN_K_IN_40);
    expect(model.targetController.maxHours).toBe(9);
    model.raceController.selectedValue = RaceType.other;
    // Passing the marathon raises the hour limit from 9 to 99, so this has to come before the
    // 12-hour target.
    model.raceDistanceController.selectedDistance = km(100);
    model.targetController.selectedTime = Time.of({ hours: 12 });
    expect([model.targetController.maxHours, model.plan?.rows.at(-1)?.cumulativeSeconds]).toEqual([
      99,
      12 * 3600,
    ]);
  });
});

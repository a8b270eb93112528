/*
 * Checks the times and paces the equivalents table gives for a distance, using services from the
 * shared test setup and a history kept in memory. The score tests build a view model, enter a race
 * or a score through `services.service`, then read rows; the history tests fill `store`, start
 * `watchHistory` and read the rows predicted from races. `viewModelFor` replaces the shared
 * `services`, so it has to run before anything is calculated or set on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { raceTypeMeters, RaceType } from '../../model/race_type';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import {
  calculateRace,
  calculateScore,
  km,
  miles,
  setUpTabServices,
  type TabTestServices,
} from '../../testing/tab_test_setup';
import { KelmoFormula } from '../../util/kelmo/kelmo_formula';
import type { HistoryEntry } from '../../util/history/history_entry';
import { HistoryStore } from '../../util/history/history_store';
import { MemoryHistoryStorage } from '../../util/history/memory_history_storage';
import { markedRace } from '../../util/history/testing/race_entry';
import { DefaultEquivalentViewModel } from './equivalent_view_model';

const timeText = (time: Time) => new TimeFormatter('00').format(time, { defaultValue: '-' });
const paceText = (pace: Pace) => new PaceFormatter().format(pace, { defaultValue: '-' });
/** m:ss.t, to the tenth of a second. */
const tenths = (time: Time) => {
  // Rounded to tenths before it is split, so a carry reaches the seconds and minutes: 59,960 ms is
  // 600 tenths, shown as 1:00.0. Minutes don't roll over into hours, hence 190:45.6 for the
  // marathon.
  const tenth = Math.round(time.milliseconds / 100);
  return `${Math.floor(tenth / 600)}:${String(Math.floor(tenth / 10) % 60).padStart(2, '0')}.${tenth % 10}`;
};
const meters = (type: RaceType) => raceTypeMeters[type.index];

let services: TabTestServices;

/**
 * Noon on 21 December, as months count from 0. The same moment is the view model's clock and the
 * base of the race entries, so the results don't depend on the day the tests run.
 */
const NOW = new Date(2026, 11, 21, 12).getTime();
let store: HistoryStore;
beforeEach(() => {
  // A new store for each test, so races added in one can't give predictions in another.
  store = new HistoryStore(async () => new MemoryHistoryStorage());
});

/**
 * The spread comes first so that this `loadHistoryStore` wins over the one in the set-up services.
 * It reads `store` when called, which is the one made for the running test.
 */
async function viewModelFor(system: MeasuringSystem): Promise<DefaultEquivalentViewModel> {
  services = await setUpTabServices(system);
  return new DefaultEquivalentViewModel(
    { ...services.services, loadHistoryStore: async () => store },
    { now: () => NOW },
  );
}

describe('predictions for a score', () => {
  let viewModel: DefaultEquivalentViewModel;
  beforeEach(async () => {
    viewModel = await viewModelFor(MeasuringSystem.metric);
    // 4 km is no standard race, so every row is a prediction.
    await calculateScore(services.service, km(4), 50);
  });

  it.each([
    [RaceType.marathon, '190:45.6', '4:31 / km'],
    [RaceType.k5, '19:56.3', '3:59 / km'],
  ])('%s at score 50 is predicted as %s', (type, time, pace) => {
    const row = viewModel.equivalentForDistance(meters(type));
    expect(tenths(row.time)).toBe(time);
    // The predicted time is a whole number of milliseconds, with nothing left over below that.
    expect(row.time.microseconds % 1000).toBe(0);
    expect(paceText(row.pace)).toBe(pace);
  });

  it('derives the pace from the truncated time, per km in the metric system', () => {
    const row = viewModel.equivalentForDistance(5000);
    expect(row.pace.unit).toBe(DistanceUnit.kilometers);
    // 19:56.3 is 1196.3 s; over 5 km that is 239.26 s, or 3:59.3 to the tenth.
    expect(tenths(row.pace.time)).toBe('3:59.3');
    expect(row.pace.time.milliseconds).toBe(Math.trunc((row.time.totalMinutes / 5) * 60 * 1000));
  });

  it('gives paces per mile in the imperial system', async () => {
    // This replaces the metric `services` from the setup above, so the score has to be calculated
    // again on the new ones. 1196.3 s over about 3.107 miles gives 6:25 per mile.
    const imperial = await viewModelFor(MeasuringSystem.imperial);
    await calculateScore(services.service, km(4), 50);
    const row = imperial.equivalentForDistance(meters(RaceType.k5));
    expect([timeText(row.time), paceText(row.pace)]).toEqual(['19:56', '6:25 / mi']);
  });
});

describe('the entered race', () => {
  it('shows the performance itself, not a prediction', async () => {
    const viewModel = await viewModelFor(MeasuringSystem.metric);
    await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
    const row = viewModel.equivalentForDistance(meters(RaceType.k5));
    expect([timeText(row.time), paceText(row.pace)]).toEqual(['20:00', '4:00 / km']);
    // The very same object, not an equal time worked out again from the score.
    expect(row.time).toBe(services.service.time);
    // Any other row is still a prediction for the score of 49.8.
    expect(timeText(viewModel.equivalentForDistance(meters(RaceType.k10)).time)).not.toBe('40:00');
  });

  it.each([
    ['matches when entered in its own unit', km(10), true],
    ['does not match a conversion within a hundredth of a metre', miles(6.2137), false],
  ])('%s', async (_name, distance, matches) => {
    const viewModel = await viewModelFor(MeasuringSystem.metric);
    // 6.2137 miles come to about 9999.98 m, and the view model compares metres exactly, so that
    // row is a prediction. It may differ from 41:07 by very little, which is why whole times are
    // compared below and not their text.
    await calculateRace(services.service, distance, Time.of({ minutes: 41, seconds: 7 }));
    const row = viewModel.equivalentForDistance(meters(RaceType.k10));
    expect(row.time.equals(services.service.time)).toBe(matches);
  });

  it('shows the side of a heat adjustment in force, and the other one after Reverse', async () => {
    const viewModel = await viewModelFor(MeasuringSystem.metric);
    // Set before the race is calculated, so that the result carries the `advanced` times read
    // below.
    services.service.temperature = new Temperature(30, TemperatureUnit.celcius);
    await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
    const advanced = services.service.result!.advanced!;
    // A function, so that the row is worked out again after the reversal.
    const row = () => viewModel.equivalentForDistance(meters(RaceType.k5));
    expect(services.settings.showAdvancedAsAnticipated).toBe(true);
    expect(row()).toMatchObject({ time: advanced.slowerTime, pace: advanced.slowerPace });
    await viewModel.reverseAdvancedResult();
    expect(row()).toMatchObject({ time: advanced.fasterTime, pace: advanced.fasterPace });
    expect(row().time.compareTo(Time.of({ minutes: 20 }))).toBeLessThan(0);
  });
});

it('shows nothing before any calculation', async () => {
  const viewModel = await viewModelFor(MeasuringSystem.metric);
  const row = viewModel.equivalentForDistance(meters(RaceType.marathon));
  expect([timeText(row.time), paceText(row.pace)]).toEqual(['-', '-']);
});

describe('predictions from the runner own races', () => {
  const HALF = meters(RaceType.halfMarathon);

  const raceEntry = (distanceMeters: number, minutes: number) => markedRace(NOW, distanceMeters, minutes);

  async function watching(entries: HistoryEntry[]) {
    const viewModel = await viewModelFor(MeasuringSystem.metric);
    for (const entry of entries) await store.add(entry);
    // Listens before the history is watched, so the first notification can't be missed. The view
    // model stays silent while the races give no prediction, so `entries` must hold races at two
    // distances or this promise would not settle.
    const changed = new Promise<void>((resolve) => viewModel.addListener(resolve));
    viewModel.watchHistory();
    await changed;
    return viewModel;
  }

  it('predicts the 10K from a 5K and a half marathon, through both races', async () => {
    const viewModel = await watching([raceEntry(5000, 20), raceEntry(HALF, 100)]);
    expect(viewModel.mode).toBe('score');
    viewModel.setMode('races');
    expect(viewModel.mode).toBe('races');
    const s1 = KelmoFormula.getKelmo(5000, 20);
    const s2 = KelmoFormula.getKelmo(HALF, 100);
    // The expected score lies on a straight line between the two races' scores over the logarithm
    // of the distance: ln 2 / ln 4.22 puts 10 km about 48% of the way from the 5K to the half
    // marathon.
    const at10k = s1 + ((s2 - s1) * Math.log(10000 / 5000)) / Math.log(HALF / 5000);
    const row = viewModel.ownRaceRow(10000);
    expect(row.time.milliseconds).toBe(Math.trunc(KelmoFormula.getPredictedTime(at10k, 10000) * 60_000));
    expect(row.pace.time.milliseconds).toBe(Math.trunc((row.time.totalMinutes / 10) * 60_000));
    expect(row).toMatchObject({ own: undefined, outside: false });
    expect(viewModel.ownRaceRow(5000).own?.timeMs).toBe(1_200_000);
    // 1500 m is less than half of 5000 m, the shortest race used.
    expect(viewModel.ownRaceRow(1500).outside).toBe(true);
  });

  it('falls back to the score when a race is unmarked, and counts it again when marked', async () => {
    const fiveK = raceEntry(5000, 20);
    const viewModel = await watching([fiveK, raceEntry(HALF, 100)]);
    viewModel.setMode('races');
    // The choice of "races" is kept while there is nothing to predict from; `mode` merely reads as
    // "score". That is why adding the race back restores it without another `setMode`.
    await store.remove(fiveK);
    expect([viewModel.ownRaces, viewModel.mode]).toEqual([undefined, 'score']);
    expect(timeText(viewModel.ownRaceRow(10000).time)).toBe('-');
    await store.add(fiveK);
    expect(viewModel.mode).toBe('races');
  });

  it('offers nothing from races at one distance', async () => {
    const viewModel = await viewModelFor(MeasuringSystem.metric);
    await store.add(raceEntry(5000, 20));
    await store.add(raceEntry(5000, 21));
    viewModel.watchHistory();
    await store.load();
    // One distance gives no prediction and so no notification to wait for. The zero timer lets the
    // view model's own promise chain finish after the load, so the check below sees its outcome
    // and not just the initial state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.ownRaces).toBeUndefined();
    viewModel.setMode('races');
    expect(viewModel.mode).toBe('score');
  });
});

/*
 * Checks the training view model against real calculations made through the tab's service, without
 * drawing a page. Each test starts with no result; the helpers then put a score or a race into the
 * service, and the view model is expected to reflect it without being told. The first two groups
 * cover the paces with and without a score, and the last covers recalculating from a chosen score,
 * including the logged event, a refused score and disposal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Altitude } from '../../model/altitude';
import { AltitudeUnit } from '../../model/altitude_unit';
import { DistanceUnit } from '../../model/distance_unit';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import {
  calculateEvents,
  calculateRace,
  calculateScore,
  km,
  setUpTabServices,
  type TabTestServices,
} from '../../testing/tab_test_setup';
import { DefaultTrainingViewModel, type TrainingViewModel } from './training_view_model';

const MILE = 1609.344;
const KM = 1000;
/**
 * Uses the same padding and the same "-" default as the page's pace cells, so the expected strings
 * are what a runner would read there.
 */
const format = (time: Time) => new TimeFormatter('00').format(time, { defaultValue: '-' });

let services: TabTestServices;
let viewModel: TrainingViewModel;

// The view model is made before any result exists, so the tests also show that it picks up results
// calculated later.
beforeEach(async () => {
  services = await setUpTabServices();
  viewModel = new DefaultTrainingViewModel(services.services);
});

describe('training paces for a score', () => {
  // Runs after the outer hook, which has already made the services it needs. The returned promise
  // is awaited before each test.
  beforeEach(() => calculateScore(services.service, km(5), 50));

  // Each time covers the whole distance, not a kilometre of it: threshold at 4:15 per km is 255 s,
  // so 1200 m takes 306 s, or 5:06, and 600 m takes 153 s, or 2:33.
  it.each<[string, (vm: TrainingViewModel) => Time, string]>([
    ['easy per mile', (vm) => vm.easyPaceRange(MILE).fast, '8:14'],
    ['easy per mile, slow end', (vm) => vm.easyPaceRange(MILE).slow, '9:05'],
    ['marathon per mile', (vm) => vm.marathonPace(MILE).time, '7:17'],
    ['threshold per mile', (vm) => vm.tresholdPace(MILE).time, '6:51'],
    ['interval per mile', (vm) => vm.intervalPace(MILE).time, '6:18'],
    ['repetition per mile', (vm) => vm.repetitionPace(MILE).time, '5:54'],
    ['easy per km', (vm) => vm.easyPaceRange(KM).fast, '5:07'],
    ['easy per km, slow end', (vm) => vm.easyPaceRange(KM).slow, '5:38'],
    ['marathon per km', (vm) => vm.marathonPace(KM).time, '4:31'],
    ['threshold per km', (vm) => vm.tresholdPace(KM).time, '4:15'],
    ['interval per km', (vm) => vm.intervalPace(KM).time, '3:55'],
    ['repetition per km', (vm) => vm.repetitionPace(KM).time, '3:40'],
    ['threshold 1200 m', (vm) => vm.tresholdPace(1200).time, '5:06'],
    ['threshold 800 m', (vm) => vm.tresholdPace(800).time, '3:24'],
    ['threshold 600 m', (vm) => vm.tresholdPace(600).time, '2:33'],
    ['interval 400 m', (vm) => vm.intervalPace(400).time, '1:34'],
    ['repetition 400 m', (vm) => vm.repetitionPace(400).time, '1:28'],
    ['fast reps 400 m', (vm) => vm.fastRepsPace(400).time, '1:20'],
    ['fast reps 200 m', (vm) => vm.fastRepsPace(200).time, '0:40'],
  ])('%s at score 50 reads %s', (_name, time, expected) => {
    expect(format(time(viewModel))).toBe(expected);
  });

  it('gives each time for the whole distance, in metres, truncated to the millisecond', () => {
    const pace = viewModel.repetitionPace(400);
    expect(pace.unit).toBe(DistanceUnit.meters);
    // A remainder of 0 means that no part of a millisecond is left in the time.
    expect(pace.time.microseconds % 1000).toBe(0);
  });

  it('follows a new result at once', async () => {
    const before = viewModel.tresholdPace(KM).time;
    await calculateScore(services.service, km(5), 60);
    // A higher score means a faster pace, so the new time must compare as less. No listener is
    // needed, as the pace is worked out from the current score at each call.
    expect(viewModel.tresholdPace(KM).time.compareTo(before)).toBeLessThan(0);
  });
});

describe('before any calculation', () => {
  it('has no score and only zero times', () => {
    expect(viewModel.kelmo).toBeUndefined();
    const range = viewModel.easyPaceRange(MILE);
    expect([range.slow.isZero, range.fast.isZero]).toEqual([true, true]);
    for (const pace of [
      viewModel.marathonPace(KM),
      viewModel.tresholdPace(KM),
      viewModel.intervalPace(KM),
      viewModel.repetitionPace(400),
      viewModel.fastRepsPace(200),
    ]) {
      expect(pace.time.isZero).toBe(true);
      // The zero pace is in miles even though metres were asked for, because it is returned before
      // the formula is reached. The unit therefore says nothing useful until there is a score.
      expect(pace.unit).toBe(DistanceUnit.miles);
    }
  });

  // With no result there is no distance to recalculate for, so the call resolves without a result,
  // an event or a notification.
  it('ignores a score set from the score button', async () => {
    const listener = vi.fn();
    viewModel.addListener(listener);
    await viewModel.updateKelmo(50);
    expect(services.service.result).toBeUndefined();
    expect(calculateEvents(services.platform)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('updateKelmo', () => {
  // The adjustments are functions because this table is built while the tests are being collected,
  // before the hook has assigned the services. The last column is the value expected in the
  // event's advanced field.
  it.each<[string, () => void, string]>([
    ['no adjustment', () => undefined, 'off'],
    [
      'a temperature',
      () => (services.service.temperature = new Temperature(25, TemperatureUnit.celcius)),
      'temperature',
    ],
    ['an altitude', () => (services.service.altitude = new Altitude(2000, AltitudeUnit.meters)), 'altitude'],
  ])(
    'recalculates the current distance for the score and logs it with %s',
    async (_name, adjust, advanced) => {
      // Sets the distance that must survive: the score of 50 replaces the 40 minutes, while 10 km
      // stays.
      await calculateRace(services.service, km(10), Time.of({ minutes: 40 }));
      adjust();
      // Added after the race and the adjustment, so a call can only come from updateKelmo.
      const listener = vi.fn();
      viewModel.addListener(listener);
      await viewModel.updateKelmo(50);
      const result = services.service.result!;
      expect(result.kelmo).toBe(50);
      expect(result.distance).toEqual(km(10));
      // Exactly one event is expected, so the race calculated directly through the service must
      // not have logged one.
      expect(calculateEvents(services.platform)).toEqual([{ type: 'kelmo_and_distance', advanced }]);
      expect(listener).toHaveBeenCalled();
    },
  );

  it('rejects a score the service refuses and keeps the result', async () => {
    await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
    const before = services.service.result;
    await expect(viewModel.updateKelmo(100)).rejects.toThrow();
    // Compares identity: the very same result object must remain, not an equal one made again.
    expect(services.service.result).toBe(before);
    expect(calculateEvents(services.platform)).toEqual([]);
  });

  it('stops following the service once disposed', async () => {
    const listener = vi.fn();
    viewModel.addListener(listener);
    // The calculation after this still succeeds in the service; only the link from the service to
    // this view model's listeners is cut.
    viewModel.dispose();
    await calculateScore(services.service, km(5), 50);
    expect(listener).not.toHaveBeenCalled();
  });
});

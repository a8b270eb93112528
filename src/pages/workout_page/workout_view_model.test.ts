/*
 * Drives `WorkoutViewModel` without the page: the choice of kind, edits, refused values, saving,
 * and the files it makes. `open` builds a model over test services, an in-memory storage and a
 * fixed clock, and returns it once its saved list is read. The model is also kept in a shared
 * variable, so that it is disposed of after the test. Many expectations read the session as plain
 * text, split into lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Time } from '../../model/time';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { MemoryWorkoutStorage } from '../../util/workout/workout_storage';
import { calculateRace, km, setUpTabServices } from '../../testing/tab_test_setup';
import { DefaultTrainingViewModel } from '../training_page/training_view_model';
import { fileNameBase, WorkoutViewModel } from './workout_view_model';

/**
 * Written without a time zone, so it is 10:00 local time and the day is 21 December wherever the
 * tests run.
 */
const NOW = new Date('2026-12-21T10:00:00');
/**
 * Holds just the last model opened, so a test that opens several disposes of the earlier ones
 * itself.
 */
let vm: WorkoutViewModel | undefined;

afterEach(() => {
  vm?.dispose();
  vm = undefined;
});

async function open(
  argument: unknown = undefined,
  options: { system?: MeasuringSystem; race?: boolean; storage?: MemoryWorkoutStorage } = {},
) {
  const services = await setUpTabServices(options.system ?? MeasuringSystem.metric);
  // A 5 km race in 20 minutes gives the score that paces are worked out from; with `race: false`
  // there is none.
  if (options.race ?? true) await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
  const storage = options.storage ?? new MemoryWorkoutStorage();
  vm = new WorkoutViewModel(argument, {
    ...services.services,
    openStorage: () => Promise.resolve(storage),
    now: () => NOW,
  });
  await vm.whenLoaded();
  return { vm, storage, services: services.services };
}

function titles(model: WorkoutViewModel): string[] {
  return model.text().split('\n');
}

describe('WorkoutViewModel', () => {
  it('shows the paces the Training tab shows, per km and per mile', async () => {
    for (const system of [MeasuringSystem.metric, MeasuringSystem.imperial]) {
      const { vm: model, services } = await open({ kind: 'thresholdPace' }, { system });
      const training = new DefaultTrainingViewModel(services);
      // Metres in one kilometre or one mile: the training model is asked for the same unit that
      // the text uses.
      const unit = system === MeasuringSystem.metric ? 1000 : 1609.344;
      const tab = new TimeFormatter('00').format(training.tresholdPace(unit).time);
      const easy = training.easyPaceRange(unit);
      training.dispose();
      const text = model.text();
      expect(text).toContain(`Threshold ${tab} / ${system === MeasuringSystem.metric ? 'km' : 'mi'}`);
      expect(text).toContain(
        `Easy ${new TimeFormatter().format(easy.fast)} ~ ${new TimeFormatter().format(easy.slow)}`,
      );
      // `open` overwrites the shared variable on the next pass, so each model is disposed of here;
      // clearing it keeps the last from being disposed of twice.
      model.dispose();
      vm = undefined;
    }
  });

  it('opens on the kind it is pushed with, and on Interval otherwise', async () => {
    expect((await open({ kind: 'repPace' })).vm.kind).toBe(WorkoutDescriptionType.repPace);
    vm?.dispose();
    expect((await open({ kind: 'sprint' })).vm.kind).toBe(WorkoutDescriptionType.intervalPace);
  });

  it('reopens the session it kept in its history entry, and refuses a damaged one', async () => {
    const first = (await open({ kind: 'marathonPace' })).vm;
    first.setName('Long run');
    // The round trip through JSON leaves only what plain data can carry, as for an entry read back
    // after a reload.
    const kept = JSON.parse(JSON.stringify(first.arguments)) as unknown;
    first.dispose();
    const again = (await open(kept)).vm;
    expect(again.session.name).toBe('Long run');
    expect(again.kind).toBe(WorkoutDescriptionType.marathonPace);
    again.dispose();
    // Only `items` is broken. The fallback to Interval, not to the Marathon Pace of the kept
    // session, shows that the session is refused as a whole.
    const damaged = { session: { ...(kept as { session: object }).session, items: 'none' } };
    expect((await open(damaged)).vm.kind).toBe(WorkoutDescriptionType.intervalPace);
  });

  it('without a score, says nothing it cannot know and leaves targets open', async () => {
    const { vm: model } = await open(undefined, { race: false });
    expect(model.hasScore).toBe(false);
    // The exact match shows that no pace follows 'Easy'. Without one, 15 minutes cannot be turned
    // into metres, so the total stays undefined.
    expect(titles(model)[1]).toBe('Warm-up: 15 min · Easy');
    expect(model.totals.meters).toBeUndefined();
  });

  it('offers the edits back after another kind replaced them, and only then', async () => {
    const { vm: model } = await open();
    expect(model.selectKind(WorkoutDescriptionType.easyPace)).toBe(false);
    model.setName('My easy day');
    expect(model.selectKind(WorkoutDescriptionType.fastRepsPace)).toBe(true);
    expect(model.session.name).toBe('Fast Reps');
    model.undoReplace();
    expect(model.session.name).toBe('My easy day');
    expect(model.kind).toBe(WorkoutDescriptionType.easyPace);
  });

  // 70 miles is about 112.7 km, above the limit of 100. Both cases then set 1 km, which must clear
  // the message.
  it.each([
    [
      'a zero distance',
      (m: WorkoutViewModel, id: string) => m.setDistance(id, new Distance(0, DistanceUnit.meters)),
      'Enter a distance above zero.',
    ],
    [
      'a distance past 100 km',
      (m: WorkoutViewModel, id: string) => m.setDistance(id, new Distance(70, DistanceUnit.miles)),
      'A step lasts at most 10 hours or 100 km.',
    ],
  ])('refuses %s in place and keeps the step', async (_, change, message) => {
    const { vm: model } = await open();
    const block = model.session.items[1];
    if (block.type !== 'repeat') throw new Error('a block');
    change(model, block.work.id);
    expect(model.errorOf(block.work.id)).toBe(message);
    expect(titles(model)[3]).toMatch(/^ {2}800 m · Interval/);
    model.setDistance(block.work.id, new Distance(1, DistanceUnit.kilometers));
    expect(model.errorOf(block.work.id)).toBeUndefined();
    expect(titles(model)[3]).toMatch(/^ {2}1 km · Interval/);
  });

  it('refuses a zero time', async () => {
    const { vm: model } = await open();
    const warmup = model.session.items[0];
    model.setTime(warmup.id, Time.zero);
    expect(model.errorOf(warmup.id)).toBe('Enter a time above zero.');
    expect(titles(model)[1]).toMatch(/^Warm-up: 15 min/);
  });

  it('turns a recovery with a fast target into an easy one', async () => {
    const { vm: model } = await open({ kind: 'easyPace' });
    const run = model.session.items[0];
    model.setRole(run.id, 'recovery');
    expect(titles(model)[1]).toMatch(/^Recovery: 45 min · Easy/);
    // The page offers no such target for a recovery. After going to run and back, the step must be
    // easy again whatever this call left in it.
    model.setTarget(run.id, 'intervalPace');
    model.setRole(run.id, 'run');
    model.setRole(run.id, 'recovery');
    expect(titles(model)[1]).toMatch(/^Recovery: 45 min · Easy/);
  });

  it('saves, lists newest first, deletes with undo, and reads the list back', async () => {
    const storage = new MemoryWorkoutStorage();
    const { vm: model } = await open(undefined, { storage });
    expect(await model.save()).toBe(true);
    const first = model.session.id;
    expect(first).not.toMatch(/^default-/);
    expect(model.isSaved).toBe(true);
    model.selectKind(WorkoutDescriptionType.thresholdPace);
    expect(await model.save()).toBe(true);
    // The clock stands still at `NOW`, so the order cannot come from two different times.
    expect(model.saved.map((saved) => saved.name)).toEqual(['Threshold', 'Interval']);

    const { done, restore } = model.deleteSaved(first);
    expect(await done).toBe(true);
    expect(storage.records.has(first)).toBe(false);
    expect(await restore()).toBe(true);
    expect(storage.records.has(first)).toBe(true);

    // A broken record among them is skipped, not fatal.
    storage.records.set('junk', { id: 'junk', items: 7 });
    model.dispose();
    const reopened = (await open(undefined, { storage })).vm;
    expect(reopened.saved.map((saved) => saved.id).sort()).toEqual(
      [...storage.records.keys()].filter((k) => k !== 'junk').sort(),
    );
  });

  it('keeps a save the storage refused for the session, says so, and lets the runner try again', async () => {
    const storage = new MemoryWorkoutStorage();
    storage.failWrites = true;
    const { vm: model } = await open(undefined, { storage });
    expect(await model.save()).toBe(false);
    expect(model.saved).toHaveLength(1);
    expect(model.isSaved).toBe(false);
    storage.failWrites = false;
    expect(await model.save()).toBe(true);
    expect(model.isSaved).toBe(true);
    // The second save replaces the entry kept from the refused one instead of adding to it.
    expect(model.saved).toHaveLength(1);
    expect(storage.records.has(model.session.id)).toBe(true);
  });

  it('says the saved list could not be read when the storage cannot be opened', async () => {
    const { services } = await setUpTabServices();
    vm = new WorkoutViewModel(undefined, {
      ...services,
      openStorage: () => Promise.reject(new Error('blocked')),
      now: () => NOW,
    });
    await vm.whenLoaded();
    // Gives one more turn to promise callbacks that may still be waiting after the load.
    await Promise.resolve();
    expect(vm.savedState).toBe('failed');
    expect(await vm.save()).toBe(false);
  });

  it('names files after the session, the calendar one after the day too (tomorrow by default)', async () => {
    const { vm: model } = await open();
    // Letters become lower case, 'ñ' loses its tilde, and each run of other characters becomes one
    // hyphen: ': ' and '×' both give '-'.
    model.setName('Piste: 6×800 ñ');
    expect(model.fitFile().fileName).toBe('piste-6-800-n.fit');
    expect(model.calendarFile().fileName).toBe('piste-6-800-n-2026-12-22.ics');
    // 30 February does not exist, so the day stays at 22 December, the day after `NOW`.
    model.setDay('2027-02-30');
    expect(model.calendarFile().fileName).toBe('piste-6-800-n-2026-12-22.ics');
    model.setDay('2027-01-05');
    expect(model.calendarFile().content).toContain('DTSTART;VALUE=DATE:20270105');
    // Nothing of this name is left for a file name, so a fixed word takes its place.
    expect(fileNameBase('東京')).toBe('workout');
  });
});

import type { MeasuringSystem } from '../../model/measuring_system';
import { FIT_EPOCH_UNIX_SECONDS, FitWriter, fitStringLength, type FitValue } from './fit_encoder';
import { targetSpeedRange, type PaceLookup } from './workout_paces';
import { stepMeters, type StepRole, type WorkoutSession, type WorkoutStep } from './workout_session';

// Message and value numbers of the FIT profile that a workout file uses.
const MESSAGE = { fileId: 0, workout: 26, workoutStep: 27 } as const;
const FILE_TYPE_WORKOUT = 5;
const MANUFACTURER_DEVELOPMENT = 255;
const SPORT_RUNNING = 1;
const DURATION = { time: 0, distance: 1, repeatUntilStepsComplete: 6 } as const;
const TARGET = { speed: 0, open: 2 } as const;
const INTENSITY: Readonly<Record<StepRole, number>> = { run: 0, warmup: 2, cooldown: 3, recovery: 4 };

/** Watches show a dozen characters or so; past this a name only costs bytes. */
const NAME_BYTES = 48;

/** A step as the file holds it: the FIT field values, in message order. */
function stepValues(
  index: number,
  step: WorkoutStep,
  lookup: PaceLookup,
  system: MeasuringSystem,
): FitValue[] {
  const meters = stepMeters(step.length);
  const duration =
    meters !== undefined
      ? [DURATION.distance, Math.round(meters * 100)]
      : [DURATION.time, Math.round(step.length.by === 'time' ? step.length.seconds * 1000 : 0)];
  const speeds = step.target ? targetSpeedRange(lookup, step.target, system) : undefined;
  const target = speeds
    ? [TARGET.speed, 0, Math.round(speeds.low * 1000), Math.round(speeds.high * 1000)]
    : [TARGET.open, 0, undefined, undefined];
  return [index, ...duration, ...target, INTENSITY[step.role]];
}

/**
 * The session as a FIT workout file: file_id, workout and one workout_step per step, a repeat
 * block as its work and recovery steps followed by a step that sends the watch back to the
 * block's first step until it has run `count` times. Targets are speed ranges for the current
 * paces, open where a step has no kind or there is no score.
 */
export function workoutFitFile(
  session: WorkoutSession,
  lookup: PaceLookup,
  system: MeasuringSystem,
  createdAt: Date,
): Uint8Array {
  const rows: FitValue[][] = [];
  for (const item of session.items) {
    if (item.type === 'step') {
      rows.push(stepValues(rows.length, item, lookup, system));
      continue;
    }
    const first = rows.length;
    rows.push(stepValues(rows.length, item.work, lookup, system));
    rows.push(stepValues(rows.length, item.recovery, lookup, system));
    rows.push([
      rows.length,
      DURATION.repeatUntilStepsComplete,
      first,
      undefined,
      item.count,
      undefined,
      undefined,
      undefined,
    ]);
  }

  const writer = new FitWriter();
  const created = Math.max(0, Math.floor(createdAt.getTime() / 1000) - FIT_EPOCH_UNIX_SECONDS);
  writer.define(0, MESSAGE.fileId, [
    { num: 0, type: 'enum' },
    { num: 1, type: 'uint16' },
    { num: 2, type: 'uint16' },
    { num: 3, type: 'uint32z' },
    { num: 4, type: 'uint32' },
  ]);
  // The serial number tells two files apart that were made in the same second.
  writer.write(0, [FILE_TYPE_WORKOUT, MANUFACTURER_DEVELOPMENT, 0, (created % 0xfffffffe) + 1, created]);

  const name = session.name;
  writer.define(1, MESSAGE.workout, [
    { num: 4, type: 'enum' },
    { num: 6, type: 'uint16' },
    { num: 8, type: 'string', size: Math.min(NAME_BYTES, fitStringLength(name) + 1) },
  ]);
  writer.write(1, [SPORT_RUNNING, rows.length, name]);

  writer.define(2, MESSAGE.workoutStep, [
    { num: 254, type: 'uint16' },
    { num: 1, type: 'enum' },
    { num: 2, type: 'uint32' },
    { num: 3, type: 'enum' },
    { num: 4, type: 'uint32' },
    { num: 5, type: 'uint32' },
    { num: 6, type: 'uint32' },
    { num: 7, type: 'enum' },
  ]);
  for (const row of rows) writer.write(2, row);
  return writer.finish();
}

import { DistanceUnit, type DistanceUnitName } from '../../model/distance_unit';
import { metersFromDistance } from '../../model/length_conversions';
import { MeasuringSystem } from '../../model/measuring_system';
import {
  WorkoutDescriptionType,
  type WorkoutDescriptionTypeName,
} from '../../model/workout_description_type';

/** What a step is for; a watch shows each kind of step in its own way. */
export type StepRole = 'warmup' | 'run' | 'recovery' | 'cooldown';

export const STEP_ROLES: readonly StepRole[] = ['warmup', 'run', 'recovery', 'cooldown'];

/** The units a step's distance may be given in. */
export type StepDistanceUnit = Extract<DistanceUnitName, 'meters' | 'kilometers' | 'miles'>;

/** How long a step lasts: a time, or a distance in the unit the runner gave it. */
export type StepLength =
  | { readonly by: 'time'; readonly seconds: number }
  | { readonly by: 'distance'; readonly value: number; readonly unit: StepDistanceUnit };

/** One step: how long, and at which kind's pace (none for an open step). */
export interface WorkoutStep {
  readonly type: 'step';
  /** Stable within a session, so that a moved step keeps its place on screen and its focus. */
  readonly id: string;
  readonly role: StepRole;
  readonly length: StepLength;
  readonly target: WorkoutDescriptionTypeName | null;
}

/** `count` times a work step then a recovery step. */
export interface WorkoutRepeat {
  readonly type: 'repeat';
  readonly id: string;
  readonly count: number;
  readonly work: WorkoutStep;
  readonly recovery: WorkoutStep;
}

export type WorkoutItem = WorkoutStep | WorkoutRepeat;

export interface WorkoutSession {
  /** The same session keeps it through edits; a saved session is kept under it. */
  readonly id: string;
  readonly name: string;
  /** The kind of training the session is for (its calendar entry is named for it). */
  readonly kind: WorkoutDescriptionTypeName;
  readonly items: readonly WorkoutItem[];
}

// What a session may hold: enough for any real session, little enough for a watch.
export const MAX_ITEMS = 40;
export const MAX_REPEAT_COUNT = 50;
export const MAX_STEP_SECONDS = 10 * 3600;
export const MAX_STEP_METERS = 100_000;
export const MAX_NAME_LENGTH = 60;

export const KIND_NAMES: readonly WorkoutDescriptionTypeName[] = WorkoutDescriptionType.values.map(
  (type) => type.name,
);

export function distanceUnitOf(unit: StepDistanceUnit): DistanceUnit {
  return unit === 'meters'
    ? DistanceUnit.meters
    : unit === 'miles'
      ? DistanceUnit.miles
      : DistanceUnit.kilometers;
}

/** A step's distance in metres; absent for a timed step. */
export function stepMeters(length: StepLength): number | undefined {
  return length.by === 'distance' ? metersFromDistance(length.value, distanceUnitOf(length.unit)) : undefined;
}

/** Whether a length is one a session may hold: above zero and within the limits. */
export function isValidLength(length: StepLength): boolean {
  if (length.by === 'time') {
    return Number.isFinite(length.seconds) && length.seconds >= 1 && length.seconds <= MAX_STEP_SECONDS;
  }
  const meters = stepMeters(length) ?? Number.NaN;
  return Number.isFinite(meters) && meters >= 1 && meters <= MAX_STEP_METERS;
}

let lastId = 0;

/** A new id for a step or block, unique within the running app. */
export function newItemId(): string {
  lastId += 1;
  return `s${lastId}`;
}

const minutes = (count: number): StepLength => ({ by: 'time', seconds: count * 60 });
const meters = (value: number): StepLength => ({ by: 'distance', value, unit: 'meters' });

function step(role: StepRole, length: StepLength, target: WorkoutDescriptionTypeName | null): WorkoutStep {
  return { type: 'step', id: newItemId(), role, length, target };
}

function repeat(
  count: number,
  work: StepLength,
  kind: WorkoutDescriptionTypeName,
  jog: StepLength,
): WorkoutRepeat {
  return {
    type: 'repeat',
    id: newItemId(),
    count,
    work: step('run', work, kind),
    recovery: step('recovery', jog, 'easyPace'),
  };
}

/**
 * The session each kind starts from. Road distances follow the measuring system; track
 * distances are metres in both.
 */
export function defaultSession(
  kind: WorkoutDescriptionType,
  system: MeasuringSystem,
  name: string,
): WorkoutSession {
  const imperial = system === MeasuringSystem.imperial;
  const warmup = (count: number) => step('warmup', minutes(count), 'easyPace');
  const cooldown = (count: number) => step('cooldown', minutes(count), 'easyPace');
  let items: WorkoutItem[];
  switch (kind) {
    case WorkoutDescriptionType.easyPace:
      items = [step('run', minutes(45), 'easyPace')];
      break;
    case WorkoutDescriptionType.marathonPace:
      items = [
        warmup(15),
        step(
          'run',
          imperial
            ? { by: 'distance', value: 6, unit: 'miles' }
            : { by: 'distance', value: 10, unit: 'kilometers' },
          'marathonPace',
        ),
        cooldown(10),
      ];
      break;
    case WorkoutDescriptionType.thresholdPace:
      items = [
        warmup(15),
        repeat(
          4,
          imperial
            ? { by: 'distance', value: 1, unit: 'miles' }
            : { by: 'distance', value: 1, unit: 'kilometers' },
          'thresholdPace',
          minutes(1),
        ),
        cooldown(10),
      ];
      break;
    case WorkoutDescriptionType.intervalPace:
      items = [warmup(15), repeat(6, meters(800), 'intervalPace', meters(400)), cooldown(15)];
      break;
    case WorkoutDescriptionType.repPace:
      items = [warmup(15), repeat(8, meters(400), 'repPace', meters(400)), cooldown(15)];
      break;
    default:
      items = [warmup(15), repeat(10, meters(200), 'fastRepsPace', meters(200)), cooldown(15)];
  }
  return { id: `default-${kind.name}`, name, kind: kind.name, items };
}

/** The steps in the order they are run, each block's pair as many times as it repeats. */
export function runOrder(items: readonly WorkoutItem[]): WorkoutStep[] {
  return items.flatMap((item) =>
    item.type === 'step'
      ? [item]
      : Array.from({ length: item.count }, () => [item.work, item.recovery]).flat(),
  );
}

// --- Reading a stored session: every field checked, anything wrong refused whole. ---

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readLength(value: unknown): StepLength | undefined {
  if (!isRecord(value)) return undefined;
  let length: StepLength;
  if (value.by === 'time' && typeof value.seconds === 'number') {
    length = { by: 'time', seconds: value.seconds };
  } else if (
    value.by === 'distance' &&
    typeof value.value === 'number' &&
    (value.unit === 'meters' || value.unit === 'kilometers' || value.unit === 'miles')
  ) {
    length = { by: 'distance', value: value.value, unit: value.unit };
  } else {
    return undefined;
  }
  return isValidLength(length) ? length : undefined;
}

function readTarget(value: unknown): WorkoutDescriptionTypeName | null | undefined {
  if (value === null) return null;
  return KIND_NAMES.find((name) => name === value);
}

function readStep(value: unknown): WorkoutStep | undefined {
  if (!isRecord(value) || value.type !== 'step') return undefined;
  const role = STEP_ROLES.find((known) => known === value.role);
  const length = readLength(value.length);
  const target = readTarget(value.target);
  if (!role || !length || target === undefined) return undefined;
  return { type: 'step', id: newItemId(), role, length, target };
}

function readItem(value: unknown): WorkoutItem | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === 'step') return readStep(value);
  if (value.type !== 'repeat') return undefined;
  const count = value.count;
  const work = readStep(value.work);
  const recovery = readStep(value.recovery);
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_REPEAT_COUNT) {
    return undefined;
  }
  if (!work || !recovery) return undefined;
  return { type: 'repeat', id: newItemId(), count, work, recovery };
}

/** A name as a session keeps it: one line, no control characters, at most the length allowed. */
export function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const line = name.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  return Array.from(line).slice(0, MAX_NAME_LENGTH).join('');
}

/** A session from stored or outside data; absent unless every part of it is sound. */
export function readWorkoutSession(value: unknown): WorkoutSession | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, kind, items } = value;
  if (typeof id !== 'string' || id === '' || id.length > 100) return undefined;
  if (typeof name !== 'string') return undefined;
  const kindName = readTarget(kind);
  if (!kindName) return undefined;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return undefined;
  const read = items.map(readItem);
  if (read.some((item) => item === undefined)) return undefined;
  return { id, name: cleanName(name), kind: kindName, items: read as WorkoutItem[] };
}

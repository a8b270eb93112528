import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { isValidNegativePercent, MAX_RACE_METERS } from '../../util/race_plan/race_plan';
import { SplitLength } from '../../util/race_plan/split_length';
import type { PacingKind } from './race_plan_pacing';

/**
 * What the screen is pushed with, and what it keeps in its history entry as the runner chooses,
 * so that a reload (a phone that dropped the app in the background) reopens the same plan. Plain
 * data, read back with `parseRacePlanArguments`.
 */
export interface RacePlanArguments {
  /** The race's position in the race list. */
  race: number;
  /** For `other`: its distance in metres, and the unit it was given in. */
  meters?: number;
  unit?: number;
  /** Start on the heat- or altitude-adjusted time, where there is one. */
  adjusted?: boolean;
  /** The runner's own choices; each absent one takes its default. */
  targetMilliseconds?: number;
  split?: string;
  splitMeters?: number;
  splitUnit?: number;
  pacing?: PacingKind;
  percent?: number;
  /** The other unit's marks between the splits. */
  otherMarks?: boolean;
  /** The start's time of day, in minutes after midnight. */
  startMinutes?: number;
}

/** The longest target kept: what the hours wheel reaches, 99:59:59. */
const MAX_TARGET_MILLISECONDS = (100 * 3600 - 1) * 1000;

export interface RacePlanOpening {
  race: RaceType;
  distance: Distance | undefined;
  adjusted: boolean;
  target?: Time;
  split?: SplitLength;
  splitDistance?: Distance;
  pacing?: PacingKind;
  percent?: number;
  otherMarks?: boolean;
  startMinutes?: number;
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A length kept as metres and the unit it was shown in; absent unless both make sense. */
function lengthOf(meters: unknown, unit: unknown): Distance | undefined {
  if (!positive(meters) || meters > MAX_RACE_METERS) return undefined;
  const kept = typeof unit === 'number' ? DistanceUnit.values[unit] : undefined;
  const shown = kept === DistanceUnit.miles || kept === DistanceUnit.kilometers ? kept : DistanceUnit.meters;
  return new Distance(DistanceConverter.getDistanceFromMeters(meters, shown), shown);
}

/** The arguments read back from a history entry: an unreadable race opens the default one, any other unreadable part its default. */
export function parseRacePlanArguments(argument: unknown): RacePlanOpening | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const args = argument as Record<string, unknown>;
  const { race } = args;
  if (typeof race !== 'number' || !Number.isInteger(race)) return undefined;
  const type = RaceType.values[race];
  if (!type) return undefined;
  let distance: Distance | undefined;
  if (type === RaceType.other) {
    distance = lengthOf(args.meters, args.unit);
    if (!distance) return undefined;
  }
  const opening: RacePlanOpening = { race: type, distance, adjusted: args.adjusted === true };
  const target = args.targetMilliseconds;
  if (positive(target) && Number.isInteger(target) && target >= 1000 && target <= MAX_TARGET_MILLISECONDS)
    opening.target = Time.fromMilliseconds(target);
  const split = SplitLength.values.find((length) => length.name === args.split);
  if (split === SplitLength.other) {
    const splitDistance = lengthOf(args.splitMeters, args.splitUnit);
    if (splitDistance) {
      opening.split = split;
      opening.splitDistance = splitDistance;
    }
  } else if (split) {
    opening.split = split;
  }
  if (args.pacing === 'even' || args.pacing === 'negative') opening.pacing = args.pacing;
  if (typeof args.percent === 'number' && isValidNegativePercent(args.percent))
    opening.percent = args.percent;
  if (typeof args.otherMarks === 'boolean') opening.otherMarks = args.otherMarks;
  const start = args.startMinutes;
  if (typeof start === 'number' && Number.isInteger(start) && start >= 0 && start < 24 * 60)
    opening.startMinutes = start;
  return opening;
}

/** The arguments that reopen a plan as it stands. */
export function racePlanArguments(plan: {
  race: RaceType;
  raceDistance: Distance | undefined;
  adjusted: boolean;
  target: Time | undefined;
  split: SplitLength;
  splitDistance: Distance | undefined;
  pacing: PacingKind;
  percent: number;
  otherMarks: boolean;
  startMinutes: number | undefined;
}): RacePlanArguments {
  const args: RacePlanArguments = { race: plan.race.index, adjusted: plan.adjusted };
  if (plan.race === RaceType.other && plan.raceDistance) {
    args.meters = plan.raceDistance.meters;
    args.unit = plan.raceDistance.unit.index;
  }
  if (plan.target) args.targetMilliseconds = plan.target.milliseconds;
  args.split = plan.split.name;
  if (plan.split === SplitLength.other && plan.splitDistance) {
    args.splitMeters = plan.splitDistance.meters;
    args.splitUnit = plan.splitDistance.unit.index;
  }
  args.pacing = plan.pacing;
  args.percent = plan.percent;
  if (plan.otherMarks) args.otherMarks = true;
  if (plan.startMinutes !== undefined) args.startMinutes = plan.startMinutes;
  return args;
}

import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import type { MeasuringSystem } from '../../model/measuring_system';
import type { WorkoutDescriptionTypeName } from '../../model/workout_description_type';
import { DistanceFormatter } from '../formatting/distance_formatter';
import { PaceFormatter } from '../formatting/pace_formatter';
import { TimeFormatter } from '../formatting/time_formatter';
import { fillPlaceholders } from '../placeholders';
import { translate } from '../translate';
import { paceUnitMeters, type PaceLookup, type WorkoutTotals } from './workout_paces';
import {
  distanceUnitOf,
  stepMeters,
  type StepLength,
  type StepRole,
  type WorkoutItem,
  type WorkoutSession,
  type WorkoutStep,
} from './workout_session';

const timeFormatter = new TimeFormatter('00');
const paceFormatter = new PaceFormatter();
const distanceFormatter = new DistanceFormatter('0.##');
const totalDistanceFormatter = new DistanceFormatter('0.0');

/** A kind by the name the training tables give it. */
export function kindName(kind: WorkoutDescriptionTypeName): string {
  switch (kind) {
    case 'easyPace':
      return translate('Easy');
    case 'marathonPace':
      return translate('Marathon');
    case 'thresholdPace':
      return translate('Threshold');
    case 'intervalPace':
      return translate('Interval');
    case 'repPace':
      return translate('Repetition');
    default:
      return translate('Fast Reps');
  }
}

export function roleName(role: StepRole): string {
  switch (role) {
    case 'warmup':
      return translate('Warm-up');
    case 'run':
      return translate('Run');
    case 'recovery':
      return translate('Recovery');
    default:
      return translate('Cool-down');
  }
}

/** "15 min", "1:30" (a time that is not whole minutes), "1:10:00", or "800 m", "10 km", "6 mi". */
export function lengthText(length: StepLength): string {
  if (length.by === 'distance') {
    return distanceFormatter.format(new Distance(length.value, distanceUnitOf(length.unit)));
  }
  const time = Time.fromTotalSeconds(length.seconds);
  if (length.seconds % 60 === 0 && length.seconds < 3600) {
    return distanceFormatter.format(new Distance(length.seconds / 60, DistanceUnit.minutes));
  }
  return timeFormatter.format(time);
}

/** A kind's pace as the training tables show it, per mile or kilometre: "3:55 / km", "5:07 ~ 5:38 / km". */
export function paceText(
  lookup: PaceLookup,
  kind: WorkoutDescriptionTypeName,
  system: MeasuringSystem,
): string {
  const unitMeters = paceUnitMeters(system);
  const pace = lookup(kind, unitMeters);
  if (!pace) return '';
  const unit = unitMeters === 1000 ? DistanceUnit.kilometers : DistanceUnit.miles;
  if (pace.fast.equals(pace.slow)) return paceFormatter.format(new Pace(pace.fast, unit));
  const slow = paceFormatter.format(new Pace(pace.slow, unit));
  return `${timeFormatter.format(pace.fast)} ~ ${slow}`;
}

/** A step's target: the kind and its pace, with the time for the whole step where it has one. */
export function targetText(lookup: PaceLookup, step: WorkoutStep, system: MeasuringSystem): string {
  if (!step.target) return translate('No Target');
  const pace = paceText(lookup, step.target, system);
  let text = pace ? `${kindName(step.target)} ${pace}` : kindName(step.target);
  const meters = stepMeters(step.length);
  const whole = meters !== undefined ? lookup(step.target, meters) : undefined;
  if (whole && whole.fast.equals(whole.slow)) text += ` (${timeFormatter.format(whole.fast)})`;
  return text;
}

/** One step on one line: "Warm-up: 15 min · Easy 5:07 ~ 5:38 / km". */
export function stepLine(lookup: PaceLookup, step: WorkoutStep, system: MeasuringSystem): string {
  const body = `${lengthText(step.length)} · ${targetText(lookup, step, system)}`;
  return step.role === 'run' ? body : `${roleName(step.role)}: ${body}`;
}

/** The lines of a session, a repeat block as its count and then its two steps, indented. */
export function itemLines(
  lookup: PaceLookup,
  items: readonly WorkoutItem[],
  system: MeasuringSystem,
): string[] {
  return items.flatMap((item) =>
    item.type === 'step'
      ? [stepLine(lookup, item, system)]
      : [
          `${item.count} ×`,
          `  ${stepLine(lookup, item.work, system)}`,
          `  ${stepLine(lookup, item.recovery, system)}`,
        ],
  );
}

/** "9.6 km" or "6.0 mi" for the whole session; empty when unknown. */
export function totalDistanceText(totals: WorkoutTotals, system: MeasuringSystem): string {
  if (totals.meters === undefined) return '';
  const unit = paceUnitMeters(system) === 1000 ? DistanceUnit.kilometers : DistanceUnit.miles;
  return totalDistanceFormatter.format(new Distance(totals.meters / paceUnitMeters(system), unit));
}

/** The expected time rounded to the minute ("58:00", "1:05:00"); empty when unknown. */
export function totalTimeText(totals: WorkoutTotals): string {
  if (totals.seconds === undefined) return '';
  return timeFormatter.format(Time.fromTotalSeconds(Math.round(totals.seconds / 60) * 60));
}

/** The line under the steps: "Total 9.6 km, about 58:00", with whichever of the two is known. */
export function totalsLine(totals: WorkoutTotals, system: MeasuringSystem): string {
  const distance = totalDistanceText(totals, system) || '-';
  const time = totalTimeText(totals) || '-';
  return fillPlaceholders(translate('Total {distance}, about {time}'), { distance, time });
}

/** The session as plain text for a message or a training log: its name, each step, the totals. */
export function workoutText(
  session: WorkoutSession,
  lookup: PaceLookup,
  system: MeasuringSystem,
  totals: WorkoutTotals,
): string {
  return [session.name, ...itemLines(lookup, session.items, system), totalsLine(totals, system)].join('\n');
}

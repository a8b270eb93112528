import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { DistanceUnitOptions } from '../../util/formatting/distance_unit_options';

// How each picker splits its value into wheel rows when it opens, and builds the value it
// reports from the rows. Pure, so every rounding and clamping rule is tested on its own.

/** The units of the distance wheel, by row: the order of the shown unit options. */
export const DISTANCE_WHEEL_UNITS: readonly DistanceUnit[] = DistanceUnitOptions.units;
/** The units of the pace wheel, by row, as the pace unit options show them. */
export const PACE_WHEEL_UNITS: readonly DistanceUnit[] = [DistanceUnit.miles, DistanceUnit.kilometers];

export const MAX_WHOLE_DISTANCE = 999;
export const MIN_HOURS_ROWS = 10;
export const MIN_MINUTES_ROWS = 60;
export const MAX_SCORE_WHOLE = 99;

/** A finite number at or above 0, else 0; no wheel can show a negative or missing number. */
function nonNegative(value: number | undefined | null): number {
  return value !== undefined && value !== null && Number.isFinite(value) && value > 0 ? value : 0;
}

function unitRow(units: readonly DistanceUnit[], unit: DistanceUnit): number {
  const row = units.indexOf(unit);
  return row < 0 ? 0 : row;
}

export interface DistanceWheels {
  whole: number;
  hundredths: number;
  unitRow: number;
}

export function distanceWheelsFor(
  value: Distance | null | undefined,
  defaultUnit: DistanceUnit,
): DistanceWheels {
  if (!value) return { whole: 0, hundredths: 0, unitRow: unitRow(DISTANCE_WHEEL_UNITS, defaultUnit) };
  const cents = Math.round(Math.min(nonNegative(value.value), MAX_WHOLE_DISTANCE) * 100);
  return {
    whole: Math.floor(cents / 100),
    hundredths: cents % 100,
    unitRow: unitRow(DISTANCE_WHEEL_UNITS, value.unit),
  };
}

export function distanceFromWheels(wheels: DistanceWheels): Distance {
  return new Distance(
    wheels.whole + wheels.hundredths / 100,
    DISTANCE_WHEEL_UNITS[wheels.unitRow] ?? DistanceUnit.miles,
  );
}

export interface PaceWheels {
  minutes: number;
  seconds: number;
  unitRow: number;
}

export function paceWheelsFor(value: Pace | null | undefined, defaultUnit: DistanceUnit): PaceWheels {
  if (!value || value.time.microseconds <= 0) {
    return { minutes: 0, seconds: 0, unitRow: unitRow(PACE_WHEEL_UNITS, value?.unit ?? defaultUnit) };
  }
  const { hours, minutes, seconds } = value.time.components;
  return { minutes: hours * 60 + minutes, seconds, unitRow: unitRow(PACE_WHEEL_UNITS, value.unit) };
}

export function paceFromWheels(wheels: PaceWheels): Pace {
  return new Pace(
    Time.of({ seconds: wheels.minutes * 60 + wheels.seconds }),
    PACE_WHEEL_UNITS[wheels.unitRow] ?? DistanceUnit.miles,
  );
}

/** Rows of the pace minutes wheel: 0–59, or up to a slower pace's minutes so that it is kept. */
export function paceMinutesRowCount(initialMinutes: number): number {
  return Math.max(MIN_MINUTES_ROWS, initialMinutes + 1);
}

export interface TimeWheels {
  hours: number;
  minutes: number;
  seconds: number;
}

export function timeWheelsFor(value: Time | null | undefined): TimeWheels {
  if (!value || value.microseconds <= 0) return { hours: 0, minutes: 0, seconds: 0 };
  const { hours, minutes, seconds } = value.components;
  return { hours, minutes, seconds };
}

export function timeFromWheels(wheels: TimeWheels): Time {
  return Time.of({ seconds: wheels.hours * 3600 + wheels.minutes * 60 + wheels.seconds });
}

/** Rows of the hours wheel: 0–9 (or 0 to `maxHours`), or up to a longer time's hours. */
export function hoursRowCount(initialHours: number, maxHours = MIN_HOURS_ROWS - 1): number {
  return Math.max(MIN_HOURS_ROWS, maxHours + 1, initialHours + 1);
}

export interface KelmoWheels {
  whole: number;
  tenths: number;
}

export function kelmoWheelsFor(value: number | null | undefined): KelmoWheels {
  const tenths = Math.min(Math.round(nonNegative(value) * 10), MAX_SCORE_WHOLE * 10 + 9);
  return { whole: Math.floor(tenths / 10), tenths: tenths % 10 };
}

export function kelmoFromWheels(wheels: KelmoWheels): number {
  return wheels.whole + wheels.tenths / 10;
}

/**
 * Whether the score wheels show `a` and `b` alike. OK on the score the dialog opened with is no
 * new score: recalculating from it would move the time the user entered.
 */
export function isSameScoreOnWheels(a: number, b: number): boolean {
  const wheelsA = kelmoWheelsFor(a);
  const wheelsB = kelmoWheelsFor(b);
  return wheelsA.whole === wheelsB.whole && wheelsA.tenths === wheelsB.tenths;
}

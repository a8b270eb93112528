import { Altitude } from '../../model/altitude';
import { AltitudeUnit } from '../../model/altitude_unit';
import {
  CALCULATION_KINDS,
  type CalculationInputs,
  type CalculationKind,
  type CompletedCalculation,
} from '../../model/calculation_inputs';
import { CalculatorResult } from '../../model/calculator_result';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import type { Gender } from '../../model/gender';
import { Pace } from '../../model/pace';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { DistanceConverter } from '../converters/distance_converter';
import { KelmoLevels } from '../kelmo/kelmo_levels';

export type LengthUnitName = 'meters' | 'miles' | 'kilometers';
export type AdjustmentUnitName = 'celcius' | 'fahrenheit' | 'feet' | 'meters';

export interface HistoryAdjustment {
  kind: 'temperature' | 'altitude';
  value: number;
  unit: AdjustmentUnitName;
  /** The score is the one expected under the conditions (true) or converted to standard ones. */
  anticipated: boolean;
}

/**
 * One kept calculation, as a plain record (it is stored as it is). Distances are in metres with
 * the unit they were shown in, times and paces in whole milliseconds.
 */
export interface HistoryEntry {
  /** When it was calculated, in milliseconds since 1970. */
  at: number;
  kind: CalculationKind;
  distanceMeters: number;
  distanceUnit: LengthUnitName;
  timeMs: number;
  paceMs: number;
  paceUnit: LengthUnitName;
  score: number;
  level: number;
  adjustment: HistoryAdjustment | null;
  /** Marked by the runner as a race they ran; absent (not marked) on entries kept before marks existed. */
  myRace?: boolean;
  /** The day it was raced, "YYYY-MM-DD"; absent means the day it was calculated. */
  raceDate?: string;
}

// Race marks: a race is a distance run in a time or at a pace; its day is a calendar day.

/** A race, not a what-if from a typed score: a distance run in a time or at a pace. */
export function isRaceInput(kind: CalculationKind): boolean {
  return kind === 'distance_and_time' || kind === 'distance_and_pace';
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A moment's calendar day on this device, as "YYYY-MM-DD". */
export function localDay(at: number): string {
  const date = new Date(at);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar day written "YYYY-MM-DD" (no 31 April). */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** What a value from outside (a link, a file, a stored record) must lie within to be used. */
export const LIMITS = {
  maxMeters: 1_000_000,
  maxTimeMs: 7 * 24 * 3_600_000,
  maxPaceMs: 24 * 3_600_000,
  celcius: [-60, 60],
  fahrenheit: [-76, 140],
  meters: [-500, 9000],
  feet: [-1650, 29500],
} as const;

/** The earliest date an entry may carry: 1 January 1900. */
export const EARLIEST_ENTRY = Date.UTC(1900, 0, 1);

const LENGTH_UNITS: readonly LengthUnitName[] = ['meters', 'miles', 'kilometers'];

export function isLengthUnit(value: unknown): value is LengthUnitName {
  return LENGTH_UNITS.includes(value as LengthUnitName);
}

export function isCalculationKind(value: unknown): value is CalculationKind {
  return CALCULATION_KINDS.includes(value as CalculationKind);
}

function inRange(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

function isPositiveUpTo(value: unknown, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= high;
}

export function isValidScore(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && value < 100;
}

/** Whether an adjustment's value lies in the range its unit allows. */
export function isAdjustmentInRange(unit: AdjustmentUnitName, value: unknown): value is number {
  const [low, high] = LIMITS[unit];
  return inRange(value, low, high);
}

const ADJUSTMENT_UNITS: Record<HistoryAdjustment['kind'], readonly AdjustmentUnitName[]> = {
  temperature: ['celcius', 'fahrenheit'],
  altitude: ['meters', 'feet'],
};

function readAdjustment(value: unknown): HistoryAdjustment | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { kind, value: amount, unit, anticipated } = value as Record<string, unknown>;
  if (kind !== 'temperature' && kind !== 'altitude') return undefined;
  if (!ADJUSTMENT_UNITS[kind].includes(unit as AdjustmentUnitName)) return undefined;
  if (!isAdjustmentInRange(unit as AdjustmentUnitName, amount) || typeof anticipated !== 'boolean')
    return undefined;
  return { kind, value: amount, unit: unit as AdjustmentUnitName, anticipated };
}

/**
 * The entry a stored or imported value holds, or undefined when it is not one: every field
 * present, of its type and within its range. Never throws.
 */
export function readHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const adjustment = readAdjustment(v.adjustment);
  const valid =
    inRange(v.at, EARLIEST_ENTRY, 8.64e15) &&
    Number.isInteger(v.at) &&
    isCalculationKind(v.kind) &&
    isPositiveUpTo(v.distanceMeters, LIMITS.maxMeters) &&
    isLengthUnit(v.distanceUnit) &&
    isPositiveUpTo(v.timeMs, LIMITS.maxTimeMs) &&
    Number.isInteger(v.timeMs) &&
    isPositiveUpTo(v.paceMs, LIMITS.maxPaceMs) &&
    Number.isInteger(v.paceMs) &&
    isLengthUnit(v.paceUnit) &&
    isValidScore(v.score) &&
    inRange(v.level, 0, 10) &&
    Number.isInteger(v.level) &&
    adjustment !== undefined;
  if (!valid) return undefined;
  const entry: HistoryEntry = {
    at: v.at as number,
    kind: v.kind as CalculationKind,
    distanceMeters: v.distanceMeters as number,
    distanceUnit: v.distanceUnit as LengthUnitName,
    timeMs: v.timeMs as number,
    paceMs: v.paceMs as number,
    paceUnit: v.paceUnit as LengthUnitName,
    score: v.score as number,
    level: v.level as number,
    adjustment,
  };
  // The race marks are optional: a record without them (or with unreadable ones) is an unmarked
  // entry, never a lost one.
  if (v.myRace === true && isRaceInput(entry.kind)) entry.myRace = true;
  if (isCalendarDay(v.raceDate)) entry.raceDate = v.raceDate;
  return entry;
}

/**
 * The entry's identity: two entries with the same key are the same calculation. It is made of
 * what the calculation started from (and when), not of what it gave, so that an entry read back
 * from an export and computed again is still the same one.
 */
export function historyEntryKey(entry: HistoryEntry): string {
  const a = entry.adjustment;
  const adjustment = a ? `${a.kind}:${a.value}:${a.unit}:${a.anticipated ? 1 : 0}` : '-';
  const kind = entry.kind;
  const distance = kind === 'time_and_pace' ? '' : `${entry.distanceMeters}:${entry.distanceUnit}`;
  const time = kind === 'distance_and_time' || kind === 'time_and_pace' ? String(entry.timeMs) : '';
  const pace =
    kind === 'distance_and_pace' || kind === 'time_and_pace' ? `${entry.paceMs}:${entry.paceUnit}` : '';
  const score = kind === 'kelmo_and_distance' ? String(entry.score) : '';
  return [entry.at, kind, distance, time, pace, score, adjustment].join('|');
}

function lengthUnit(name: LengthUnitName): DistanceUnit {
  return DistanceUnit[name];
}

function lengthUnitName(unit: DistanceUnit): LengthUnitName | undefined {
  return isLengthUnit(unit.name) ? unit.name : undefined;
}

/** The entry for a calculation that has just succeeded; undefined for a result that cannot be kept. */
export function entryFromCalculation(
  calculation: CompletedCalculation,
  gender: Gender | undefined,
  at: number,
): HistoryEntry | undefined {
  return readHistoryEntry(recordOfCalculation(calculation, gender, at));
}

/**
 * A calculation in the entry's shape, before the history's limits are applied (a share link
 * carries results that are too long to keep); undefined for a result without a distance.
 */
export function recordOfCalculation(
  calculation: CompletedCalculation,
  gender: Gender | undefined,
  at: number,
): HistoryEntry | undefined {
  const { result, kind } = calculation;
  const distanceUnit = result.distance ? lengthUnitName(result.distance.unit) : undefined;
  const paceUnit = lengthUnitName(result.pace.unit);
  if (!result.distance || !distanceUnit || !paceUnit || result.kelmo === undefined) return undefined;
  const advanced = result.advanced;
  let adjustment: HistoryAdjustment | null = null;
  if (advanced?.temperature) {
    const t = advanced.temperature;
    adjustment = {
      kind: 'temperature',
      value: t.value,
      unit: t.unit.name,
      anticipated: calculation.anticipated,
    };
  } else if (advanced?.altitude) {
    const a = advanced.altitude;
    adjustment = {
      kind: 'altitude',
      value: a.value,
      unit: a.unit.name,
      anticipated: calculation.anticipated,
    };
  }
  return {
    at,
    kind,
    distanceMeters: result.distance.meters,
    distanceUnit,
    timeMs: result.time.milliseconds,
    paceMs: result.pace.time.milliseconds,
    paceUnit,
    score: result.kelmo,
    level: KelmoLevels.getLevelForKelmo(gender, result.kelmo).level,
    adjustment,
  };
}

/** The entry's distance in the unit it was shown in. */
export function entryDistance(entry: HistoryEntry): Distance {
  const unit = lengthUnit(entry.distanceUnit);
  return new Distance(DistanceConverter.getDistanceFromMeters(entry.distanceMeters, unit), unit);
}

export function entryPace(entry: HistoryEntry): Pace {
  return new Pace(Time.fromMilliseconds(entry.paceMs), lengthUnit(entry.paceUnit));
}

/** The adjustment as the calculator holds it: a temperature or an altitude. */
export function adjustmentValues(adjustment: HistoryAdjustment | null): {
  temperature?: Temperature;
  altitude?: Altitude;
} {
  if (!adjustment) return {};
  if (adjustment.kind === 'temperature')
    return {
      temperature: new Temperature(
        adjustment.value,
        TemperatureUnit[adjustment.unit as 'celcius' | 'fahrenheit'],
      ),
    };
  return { altitude: new Altitude(adjustment.value, AltitudeUnit[adjustment.unit as 'feet' | 'meters']) };
}

/** What to run to get the entry's calculation again, from the two values it started from. */
export function inputsOfEntry(entry: HistoryEntry): CalculationInputs {
  const time = Time.fromMilliseconds(entry.timeMs);
  const inputs: CalculationInputs = {
    kind: entry.kind,
    anticipated: entry.adjustment?.anticipated ?? true,
    ...adjustmentValues(entry.adjustment),
  };
  switch (entry.kind) {
    case 'distance_and_time':
      return { ...inputs, distance: entryDistance(entry), time };
    case 'distance_and_pace':
      return { ...inputs, distance: entryDistance(entry), pace: entryPace(entry) };
    case 'time_and_pace':
      return { ...inputs, time, pace: entryPace(entry) };
    case 'kelmo_and_distance':
      return { ...inputs, distance: entryDistance(entry), kelmo: entry.score };
  }
}

/** The entry as a result, for the screens' result line. */
export function entryResult(entry: HistoryEntry): CalculatorResult {
  return new CalculatorResult(
    entryDistance(entry),
    Time.fromMilliseconds(entry.timeMs),
    entryPace(entry),
    entry.score,
  );
}

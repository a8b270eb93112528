// An imported history row is trusted for nothing but the values its calculation started from:
// the score, level, pace and the rest are computed again here, as the calculator computes them,
// and a row whose date cannot be or lies outside 1900 … tomorrow is refused with its line.
import { Altitude } from '../model/altitude';
import { AltitudeUnit } from '../model/altitude_unit';
import type { CalculationKind } from '../model/calculation_inputs';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import type { Gender } from '../model/gender';
import { Pace } from '../model/pace';
import { Temperature } from '../model/temperature';
import { TemperatureUnit } from '../model/temperature_unit';
import { Time } from '../model/time';
import { DistanceConverter } from '../util/converters/distance_converter';
import type { CsvRow, CsvTable } from '../util/history/history_csv';
import {
  EARLIEST_ENTRY,
  entryFromCalculation,
  isAdjustmentInRange,
  isCalculationKind,
  isCalendarDay,
  isLengthUnit,
  isRaceInput,
  localDay,
  type AdjustmentUnitName,
  type HistoryEntry,
  type LengthUnitName,
} from '../util/history/history_entry';
import {
  fromDistanceAndKelmo,
  fromDistanceAndPace,
  fromDistanceAndTime,
  fromTimeAndPace,
  type CalculationInputs,
  type Outcome,
} from './calculator_arithmetic';

/** Why a row was refused: a date or time that cannot be, one outside 1900 … tomorrow, or anything else. */
export type RowRefusal = 'impossible_date' | 'date_out_of_range' | 'unreadable';

export type RowCheck = { entry: HistoryEntry } | { refused: RowRefusal };

export interface RowContext {
  /** The device's time now, in milliseconds since 1970. */
  now: number;
  gender: Gender | undefined;
  decimalComma: boolean;
}

const DAY_MS = 86_400_000;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))?$/i;
const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;
const COMMA_NUMBER = /^-?\d+,\d+$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant a row's time names, or why it names none: every part checked against the
 * calendar (no 31 February, no 24:00), a missing zone read as UTC, as the export writes it. A
 * text that is no date and time at all is unreadable rather than impossible.
 */
export function parseRowTime(text: string | undefined): number | 'impossible_date' | 'unreadable' {
  const m = text === undefined ? null : DATE_TIME.exec(text);
  if (!m) return 'unreadable';
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  const possible =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetMinutes <= 59 &&
    offsetHours * 60 + offsetMinutes <= 14 * 60;
  if (!possible) return 'impossible_date';
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return utc.getTime() - offset;
}

function parseNumber(text: string | undefined, decimalComma: boolean): number | undefined {
  if (text === undefined) return undefined;
  const plain = decimalComma && COMMA_NUMBER.test(text) ? text.replace(',', '.') : text;
  return NUMBER.test(plain) ? Number(plain) : undefined;
}

const LENGTH_UNITS: Record<LengthUnitName, DistanceUnit> = {
  meters: DistanceUnit.meters,
  kilometers: DistanceUnit.kilometers,
  miles: DistanceUnit.miles,
};

interface Conditions {
  temperature?: Temperature;
  altitude?: Altitude;
  anticipated: boolean;
}

/** The row's adjustment; null when it has none, undefined when it is not one. */
function readConditions(row: CsvRow, decimalComma: boolean): Conditions | null | undefined {
  const { adjustment, adjustment_value, adjustment_unit, adjustment_side } = row.cells;
  if (!adjustment)
    return [adjustment_value, adjustment_unit, adjustment_side].every((v) => !v) ? null : undefined;
  if (adjustment_side !== 'anticipated' && adjustment_side !== 'converted') return undefined;
  const anticipated = adjustment_side === 'anticipated';
  const value = parseNumber(adjustment_value, decimalComma);
  const unit = adjustment_unit as AdjustmentUnitName;
  if (adjustment === 'temperature' && (unit === 'celcius' || unit === 'fahrenheit')) {
    if (!isAdjustmentInRange(unit, value)) return undefined;
    return { temperature: new Temperature(value, TemperatureUnit[unit]), anticipated };
  }
  if (adjustment === 'altitude' && (unit === 'meters' || unit === 'feet')) {
    if (!isAdjustmentInRange(unit, value)) return undefined;
    return { altitude: new Altitude(value, AltitudeUnit[unit]), anticipated };
  }
  return undefined;
}

function positiveWhole(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value > 0;
}

/** The calculation the row's inputs give, as the calculator would run it; undefined when they give none. */
function recalculate(
  kind: CalculationKind,
  inputs: CalculationInputs,
  score: number | undefined,
): Outcome | undefined {
  try {
    switch (kind) {
      case 'distance_and_time':
        return fromDistanceAndTime(inputs);
      case 'distance_and_pace':
        return fromDistanceAndPace(inputs);
      case 'time_and_pace':
        return fromTimeAndPace(inputs);
      case 'kelmo_and_distance':
        return score === undefined ? undefined : fromDistanceAndKelmo(inputs, score);
    }
  } catch {
    return undefined;
  }
}

/** A score a runner could have picked: one that shows as 0.1 … 99.9. */
function isPickableScore(score: number | undefined): score is number {
  return score !== undefined && score >= 0.05 && score < 99.95;
}

/** The entry an imported row stands for, computed afresh from its inputs, or why it was refused. */
export function checkHistoryRow(row: CsvRow, context: RowContext): RowCheck {
  const at = parseRowTime(row.cells.time);
  if (typeof at === 'string') return { refused: at };
  if (at < EARLIEST_ENTRY || at > context.now + DAY_MS) return { refused: 'date_out_of_range' };
  const unreadable: RowCheck = { refused: 'unreadable' };
  const { calculation: kind, distance_unit: distanceUnit, pace_unit: paceUnit } = row.cells;
  if (!isCalculationKind(kind) || !isLengthUnit(distanceUnit) || !isLengthUnit(paceUnit)) return unreadable;
  if (paceUnit === 'meters') return unreadable;
  const conditions = readConditions(row, context.decimalComma);
  if (conditions === undefined) return unreadable;
  const number = (text: string | undefined) => parseNumber(text, context.decimalComma);
  const meters = number(row.cells.distance_m);
  const timeMs = number(row.cells.time_ms);
  const paceMs = number(row.cells.pace_ms);
  const usesDistance = kind !== 'time_and_pace';
  const usesTime = kind === 'distance_and_time' || kind === 'time_and_pace';
  const usesPace = kind === 'distance_and_pace' || kind === 'time_and_pace';
  if (usesDistance && !(meters !== undefined && meters > 0)) return unreadable;
  if (usesTime && !positiveWhole(timeMs)) return unreadable;
  if (usesPace && !positiveWhole(paceMs)) return unreadable;
  // The file's score stands only where it is the value the calculation started from.
  const score = kind === 'kelmo_and_distance' ? number(row.cells.score) : undefined;
  if (kind === 'kelmo_and_distance' && !isPickableScore(score)) return unreadable;
  const unit = LENGTH_UNITS[paceUnit];
  const distance =
    usesDistance && meters !== undefined
      ? new Distance(
          DistanceConverter.getDistanceFromMeters(meters, LENGTH_UNITS[distanceUnit]),
          LENGTH_UNITS[distanceUnit],
        )
      : undefined;
  const anticipated = conditions?.anticipated ?? true;
  const outcome = recalculate(
    kind,
    {
      distance,
      time: usesTime ? Time.fromMilliseconds(timeMs as number) : undefined,
      pace: usesPace ? new Pace(Time.fromMilliseconds(paceMs as number), unit) : undefined,
      temperature: conditions?.temperature,
      altitude: conditions?.altitude,
      unit,
      anticipated,
    },
    score,
  );
  if (!outcome) return unreadable;
  const entry = entryFromCalculation({ kind, result: outcome.result, anticipated }, context.gender, at);
  if (!entry) return unreadable;
  // The inputs exactly as written, so that the same row read twice is the same entry.
  if (usesDistance) entry.distanceMeters = meters as number;
  // What no screen can show (a time or pace under a second, no distance to speak of) is no entry.
  if (entry.timeMs < 1000 || entry.paceMs < 1000 || entry.distanceMeters < 1) return unreadable;
  if (isRaceInput(kind)) {
    if (row.cells.my_race?.toLowerCase() === 'yes') entry.myRace = true;
    // The day of the calculation is what an entry without a race date stands for.
    const day = row.cells.race_date;
    if (isCalendarDay(day) && day !== localDay(at)) entry.raceDate = day;
  }
  return { entry };
}

/** What reading an import's rows gave. */
export interface RowsRead {
  entries: HistoryEntry[];
  /** Line numbers of the refused rows, by reason, in file order. */
  refused: Record<RowRefusal, number[]>;
}

/**
 * Checks every row of `table` in slices, with `pause` between them (so a long import never holds
 * the page), telling `onProgress` how many rows are done. A slice ends after `sliceSize` rows or
 * `budgetMs` of work, whichever comes first: a slow or busy phone checks fewer rows a task.
 */
export async function checkHistoryRows(
  table: CsvTable,
  context: Omit<RowContext, 'decimalComma'>,
  options: {
    pause: () => Promise<void>;
    onProgress?: (done: number, total: number) => void;
    sliceSize?: number;
    budgetMs?: number;
    clock?: () => number;
  },
): Promise<RowsRead> {
  const sliceSize = options.sliceSize ?? 200;
  const budgetMs = options.budgetMs ?? 8;
  const clock = options.clock ?? (() => performance.now());
  const read: RowsRead = {
    entries: [],
    refused: { impossible_date: [], date_out_of_range: [], unreadable: [] },
  };
  const rowContext: RowContext = { ...context, decimalComma: table.decimalComma };
  const total = table.lineCount;
  let sliceStart = 0;
  let sliceTime = Number.NEGATIVE_INFINITY;
  for (let done = 0; ; done++) {
    if (done === 0 || done - sliceStart >= sliceSize || clock() - sliceTime >= budgetMs) {
      options.onProgress?.(done, total);
      await options.pause();
      sliceStart = done;
      sliceTime = clock();
    }
    const row = table.next();
    if (row === null) break;
    if (!row) continue;
    const check = checkHistoryRow(row, rowContext);
    if ('entry' in check) read.entries.push(check.entry);
    else read.refused[check.refused].push(row.line);
  }
  return read;
}

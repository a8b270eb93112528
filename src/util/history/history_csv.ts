import {
  isRaceInput,
  localDay,
  readHistoryEntry,
  type AdjustmentUnitName,
  type HistoryAdjustment,
  type HistoryEntry,
} from './history_entry';

// One row per entry; times in ISO 8601 (UTC), distances in metres, times and paces in milliseconds.
const COLUMNS = [
  'time',
  'calculation',
  'distance_m',
  'distance_unit',
  'time_ms',
  'pace_ms',
  'pace_unit',
  'score',
  'level',
  'adjustment',
  'adjustment_value',
  'adjustment_unit',
  'adjustment_side',
  // Added later: a file without them is read as one whose races are not marked.
  'my_race',
  'race_date',
] as const;

type Column = (typeof COLUMNS)[number];

const OPTIONAL_COLUMNS: readonly Column[] = ['my_race', 'race_date'];

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** The history as a CSV text, oldest first, with a header row. */
export function historyToCsv(entries: readonly HistoryEntry[]): string {
  const rows = [...entries]
    .sort((a, b) => a.at - b.at)
    .map((entry) => {
      const a = entry.adjustment;
      const values: Record<Column, string> = {
        time: new Date(entry.at).toISOString(),
        calculation: entry.kind,
        distance_m: String(entry.distanceMeters),
        distance_unit: entry.distanceUnit,
        time_ms: String(entry.timeMs),
        pace_ms: String(entry.paceMs),
        pace_unit: entry.paceUnit,
        score: String(entry.score),
        level: String(entry.level),
        adjustment: a ? a.kind : '',
        adjustment_value: a ? String(a.value) : '',
        adjustment_unit: a ? a.unit : '',
        adjustment_side: a ? (a.anticipated ? 'anticipated' : 'converted') : '',
        my_race: entry.myRace ? 'yes' : '',
        race_date: isRaceInput(entry.kind) ? (entry.raceDate ?? localDay(entry.at)) : '',
      };
      return COLUMNS.map((column) => values[column]).join(',');
    });
  return [COLUMNS.join(','), ...rows].join('\r\n') + '\r\n';
}

export interface CsvImport {
  entries: HistoryEntry[];
  /** Line numbers (the header is line 1) of the rows that were not entries and were skipped. */
  badLines: number[];
  /** The text has no header row of a history export: nothing was read. */
  notHistory: boolean;
}

/** The fields of one CSV line; a quoted field may hold commas and doubled quotes. */
function splitCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      fields.push(field);
      field = '';
    } else field += c;
  }
  fields.push(field);
  return fields.map((value) => value.trim());
}

function parseNumber(text: string | undefined): number | undefined {
  return text !== undefined && NUMBER.test(text) ? Number(text) : undefined;
}

function parseTime(text: string | undefined): number | undefined {
  if (text === undefined || !ISO_TIME.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

function parseAdjustment(row: Record<Column, string | undefined>): HistoryAdjustment | null | undefined {
  const kind = row.adjustment ?? '';
  if (kind === '') {
    const rest = [row.adjustment_value, row.adjustment_unit, row.adjustment_side];
    return rest.every((value) => !value) ? null : undefined;
  }
  const side = row.adjustment_side;
  if (side !== 'anticipated' && side !== 'converted') return undefined;
  return {
    kind: kind as HistoryAdjustment['kind'],
    value: parseNumber(row.adjustment_value) as number,
    unit: row.adjustment_unit as AdjustmentUnitName,
    anticipated: side === 'anticipated',
  };
}

/**
 * Reads a history export. Rows that are not entries are skipped and their line numbers
 * reported; blank lines are ignored. The columns may come in any order.
 */
export function historyFromCsv(text: string): CsvImport {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  const header = splitCsvLine(lines[0] ?? '').map((name) => name.toLowerCase());
  const positions = COLUMNS.map((column) => header.indexOf(column));
  if (positions.some((position, c) => position < 0 && !OPTIONAL_COLUMNS.includes(COLUMNS[c])))
    return { entries: [], badLines: [], notHistory: true };
  const entries: HistoryEntry[] = [];
  const badLines: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    const fields = splitCsvLine(lines[i]);
    const row = Object.fromEntries(COLUMNS.map((column, c) => [column, fields[positions[c]]])) as Record<
      Column,
      string | undefined
    >;
    const at = parseTime(row.time);
    const entry = readHistoryEntry({
      at,
      kind: row.calculation,
      distanceMeters: parseNumber(row.distance_m),
      distanceUnit: row.distance_unit,
      timeMs: parseNumber(row.time_ms),
      paceMs: parseNumber(row.pace_ms),
      paceUnit: row.pace_unit,
      score: parseNumber(row.score),
      level: parseNumber(row.level),
      adjustment: parseAdjustment(row),
      myRace: row.my_race?.toLowerCase() === 'yes',
      // The day of the calculation is what an entry without a race date stands for.
      raceDate: at !== undefined && row.race_date !== localDay(at) ? row.race_date : undefined,
    });
    if (entry) entries.push(entry);
    else badLines.push(i + 1);
  }
  return { entries, badLines, notHistory: false };
}

import { isRaceInput, localDay, type HistoryEntry } from './history_entry';

// One row per entry; times in ISO 8601 (UTC), distances in metres, times and paces in milliseconds.
export const HISTORY_COLUMNS = [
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

export type HistoryColumn = (typeof HISTORY_COLUMNS)[number];

const OPTIONAL_COLUMNS: readonly HistoryColumn[] = ['my_race', 'race_date'];

/** A row of an import: each column's text (absent when the row is short), and its line number. */
export interface CsvRow {
  line: number;
  cells: Record<HistoryColumn, string | undefined>;
}

export interface CsvTable {
  /** How many lines follow the header (blank ones too). */
  lineCount: number;
  /**
   * The next line's row, split only now; undefined for a blank line, null once every line has
   * been read.
   */
  next(): CsvRow | undefined | null;
  /** Numbers may be written with a decimal comma (a file separated by semicolons). */
  decimalComma: boolean;
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
/** What a spreadsheet may read as the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A cell as written: a text a spreadsheet could take for a formula is prefixed with an apostrophe
 * (a plain negative number stays a number), and a text holding a separator or a quote is quoted.
 */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The history as a CSV text, oldest first, with a header row. */
export function historyToCsv(entries: readonly HistoryEntry[]): string {
  const rows = [...entries]
    .sort((a, b) => a.at - b.at)
    .map((entry) => {
      const a = entry.adjustment;
      const values: Record<HistoryColumn, string> = {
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
      return HISTORY_COLUMNS.map((column) => csvCell(values[column])).join(',');
    });
  return [HISTORY_COLUMNS.join(','), ...rows].join('\r\n') + '\r\n';
}

/** The fields of one CSV line; a quoted field may hold separators and doubled quotes. */
function splitCsvLine(line: string, separator: string): string[] {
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
    else if (c === separator) {
      fields.push(field);
      field = '';
    } else field += c;
  }
  fields.push(field);
  // A cell guarded against formulas reads as what it guarded.
  return fields.map((value) => value.trim().replace(/^'(?=[=+\-@])/, ''));
}

/**
 * The rows of a history export, by column name (the columns may come in any order; blank lines
 * are left out); undefined when the text has no header of one. A file a spreadsheet saved with
 * semicolons (and decimal commas) reads as well. Each row is split only when asked for, so a long
 * file can be read a slice at a time.
 */
export function readHistoryCsv(text: string): CsvTable | undefined {
  const body = text.replace(/^\uFEFF/, '');
  // Lines end in CRLF, LF or a lone CR; they are found one at a time, not split all at once.
  const breakChar = body.includes('\n') ? '\n' : '\r';
  let cursor = 0;
  const nextLine = (): string | null => {
    if (cursor > body.length) return null;
    const end = body.indexOf(breakChar, cursor);
    const stop = end < 0 ? body.length : end;
    const line = body.slice(cursor, stop).replace(/\r$/, '');
    cursor = stop + 1;
    return line;
  };
  const first = nextLine() ?? '';
  const separator = !first.includes(',') && first.includes(';') ? ';' : ',';
  const header = splitCsvLine(first, separator).map((name) => name.toLowerCase());
  const positions = HISTORY_COLUMNS.map((column) => header.indexOf(column));
  if (positions.some((position, c) => position < 0 && !OPTIONAL_COLUMNS.includes(HISTORY_COLUMNS[c])))
    return undefined;
  let lineCount = 0;
  for (let at = body.indexOf(breakChar, cursor - 1); at >= 0; at = body.indexOf(breakChar, at + 1))
    lineCount++;
  let lineNumber = 1;
  return {
    lineCount,
    decimalComma: separator === ';',
    next() {
      const line = nextLine();
      if (line === null) return null;
      lineNumber++;
      if (line.trim() === '') return undefined;
      const fields = splitCsvLine(line, separator);
      const cells = {} as Record<HistoryColumn, string | undefined>;
      HISTORY_COLUMNS.forEach(
        (column, c) => (cells[column] = positions[c] < 0 ? undefined : fields[positions[c]]),
      );
      return { line: lineNumber, cells };
    },
  };
}

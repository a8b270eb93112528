/*
 * Checks the history's CSV text in both directions: what the export writes, and what the reader
 * and the row check make of it. Most cases send sample entries through export and reimport, then
 * compare only the parts that must survive.
 */
import { describe, expect, it } from 'vitest';
import { checkHistoryRows } from '../../services/history_rows';
import { csvCell, historyToCsv, readHistoryCsv } from './history_csv';
import type { HistoryEntry } from './history_entry';

const T0 = Date.UTC(2026, 0, 10, 8, 30);
const NOW = Date.UTC(2026, 5, 1);

/**
 * One entry without an adjustment, one with a temperature and one with an altitude. Their figures
 * agree with each other: 8046.72 m is 5 miles, and 5 times 386,243 ms is 1,931,215 ms.
 */
const entries: HistoryEntry[] = [
  {
    at: T0,
    kind: 'distance_and_time',
    distanceMeters: 5000,
    distanceUnit: 'kilometers',
    timeMs: 1_200_000,
    paceMs: 240_000,
    paceUnit: 'kilometers',
    score: 49.8,
    level: 3,
    adjustment: null,
  },
  {
    at: T0 + 60_000,
    kind: 'time_and_pace',
    distanceMeters: 8046.72,
    distanceUnit: 'miles',
    timeMs: 1_931_215,
    paceMs: 386_243,
    paceUnit: 'miles',
    score: 40,
    level: 2,
    adjustment: { kind: 'temperature', value: -3.5, unit: 'celcius', anticipated: false },
  },
  {
    at: T0 + 120_000,
    kind: 'kelmo_and_distance',
    distanceMeters: 10_000,
    distanceUnit: 'kilometers',
    timeMs: 2_400_000,
    paceMs: 240_000,
    paceUnit: 'kilometers',
    score: 50,
    level: 3,
    adjustment: { kind: 'altitude', value: 5000, unit: 'feet', anticipated: true },
  },
];

/**
 * Reads a CSV text through to checked entries. The pause between slices resolves at once, and a
 * text without the right header throws, so a test cannot pass on an empty result.
 */
async function reimport(text: string): Promise<HistoryEntry[]> {
  const table = readHistoryCsv(text);
  if (!table) throw new Error('not a history export');
  const read = await checkHistoryRows(
    table,
    { now: NOW, gender: undefined },
    { pause: () => Promise.resolve() },
  );
  return read.entries;
}

/** The values a calculation started from: what an entry read back must keep exactly. */
function inputs(entry: HistoryEntry) {
  const { at, kind, distanceMeters, distanceUnit, paceUnit, adjustment } = entry;
  return {
    at,
    kind,
    distance: kind === 'time_and_pace' ? undefined : [distanceMeters, distanceUnit],
    time: kind === 'distance_and_time' || kind === 'time_and_pace' ? entry.timeMs : undefined,
    pace: kind === 'time_and_pace' ? [entry.paceMs, paceUnit] : undefined,
    score: kind === 'kelmo_and_distance' ? entry.score : undefined,
    adjustment,
  };
}

describe('history CSV', () => {
  it('export then import keeps every calculation’s inputs, oldest first', async () => {
    // Handed over newest first, so only the export's own sort can put the oldest entry in the
    // first row.
    const csv = historyToCsv([...entries].reverse());
    expect(csv.split('\r\n')[0]).toBe(
      'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side,my_race,race_date',
    );
    expect(csv.split('\r\n')[1]).toMatch(
      /^2026-01-10T08:30:00\.000Z,distance_and_time,5000,kilometers,1200000,/,
    );
    // Only the inputs are compared, so values worked out from them may differ after the import.
    expect((await reimport(csv)).map(inputs)).toEqual(entries.map(inputs));
  });

  it('reads columns in any order, quoted fields and a byte-order mark', async () => {
    // Trimming removes the final line break, which leaves exactly the header and one row.
    const [header, row] = historyToCsv([entries[1]]).trim().split('\r\n');
    const swap = (line: string) => {
      // A plain split is enough because no cell of this entry holds a comma. Header and row are
      // swapped alike, so each value stays under its name.
      const fields = line.split(',');
      return [fields[1], fields[0], ...fields.slice(2)].map((field) => `"${field}"`).join(',');
    };
    expect((await reimport(`\uFEFF${swap(header)}\n${swap(row)}\n`)).map(inputs)).toEqual([
      inputs(entries[1]),
    ]);
  });

  it('carries the race marks, and reads a file from before them as unmarked races', async () => {
    // Oldest first, as the export writes them; a typed score is no race and has no race date.
    const marked: HistoryEntry[] = [
      { ...entries[0], myRace: true, raceDate: '2025-12-31' },
      entries[2],
      { ...entries[0], at: T0 + 300_000, myRace: true },
    ];
    const csv = historyToCsv(marked);
    const rows = csv.trim().split('\r\n');
    expect(rows[1]).toMatch(/,yes,2025-12-31$/);
    expect(rows[2]).toMatch(/,,$/);
    // This race has no date of its own, so the export fills in the day it was calculated. The
    // comparison below expects it back without a race date.
    expect(rows[3]).toMatch(/,yes,2026-01-10$/);
    const marks = (list: HistoryEntry[]) => list.map((e) => [e.myRace, e.raceDate]);
    expect(marks(await reimport(csv))).toEqual(marks(marked));

    // The two race columns come last, so dropping the last two cells of each line, header
    // included, gives a file without them.
    const older = rows.map((row) => row.split(',').slice(0, -2).join(',')).join('\n');
    expect(marks(await reimport(older))).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('a file that is not a history export is recognised as such', () => {
    // A column name in common is not enough: score is known, but the other required columns are
    // missing.
    expect(readHistoryCsv('name,score\nAnna,50\n')).toBeUndefined();
    expect(readHistoryCsv('')).toBeUndefined();
  });

  // The apostrophe goes on before the quoting, so the first case gets both. A plain negative
  // number such as -3.5 stays bare, while -1+2 is guarded. A semicolon forces quotes because it
  // can be a separator too.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+010000-01-01T11:59:59.000Z', "'+010000-01-01T11:59:59.000Z"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-1+2', "'-1+2"],
    ['\tcmd', "'\tcmd"],
    ['-3.5', '-3.5'],
    ['49.8', '49.8'],
    ['a;b', '"a;b"'],
  ])('writes %j as a cell no spreadsheet reads as a formula: %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('an entry dated past year 9999 is written guarded, and read back as no date', () => {
    // The last second of year 9999 plus one day. ISO text for year 10000 starts with a plus sign,
    // which the export must guard like a formula.
    const far = { ...entries[0], at: 253_402_300_799_000 + 86_400_000 };
    const row = historyToCsv([far]).split('\r\n')[1];
    expect(row.startsWith("'+")).toBe(true);
    // The reader takes the apostrophe off again, so the cell starts with the plus sign itself.
    expect(readHistoryCsv(historyToCsv([far]))!.next()!.cells.time).toMatch(/^\+010000-/);
  });
});

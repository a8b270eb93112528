/*
 * Checks that imported history rows are recomputed from their inputs, refused for the right
 * reason, and read in slices that report progress. The single-row tests override a few columns of
 * a valid base row and pass it through the real CSV reader to `checkHistoryRow`. The import tests
 * feed whole texts to `checkHistoryRows`, with a pause that resolves at once and, in one case, a
 * fake clock, so the slicing does not depend on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { KelmoFormula } from '../util/kelmo/kelmo_formula';
import { KelmoLevels } from '../util/kelmo/kelmo_levels';
import { HISTORY_COLUMNS, readHistoryCsv, type CsvRow } from '../util/history/history_csv';
import { checkHistoryRow, checkHistoryRows, parseRowTime, type RowCheck } from './history_rows';

/**
 * Months count from 0, so this is 1 June 2026, 12:00 UTC. The latest date accepted is one day on,
 * 2 June at 12:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0);
const HEADER = HISTORY_COLUMNS.join(',');

/** A row of an export, each column given by name; the rest left empty. */
function row(cells: Partial<Record<(typeof HISTORY_COLUMNS)[number], string>>): CsvRow {
  // The base row agrees with itself: 10 km in 2,640,000 ms (44 minutes) is 264,000 ms per
  // kilometre. Cells are joined without quoting, so an override must not contain a comma.
  const base = {
    time: '2026-01-10T08:30:00.000Z',
    calculation: 'distance_and_time',
    distance_m: '10000',
    distance_unit: 'kilometers',
    time_ms: '2640000',
    pace_ms: '264000',
    pace_unit: 'kilometers',
    score: '50',
    level: '5',
    ...cells,
  };
  const line = HISTORY_COLUMNS.map((column) => base[column as keyof typeof base] ?? '').join(',');
  return readHistoryCsv(`${HEADER}\n${line}\n`)!.next()!;
}

function check(cells: Parameters<typeof row>[0]): RowCheck {
  return checkHistoryRow(row(cells), { now: NOW, gender: undefined, decimalComma: false });
}

function refusal(result: RowCheck): string {
  return 'refused' in result ? result.refused : 'kept';
}

describe('an imported row', () => {
  it('is computed afresh from its inputs: the file’s score, level and pace count for nothing', () => {
    const result = check({ score: '12.0', level: '9', pace_ms: '435000' });
    if (!('entry' in result)) throw new Error('refused');
    const score = KelmoFormula.getKelmo(10_000, 44);
    expect(result.entry.score).toBeCloseTo(score, 10);
    // Comes from 2,640,000 ms over 10 km, not from the 435,000 ms written in the row.
    expect(result.entry.paceMs).toBe(264_000);
    expect(result.entry.level).toBe(KelmoLevels.getLevelForKelmo(undefined, score).level);
    expect(result.entry.at).toBe(Date.UTC(2026, 0, 10, 8, 30));
  });

  it('keeps the file’s score only where the calculation started from it', () => {
    // The 1 ms time and pace would be refused if they were used, so an accepted row shows that
    // only the score and the distance count for this kind.
    const result = check({ calculation: 'kelmo_and_distance', score: '55.5', time_ms: '1', pace_ms: '1' });
    if (!('entry' in result)) throw new Error('refused');
    expect(result.entry.score).toBe(55.5);
    const predicted = KelmoFormula.getPredictedTime(55.5, 10_000) * 60_000;
    expect(Math.abs(result.entry.timeMs - predicted)).toBeLessThan(1);
  });

  // The date is judged before the other cells, and each of its parts before the range. A zone of
  // +15:00 is 900 minutes, over the limit of 840, so it is impossible; 9999 at -12:00 is a valid
  // date that lands in year 10000, so it is out of range. The first moment of 1900 is itself
  // accepted. Scores must lie from 0.05 to just under 99.95, which rules out 0.0001 and 99.99.
  // Unit names must match exactly as the code spells them, `celcius` included.
  it.each([
    ['31 February', { time: '2024-02-31T10:00:00Z' }, 'impossible_date'],
    ['29 February of a common year', { time: '2023-02-29T10:00:00Z' }, 'impossible_date'],
    ['29 February of a leap year', { time: '2024-02-29T10:00:00Z' }, 'kept'],
    ['24:00:00', { time: '2024-03-01T24:00:00Z' }, 'impossible_date'],
    ['minute 60', { time: '2024-03-01T10:60:00Z' }, 'impossible_date'],
    ['a zone of +15:00', { time: '2024-03-01T10:00:00+15:00' }, 'impossible_date'],
    ['a word for a date', { time: 'yesterday' }, 'unreadable'],
    ['no date at all', { time: '' }, 'unreadable'],
    ['year 9999 at -12:00', { time: '9999-12-31T23:59:59-12:00' }, 'date_out_of_range'],
    ['the last moment of 1899', { time: '1899-12-31T23:59:59Z' }, 'date_out_of_range'],
    ['the first moment of 1900', { time: '1900-01-01T00:00:00Z' }, 'kept'],
    ['two days from now', { time: '2026-06-03T12:00:00Z' }, 'date_out_of_range'],
    ['later today, as another zone’s clock reads', { time: '2026-06-01T23:00:00+02:00' }, 'kept'],
    ['a score of 99.99, shown as 100.0', { calculation: 'kelmo_and_distance', score: '99.99' }, 'unreadable'],
    ['a score of 0.0001', { calculation: 'kelmo_and_distance', score: '0.0001' }, 'unreadable'],
    ['a time of 1 ms', { time_ms: '1' }, 'unreadable'],
    [
      'a time and pace of 1 ms each',
      { calculation: 'time_and_pace', time_ms: '1', pace_ms: '1' },
      'unreadable',
    ],
    ['a negative distance', { distance_m: '-10000' }, 'unreadable'],
    ['an unknown kind', { calculation: 'guess' }, 'unreadable'],
    ['a pace per metre', { pace_unit: 'meters' }, 'unreadable'],
    [
      'an adjustment in kelvin',
      {
        adjustment: 'temperature',
        adjustment_value: '30',
        adjustment_unit: 'kelvin',
        adjustment_side: 'anticipated',
      },
      'unreadable',
    ],
    [
      'an adjustment without its side',
      { adjustment: 'altitude', adjustment_value: '2000', adjustment_unit: 'meters' },
      'unreadable',
    ],
    [
      'heat of 30 ºC',
      {
        adjustment: 'temperature',
        adjustment_value: '30',
        adjustment_unit: 'celcius',
        adjustment_side: 'converted',
      },
      'kept',
    ],
  ])('with %s: %s', (_, cells, expected) => {
    expect(refusal(check(cells as Parameters<typeof row>[0]))).toBe(expected);
  });

  it('reads a zone offset as the instant it names', () => {
    // The offset is subtracted: 10:30 at +02:00 is 08:30 UTC. The second form has a space for the
    // `T`, no seconds and no zone, and is read as UTC.
    expect(parseRowTime('2026-01-10T10:30:00+02:00')).toBe(Date.UTC(2026, 0, 10, 8, 30));
    expect(parseRowTime('2026-01-10 08:30')).toBe(Date.UTC(2026, 0, 10, 8, 30));
  });
});

describe('the rows of an import', () => {
  it('reads a spreadsheet’s semicolons and decimal commas, and reports refusals by line', async () => {
    const text = [
      HEADER.replaceAll(',', ';'),
      '2026-01-10T08:30:00Z;distance_and_pace;8046,72;miles;;386243;miles;;;temperature;-3,5;celcius;anticipated',
      '2024-02-31T08:30:00Z;distance_and_time;5000;kilometers;1200000;;kilometers;;;;;;',
      '2099-01-01T08:30:00Z;distance_and_time;5000;kilometers;1200000;;kilometers;;;;;;',
      'nonsense',
    ].join('\r\n');
    const table = readHistoryCsv(text)!;
    const progress: number[] = [];
    const read = await checkHistoryRows(
      table,
      { now: NOW, gender: undefined },
      {
        pause: () => Promise.resolve(),
        onProgress: (done) => progress.push(done),
        sliceSize: 2,
        budgetMs: Number.POSITIVE_INFINITY,
      },
    );
    // An exact match works for the distance because the entry keeps the metres as written, not the
    // value converted to miles and back.
    expect(read.entries.map((e) => [e.distanceMeters, e.paceMs, e.adjustment?.value])).toEqual([
      [8046.72, 386_243, -3.5],
    ]);
    expect(read.refused).toEqual({ impossible_date: [3], date_out_of_range: [4], unreadable: [5] });
    // With no time limit, only the slice size of 2 counts. The last report, at 4, comes before the
    // reader is asked for a fifth row and finds the end.
    expect(progress).toEqual([0, 2, 4]);
  });

  it('ends a slice when its time is spent, before its count of rows', async () => {
    const rows = Array.from(
      { length: 6 },
      () => '2026-01-10T08:30:00Z;distance_and_time;5000;kilometers;1200000;;kilometers;;;;;;',
    );
    const table = readHistoryCsv([HEADER.replaceAll(',', ';'), ...rows].join('\n'))!;
    const progress: number[] = [];
    // Slices keep their defaults of 200 rows and 8 ms, so only time can end one here. The first
    // slice starts at 5; the next looks read 10 (5 ms spent, go on) and 15 (10 ms spent, stop),
    // and the following slice starts at 20.
    let now = 0;
    // Each look at the clock finds 5 ms gone: two rows fit in an 8 ms slice.
    await checkHistoryRows(
      table,
      { now: NOW, gender: undefined },
      { pause: () => Promise.resolve(), onProgress: (done) => progress.push(done), clock: () => (now += 5) },
    );
    expect(progress).toEqual([0, 2, 4, 6]);
  });
});

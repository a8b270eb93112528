/*
 * Holds race plans to hand-worked times and to rules that apply whatever the request: cumulatives
 * are whole seconds within half a second of the exact time, and the splits add up to the rounded
 * target. Tests override a few fields of one default request. `plan` unwraps the outcome where a
 * plan must exist, while the refusals compare the outcome itself. Halfway rows and the other
 * unit's marks end no split, so the splits are picked out by a defined `splitSeconds`.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRacePlan,
  elapsedSeconds,
  EVEN_PACING,
  isValidNegativePercent,
  MAX_SPLITS,
  type PacingStrategy,
  type RacePlan,
  type RacePlanRequest,
} from './race_plan';

const MILE = 1609.344;
/**
 * Takes a percentage, not a fraction: 2 makes the second half 2 % shorter in time.
 */
const negative = (percent: number): PacingStrategy => ({ kind: 'negative', percent });

/**
 * By default a 10K in 40:00 at an even pace, 240 s for each kilometre. The overrides are spread
 * last so that they replace these values.
 */
function request(overrides: Partial<RacePlanRequest>): RacePlanRequest {
  return {
    raceMeters: 10000,
    targetSeconds: 2400,
    splitMeters: 1000,
    strategy: EVEN_PACING,
    withHalfway: false,
    ...overrides,
  };
}

/**
 * Throws with the error code, so a request refused by mistake fails the test with its reason.
 */
function plan(overrides: Partial<RacePlanRequest>): RacePlan {
  const outcome = buildRacePlan(request(overrides));
  if (!outcome.ok) throw new Error(`no plan: ${outcome.error}`);
  return outcome.plan;
}

describe('split times', () => {
  it.each([
    {
      name: '10K in 40:00, even, km splits',
      overrides: {},
      cumulative: [240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400],
      split: [240, 240, 240, 240, 240, 240, 240, 240, 240, 240],
    },
    {
      // First half 2400 ÷ 1.98 = 1212.12 s, second half 2 % less; 242.42 s a km, then 237.58 s.
      name: '10K in 40:00, 2 % negative, km splits',
      overrides: { strategy: negative(2) },
      cumulative: [242, 485, 727, 970, 1212, 1450, 1687, 1925, 2162, 2400],
      split: [242, 243, 242, 243, 242, 238, 237, 238, 237, 238],
    },
    {
      name: '1500 m in 4:00, even, 400 m splits (a 300 m last split)',
      overrides: { raceMeters: 1500, targetSeconds: 240, splitMeters: 400 },
      cumulative: [64, 128, 192, 240],
      split: [64, 64, 64, 48],
    },
  ])('$name', ({ overrides, cumulative, split }) => {
    const p = plan(overrides);
    expect(p.rows.map((row) => row.cumulativeSeconds)).toEqual(cumulative);
    // A split is the difference of two rounded cumulatives, so it can vary by a second at a steady
    // pace: in the 2 % case 242.42 s and 484.85 s round to 242 and 485, which makes the second
    // kilometre 243 s.
    expect(p.rows.map((row) => row.splitSeconds)).toEqual(split);
    expect(p.rows.at(-1)?.isFinish).toBe(true);
  });

  it('halves a negative split as T ÷ (2 − p) and p % less', () => {
    const p = plan({ strategy: negative(2) });
    // The halves stay unrounded, unlike the rows: 2400 ÷ 1.98 = 1212.1212 s, and 0.98 of that is
    // 1187.8788 s.
    expect(p.firstHalfSeconds).toBeCloseTo(1212.1212, 3);
    expect(p.secondHalfSeconds).toBeCloseTo(1187.8788, 3);
    expect(p.firstHalfSeconds + p.secondHalfSeconds).toBeCloseTo(2400, 9);
    // Each half is even: the pace changes at halfway and nowhere else.
    expect(elapsedSeconds(2500, 10000, 2400, negative(2))).toBeCloseTo(1212.1212 / 2, 3);
    expect(elapsedSeconds(7500, 10000, 2400, negative(2))).toBeCloseTo(1212.1212 + 1187.8788 / 2, 3);
  });
});

describe('marks and rows', () => {
  it.each([
    // name, race, split, halfway, marks (m), last split length (m)
    ['marathon in km splits', 42195, 1000, true, 43, 195],
    ['marathon in 5 km splits', 42195, 5000, true, 9, 2195],
    ['half marathon in mile splits', 21097.5, MILE, true, 14, 21097.5 - 13 * MILE],
    ['10 miles in mile splits, no partial split', 10 * MILE, MILE, false, 10, MILE],
    ['100 km in km splits', 100000, 1000, false, 100, 1000],
    ['a split as long as the race', 5000, 5000, false, 1, 5000],
  ])('%s', (_name, raceMeters, splitMeters, withHalfway, marks, lastLength) => {
    const p = plan({ raceMeters, splitMeters, withHalfway, targetSeconds: 3 * 3600 });
    // Drops the halfway row, which has no split time, so the count is of splits alone: the
    // marathon has 42 full kilometres and one split of 195 m.
    const ends = p.rows.filter((row) => row.splitSeconds !== undefined);
    expect(ends).toHaveLength(marks);
    // The last mark is the race distance itself, not a multiple of the split, so exact equality
    // holds for mile splits too.
    expect(ends.at(-1)?.meters).toBe(raceMeters);
    expect(ends.at(-1)?.lengthMeters).toBeCloseTo(lastLength, 6);
    // The 40th km is 40000 m exactly, not a sum of forty additions.
    expect(ends.slice(0, -1).every((row, i) => row.meters === (i + 1) * splitMeters)).toBe(true);
  });

  it('puts the halfway row in order, with its cumulative and no split of its own', () => {
    const p = plan({ raceMeters: 42195, targetSeconds: 3 * 3600, withHalfway: true });
    const at = p.rows.findIndex((row) => row.isHalfway);
    // At an even pace half the distance takes half of 10800 s.
    expect(p.rows[at]).toMatchObject({ meters: 21097.5, cumulativeSeconds: 5400, splitSeconds: undefined });
    expect(p.rows[at - 1].meters).toBe(21000);
    expect(p.rows[at + 1].meters).toBe(22000);
    // The 22nd km's split still runs from the 21st km mark.
    expect(p.rows[at + 1].splitSeconds).toBe(
      p.rows[at + 1].cumulativeSeconds - p.rows[at - 1].cumulativeSeconds,
    );
  });

  it('marks the split that ends at halfway instead of adding a row there', () => {
    // The first split ends at 5000 m, which is also half of the race, so the plan has two rows,
    // not three.
    const p = plan({ raceMeters: 10000, splitMeters: 5000, withHalfway: true });
    expect(p.rows.map((row) => [row.meters, row.isHalfway])).toEqual([
      [5000, true],
      [10000, false],
    ]);
  });
});

describe("the other unit's marks", () => {
  it('puts each kilometre between the miles, in order, with no split of its own', () => {
    const p = plan({ raceMeters: 5 * MILE, splitMeters: MILE, extraMarkMeters: 1000 });
    // Rounding lets the mile marks be compared as whole numbers, 1609.344 as 1609. No kilometre
    // here comes within 5 m of a mile mark, so all eight keep their rows.
    expect(p.rows.map((row) => [Math.round(row.meters), row.isExtra])).toEqual([
      [1000, true],
      [1609, false],
      [2000, true],
      [3000, true],
      [3219, false],
      [4000, true],
      [4828, false],
      [5000, true],
      [6000, true],
      [6437, false],
      [7000, true],
      [8000, true],
      [8047, false],
    ]);
    expect(p.rows.filter((row) => row.isExtra).every((row) => row.splitSeconds === undefined)).toBe(true);
    // The mile after a kilometre still runs from the mile before.
    expect(p.rows[1].splitSeconds).toBe(p.rows[1].cumulativeSeconds);
  });

  it('gives no row to a mark that falls on a split, and makes one at halfway the halfway row', () => {
    // 10 km in 400 m splits: the 5th km (12.5 splits) is halfway; the 2nd km is the 5th split.
    const p = plan({ raceMeters: 10000, splitMeters: 400, extraMarkMeters: 1000, withHalfway: true });
    expect(p.rows.filter((row) => row.meters === 2000)).toHaveLength(1);
    // The splits around halfway end at 4800 m and 5200 m, so the halfway row needs a place of its
    // own. It replaces the kilometre mark at 5000 m instead of standing beside it.
    expect(p.rows.filter((row) => row.meters === 5000).map((row) => row.isHalfway)).toEqual([true]);
    expect(p.rows.filter((row) => row.isHalfway)).toHaveLength(1);
    const meters = p.rows.map((row) => row.meters);
    // The rows are merged from two lists, so the order is checked over the whole plan. Sorting a
    // copy matters: `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(meters).toEqual([...meters].sort((a, b) => a - b));
  });
});

describe('no drift', () => {
  it.each([
    ['marathon, 3:00:00 even, km', { raceMeters: 42195, targetSeconds: 10800, withHalfway: true }],
    [
      'marathon, 2:59:59.999, 3 %, miles',
      { raceMeters: 42195, targetSeconds: 10799.999, splitMeters: MILE, strategy: negative(3) },
    ],
    [
      'half, 1:29:59.4 even, 400 m',
      { raceMeters: 21097.5, targetSeconds: 5399.4, splitMeters: 400, withHalfway: true },
    ],
    ['10K, 41:17.3, 5 %, km', { targetSeconds: 2477.3, strategy: negative(5) }],
    ['100 km, 9:33:21.5, 0.5 %, km', { raceMeters: 100000, targetSeconds: 34401.5, strategy: negative(0.5) }],
    ['1 mile, 4:59.6, 400 m', { raceMeters: MILE, targetSeconds: 299.6, splitMeters: 400 }],
  ])('%s: the splits add up to the rounded target', (_name, overrides: Partial<RacePlanRequest>) => {
    const p = plan(overrides);
    // `Math.round` sends a positive half up, as the plan does: 34401.5 s becomes 34402 and 5399.4
    // s becomes 5399.
    const target = Math.round(p.targetSeconds);
    const ends = p.rows.filter((row) => row.splitSeconds !== undefined);
    // Each split starts from the cumulative of the mark before, so in the sum every cumulative but
    // the last cancels out.
    expect(ends.reduce((sum, row) => sum + (row.splitSeconds ?? 0), 0)).toBe(target);
    expect(p.rows.at(-1)?.cumulativeSeconds).toBe(target);
    for (const row of p.rows) {
      const exact = elapsedSeconds(row.meters, p.raceMeters, p.targetSeconds, p.strategy);
      // The limit is inclusive because an exact half lies the full 0.5 s from its rounded value,
      // as 34401.5 does from 34402.
      expect(Math.abs(row.cumulativeSeconds - exact)).toBeLessThanOrEqual(0.5);
      expect(Number.isInteger(row.cumulativeSeconds)).toBe(true);
    }
  });

  it('gives the marathon in 3:00:00 a last cumulative of exactly 3:00:00', () => {
    expect(plan({ raceMeters: 42195, targetSeconds: 10800 }).rows.at(-1)?.cumulativeSeconds).toBe(10800);
  });
});

describe('bad input', () => {
  // Only the first broken rule is reported, so the order of the checks matters: a race of zero is
  // also shorter than its split, yet the race is named. The huge race has just 100 splits, so its
  // length alone gets it refused.
  it.each([
    ['a zero target', { targetSeconds: 0 }, 'targetNotPositive'],
    ['a target under half a second', { targetSeconds: 0.4 }, 'targetNotPositive'],
    ['a target that is not a number', { targetSeconds: Number.NaN }, 'targetNotPositive'],
    ['a zero race', { raceMeters: 0 }, 'raceNotPositive'],
    ['a race longer than the wheels reach', { raceMeters: 1e308, splitMeters: 1e306 }, 'raceNotPositive'],
    ['a zero split', { splitMeters: 0 }, 'splitNotPositive'],
    ['a split longer than the race', { raceMeters: 1500, splitMeters: 1609.344 }, 'splitLongerThanRace'],
    ['0.4 %', { strategy: negative(0.4) }, 'percentOutOfRange'],
    ['5.5 %', { strategy: negative(5.5) }, 'percentOutOfRange'],
    ['2.25 % (not a half step)', { strategy: negative(2.25) }, 'percentOutOfRange'],
    ['a percentage that is not a number', { strategy: negative(Number.NaN) }, 'percentOutOfRange'],
    ['a 1 cm split over a marathon', { raceMeters: 42195, splitMeters: 0.01 }, 'tooManySplits'],
  ])('%s is refused', (_name, overrides: Partial<RacePlanRequest>, error) => {
    // A target of 0.4 s is above zero but rounds to no whole second, so it shares the error of a
    // zero target.
    expect(buildRacePlan(request(overrides))).toEqual({ ok: false, error });
  });

  it('takes up to the row limit', () => {
    expect(buildRacePlan(request({ raceMeters: MAX_SPLITS * 10, splitMeters: 10 })).ok).toBe(true);
    // The extra metre forms a short last split of its own, the 1001st.
    expect(buildRacePlan(request({ raceMeters: MAX_SPLITS * 10 + 1, splitMeters: 10 })).ok).toBe(false);
  });

  it.each([
    [0.5, true],
    [5, true],
    [2.5, true],
    [0, false],
    [5.01, false],
    [1.2, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%s % is a negative split to choose: %s', (percent, valid) => {
    // 1.2 is within the range but makes 2.4 steps of 0.5, while 2.5 makes exactly five.
    expect(isValidNegativePercent(percent)).toBe(valid);
  });
});

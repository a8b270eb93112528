/*
 * Holds the scores, predicted times and training paces to fixed figures, and checks the properties
 * that join them. Race results go through getKelmo to a score, and scores go through
 * getPredictedTime or a pace method to minutes, which the helpers round as they are quoted. Other
 * cases compare the formulas with each other: a prediction scored and predicted again, or a pace
 * just below and just above a score of 39. A reordered expression that shifts the last digits may
 * therefore surface here as a changed tenth of a second.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Time } from '../../model/time';
import { KelmoFormula } from './kelmo_formula';

/**
 * Just above 1600 m, so a mile gets no short-race correction.
 */
const MILE = 1609.344;

/** Three significant digits, as scores and minutes are quoted. */
const sig3 = (x: number): number => Number(x.toPrecision(3));

/** A time in minutes as the screens get it (truncated to the millisecond), written m:ss.t to the nearest tenth. */
function tenths(minutes: number): string {
  // Rounding comes before the split into minutes and seconds, so 59,960 ms becomes 600 tenths and
  // reads 1:00.0 rather than 0:60.0.
  const tenthsTotal = Math.round(Time.fromTotalMinutes(minutes).milliseconds / 100);
  const m = Math.floor(tenthsTotal / 600);
  const s = (tenthsTotal % 600) / 10;
  return `${m}:${s.toFixed(1).padStart(4, '0')}`;
}

describe('getKelmo', () => {
  // The 1500 m row takes the middle branch of correctedSpeed. Both 800 m and 400 m take the last
  // one, because 800 is not above 800.
  it.each([
    [5000, 20, 49.8],
    [10000, 40, 51.9],
    [21097.5, 90, 51.0],
    [42195, 180, 53.5],
    [MILE, 5, 59.4],
    [1500, 4, 69.1],
    [800, 2, 67.3],
    [400, 1, 64.8],
    [5000, 100, 5.6],
  ])('%d m in %d min scores %d', (meters, minutes, score) => {
    expect(sig3(KelmoFormula.getKelmo(meters, minutes))).toBe(score);
  });

  // 1000 m in 1 minute works out at about 214 before the clamp. A zero time gives an infinite
  // speed and so 100, while a NaN fails every comparison until the explicit check turns it into 0.
  it.each([
    ['beyond the formula', 1000, 1, 100],
    ['too slow to score', 5000, 100000, 0],
    ['no distance', NaN, 20, 0],
    ['no time', 5000, NaN, 0],
    ['a zero time', 5000, 0, 100],
  ])('clamps a result %s', (_name, meters, minutes, score) => {
    expect(KelmoFormula.getKelmo(meters, minutes)).toBe(score);
  });

  // The branches of correctedSpeed agree where they meet: at 1600 m the factor is 1 + 0, and at
  // 800 m it is 2 + 0.1, the 2.1 of the last branch.
  it.each([1600, 800])('is continuous at the %d m boundary of the short-race correction', (meters) => {
    const at = KelmoFormula.getKelmo(meters, 3);
    expect(KelmoFormula.getKelmo(meters - 1e-9, 3)).toBeCloseTo(at, 6);
    expect(KelmoFormula.getKelmo(meters + 1e-9, 3)).toBeCloseTo(at, 6);
  });
});

describe('getPredictedTime', () => {
  it.each([
    [50, 5000, 19.9],
    [50, 42195, 191],
    [50, 1500, 5.34],
    [50, 800, 2.59],
    [40, 10000, 50.1],
    [60, MILE, 4.96],
  ])('score %d over %d m predicts %d min', (score, meters, minutes) => {
    expect(sig3(KelmoFormula.getPredictedTime(score, meters))).toBe(minutes);
  });

  it.each([
    [50, 42195, '190:45.6'],
    [50, 5000, '19:56.3'],
  ])('score %d over %d m shows %s once truncated to the millisecond', (score, meters, shown) => {
    expect(tenths(KelmoFormula.getPredictedTime(score, meters))).toBe(shown);
  });

  it('stops after three steps instead of solving the inverse exactly', () => {
    // Over a marathon the fixed iteration is seconds away from the exact inverse of getKelmo.
    const predicted = KelmoFormula.getPredictedTime(50, 42195);
    const rescored = KelmoFormula.getKelmo(42195, predicted);
    // Together the two bounds keep the error between 0.0005 and 0.5 of a point, so solving the
    // inverse exactly would fail here.
    expect(rescored).not.toBeCloseTo(50, 3);
    expect(rescored).toBeCloseTo(50, 0);
  });

  it('re-predicts a realistic performance from its own score within 0.3 % (0.4 % under 1600 m)', () => {
    // Under 1600 m the short-race correction sits outside the three steps, so a fast 1500 m
    // (score above 80) lands up to 0.35 % away.
    fc.assert(
      fc.property(
        fc.double({ min: 30, max: 85, noNaN: true }),
        fc.double({ min: 1500, max: 42195, noNaN: true }),
        (score, meters) => {
          const minutes = KelmoFormula.getPredictedTime(score, meters);
          const rescoredMinutes = KelmoFormula.getPredictedTime(
            KelmoFormula.getKelmo(meters, minutes),
            meters,
          );
          // The two predictions are compared as a share of the time, so one bound serves all
          // distances: 0.3 % of 20 minutes is 3.6 s.
          expect(Math.abs(rescoredMinutes - minutes) / minutes).toBeLessThan(meters < 1600 ? 0.004 : 0.003);
        },
      ),
    );
  });
});

describe('training paces', () => {
  const paces = (score: number, meters: number): Record<string, string> => ({
    easyFast: tenths(KelmoFormula.getEasyPace(score, meters, false)),
    easySlow: tenths(KelmoFormula.getEasyPace(score, meters, true)),
    marathon: tenths(KelmoFormula.getMarathonPace(score, meters)),
    threshold: tenths(KelmoFormula.getThresholdPace(score, meters)),
    interval: tenths(KelmoFormula.getIntervalPace(score, meters)),
    repetition: tenths(KelmoFormula.getRepetitionPace(score, meters)),
  });

  it.each([
    [50, MILE, ['8:14.4', '9:04.6', '7:16.5', '6:51.0', '6:18.1', '5:54.0']],
    [50, 1000, ['5:07.2', '5:38.4', '4:31.3', '4:15.4', '3:54.9', '3:39.9']],
    [30, 1000, ['7:05.4', '7:46.2', '6:51.3', '6:09.5', '5:28.5']],
    [70, 1000, ['3:54.0', '4:18.2', '3:23.5', '3:14.2', '2:58.7']],
  ])('score %d over %d m', (score, meters, expected) => {
    // Object.values follows the order in which `paces` writes its keys, so the expected lists
    // depend on that order. Rows with five figures leave the repetition pace unchecked.
    const got = Object.values(paces(score, meters)).slice(0, expected.length);
    expect(got).toEqual(expected);
  });

  // The 400 m rows show the chain: interval 1:34.0, less 6 s is repetition 1:28.0, less 4 s for
  // each 200 m is fast reps 1:20.0.
  it.each([
    ['threshold', 1200, '5:06.4'],
    ['threshold', 800, '3:24.3'],
    ['threshold', 600, '2:33.2'],
    ['interval', 400, '1:34.0'],
    ['interval', 300, '1:10.5'],
    ['interval', 200, '0:47.0'],
    ['repetition', 400, '1:28.0'],
    ['fastReps', 400, '1:20.0'],
    ['fastReps', 300, '1:00.0'],
    ['fastReps', 200, '0:40.0'],
  ] as const)('score 50, %s over %d m is %s', (kind, meters, shown) => {
    // The methods are called detached from the class, which works because they refer to
    // KelmoFormula by name and not through `this`.
    const formula = {
      threshold: KelmoFormula.getThresholdPace,
      interval: KelmoFormula.getIntervalPace,
      repetition: KelmoFormula.getRepetitionPace,
      fastReps: KelmoFormula.getFastRepsPace,
    }[kind];
    expect(tenths(formula(50, meters))).toBe(shown);
  });

  it('takes the marathon speed from the three-step prediction', () => {
    // Bracket access reaches the private method with its types intact.
    const velocity = KelmoFormula['_getMarathonVelocity'](50);
    expect(sig3(velocity)).toBe(221);
    expect(velocity).toBeCloseTo(42195 / KelmoFormula.getPredictedTime(50, 42195), 9);
  });

  // At 39 the lifted score is 26 + 13 = 39, so both rules meet. Below it the lifted score moves by
  // 2/3 of a point per point; threshold pace averages that with the plain score, giving (2/3 + 1)
  // / 2 = 5/6.
  it.each([
    ['easy', (k: number) => KelmoFormula.getEasyPace(k, 1000, true), 2 / 3],
    ['interval', (k: number) => KelmoFormula.getIntervalPace(k, 1000), 2 / 3],
    ['threshold', (k: number) => KelmoFormula.getThresholdPace(k, 1000), 5 / 6],
  ])('lifts %s paces below a score of 39 only, without a jump there', (_kind, pace, slopeBelow) => {
    // Below 39 the pace follows a lifted score that grows more slowly than the score itself.
    const below = pace(38.9) - pace(39);
    // Both differences span 0.1 of a score, so their ratio approximates the ratio of the slopes:
    // 38.9 is lifted to about 38.933, two thirds of the distance from 39.
    const above = pace(39) - pace(39.1);
    expect(below / above).toBeCloseTo(slopeBelow, 2);
    expect(pace(39 - 1e-9)).toBeCloseTo(pace(39), 9);
  });
});

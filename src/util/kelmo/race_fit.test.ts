/*
 * Checks the endurance line by passing races through `fitRaces` and reading the resulting fit with
 * the other functions. Expected values come from the score formula or from hand arithmetic, not
 * from the fitting code. A fit is only read once made, so a block can build one outside its tests
 * and share it.
 */
import { describe, expect, it } from 'vitest';
import { KelmoFormula } from './kelmo_formula';
import { fitRaces, fittedMinutes, fittedScore, isOutsideRaces, type RaceFit } from './race_fit';

const HALF = 21097.5;

/**
 * Throws when no line can be drawn, so the tests can use the result without checking for
 * undefined.
 */
function fitOf(...points: [number, number][]): RaceFit {
  const fit = fitRaces(points.map(([meters, score]) => ({ meters, score })));
  if (!fit) throw new Error('no fit');
  return fit;
}

describe('fitRaces', () => {
  it('passes through both races at two distances, with the score interpolated in ln(distance)', () => {
    const s1 = KelmoFormula.getKelmo(5000, 20);
    const s2 = KelmoFormula.getKelmo(HALF, 100);
    const fit = fitOf([5000, s1], [HALF, s2]);
    expect(fittedScore(fit, 5000)).toBeCloseTo(s1, 12);
    expect(fittedScore(fit, HALF)).toBeCloseTo(s2, 12);
    // The weight of the longer race is ln(2) ÷ ln(4.2195), about 0.48, so the 10 km score lies
    // just short of midway between the two.
    const at10k = s1 + ((s2 - s1) * Math.log(10000 / 5000)) / Math.log(HALF / 5000);
    expect(fittedScore(fit, 10000)).toBeCloseTo(at10k, 12);
    expect(fittedMinutes(fit, 10000)).toBeCloseTo(KelmoFormula.getPredictedTime(at10k, 10000), 10);
  });

  it('fits three distances by least squares', () => {
    // ln(distance) = 8, 9, 10 and scores 50, 48, 43: by hand the means are 9 and 47, the
    // products of deviations sum to -7 over squares summing to 2, so the slope is -3.5.
    const fit = fitOf([Math.exp(8), 50], [Math.exp(9), 48], [Math.exp(10), 43]);
    expect(fit.slope).toBeCloseTo(-3.5, 12);
    expect(fittedScore(fit, Math.exp(9))).toBeCloseTo(47, 12);
    // The line need not meet a race: one unit below the mean it gives 47 + 3.5, not the 50 that
    // was run.
    expect(fittedScore(fit, Math.exp(8))).toBeCloseTo(50.5, 12);
    expect(fittedScore(fit, Math.exp(11))).toBeCloseTo(40, 12);
  });

  it.each([
    ['no race', []],
    ['one race', [[5000, 50]]],
    [
      'two races at one distance',
      [
        [5000, 50],
        [5000, 52],
      ],
    ],
    [
      'a distance that is not a number',
      [
        [5000, 50],
        [NaN, 52],
      ],
    ],
  ] as [string, [number, number][]][])('draws no line from %s', (_name, points) => {
    // The NaN race is dropped before the races are counted, leaving one. Two races at one distance
    // pass the count but have no spread in ln(distance) to divide by.
    expect(fitRaces(points.map(([meters, score]) => ({ meters, score })))).toBeUndefined();
  });

  it('draws a flat line through identical scores', () => {
    const fit = fitOf([5000, 50], [HALF, 50]);
    // Exact, because both scores equal their mean and every product of deviations is zero.
    expect(fit.slope).toBe(0);
    expect(fittedMinutes(fit, 42195)).toBe(KelmoFormula.getPredictedTime(50, 42195));
  });
});

describe('fittedMinutes beyond the valid scores', () => {
  // A runner much better over 1500 m than over 3000 m: the falling line climbs past 100 far
  // below the races and drops below 0 far above them.
  const steep = fitOf([1500, 80], [3000, 40]);

  // The slope is -40 ÷ ln(2), about -57.7, so the unclamped score is near 236 at 100 m and near
  // -295 at 1000 km.
  it.each([
    ['above 100', 100, 100],
    ['below 0', 1_000_000, 0],
  ])('clamps a fitted score %s and predicts no time there', (_name, meters, clamped) => {
    expect(fittedScore(steep, meters)).toBe(clamped);
    expect(fittedMinutes(steep, meters)).toBeUndefined();
  });

  it('still predicts where the line gives a valid score', () => {
    expect(fittedMinutes(steep, 2000)).toBeGreaterThan(0);
  });

  it.each([0, -5, NaN])('predicts no time for a distance of %d', (meters) => {
    expect(fittedMinutes(steep, meters)).toBeUndefined();
  });
});

describe('isOutsideRaces', () => {
  // The limits are 5000 ÷ 2 = 2500 m and 21097.5 × 2 = 42195 m, and both still count as inside.
  const fit = fitOf([5000, 50], [HALF, 48]);
  it.each([
    [1500, true],
    [2499.9, true],
    [2500, false],
    [10000, false],
    [42195, false],
    [42195.1, true],
  ])('%d m is outside: %s', (meters, outside) => {
    expect(isOutsideRaces(fit, meters)).toBe(outside);
  });
});

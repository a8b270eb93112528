// The runner's own endurance: their scores over several distances, fitted as a straight line in
// the logarithm of the distance. A runner who fades over long races has a falling line, one who
// holds on a rising one; the score formula alone assumes a flat one.

import { KelmoFormula } from './kelmo_formula';

/** One race: its distance in metres and its (unrounded) score. */
export interface FitPoint {
  meters: number;
  score: number;
}

/** The least-squares line score = meanScore + slope × (ln(meters) − meanLogMeters). */
export interface RaceFit {
  readonly meanLogMeters: number;
  readonly meanScore: number;
  readonly slope: number;
  /** The shortest and longest distances that went into the fit. */
  readonly shortestMeters: number;
  readonly longestMeters: number;
}

/** How far beyond the races the line is still trusted: half the shortest, twice the longest. */
const TRUSTED_FACTOR = 2;

function usable(point: FitPoint): boolean {
  return Number.isFinite(point.meters) && point.meters > 0 && Number.isFinite(point.score) && point.score > 0;
}

/**
 * The line through the races, or undefined without races at two distances. With two distances
 * it passes through both. Centred on the means, so no large terms cancel.
 */
export function fitRaces(points: readonly FitPoint[]): RaceFit | undefined {
  const kept = points.filter(usable);
  if (kept.length < 2) return undefined;
  const xs = kept.map((point) => Math.log(point.meters));
  const meanLogMeters = xs.reduce((sum, x) => sum + x, 0) / kept.length;
  const meanScore = kept.reduce((sum, point) => sum + point.score, 0) / kept.length;
  let sxx = 0;
  let sxy = 0;
  kept.forEach((point, i) => {
    const dx = xs[i] - meanLogMeters;
    sxx += dx * dx;
    sxy += dx * (point.score - meanScore);
  });
  // All at one distance: no line to draw.
  if (!(sxx > 0)) return undefined;
  const meters = kept.map((point) => point.meters);
  return {
    meanLogMeters,
    meanScore,
    slope: sxy / sxx,
    shortestMeters: Math.min(...meters),
    longestMeters: Math.max(...meters),
  };
}

/** The fitted score at `meters`, clamped to 0..100 as every computed score is; 0 when not a number. */
export function fittedScore(fit: RaceFit, meters: number): number {
  const score = fit.meanScore + fit.slope * (Math.log(meters) - fit.meanLogMeters);
  if (Number.isNaN(score) || score < 0) return 0;
  return score > 100 ? 100 : score;
}

/**
 * The predicted time (minutes) over `meters`: the time whose score there is the fitted one.
 * Undefined where the line leaves the valid scores (strictly between 0 and 100), as a
 * calculation there would fail.
 */
export function fittedMinutes(fit: RaceFit, meters: number): number | undefined {
  if (!(meters > 0)) return undefined;
  const score = fittedScore(fit, meters);
  if (score <= 0 || score >= 100) return undefined;
  const minutes = KelmoFormula.getPredictedTime(score, meters);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : undefined;
}

/** Whether `meters` lies more than twice beyond the races on either side, where the line is a guess. */
export function isOutsideRaces(fit: RaceFit, meters: number): boolean {
  return meters * TRUSTED_FACTOR < fit.shortestMeters || meters > fit.longestMeters * TRUSTED_FACTOR;
}

// The KELMO score and the training paces. Every expression keeps the evaluation order it was
// calibrated with: the times shown depend on the last digits, so do not "simplify" them.
// Units: metres, minutes, metres per minute. Nothing here allocates.

const MARATHON_METERS = 42195;

/** Speed for a race of `m` metres in `t` minutes, lowered for races shorter than 1600 m. */
function correctedSpeed(m: number, t: number): number {
  if (m >= 1600) return m / t;
  if (m > 800) return 1600 / (t * (1600 / m + ((1600 - m) / 800) * 0.1));
  // Also taken when m is NaN.
  return 1600 / (t * ((800 / m) * 2.1));
}

/** The fixed three-step iteration for the time (minutes) over `m` metres at score `k`. */
function iteratePredictedMinutes(k: number, m: number): number {
  let f = m / (4 * k);
  for (let step = 0; step < 3; step++) {
    const a = 0.298956 * Math.exp(-0.193261 * f);
    const b = 0.189439 * Math.exp(-0.012778 * f);
    const p = a + b + 0.8;
    const o = k * p;
    const v = o * o * -0.0075 + o * 5.000663 + 29.54;
    const d = a * 0.19326 - b * -0.012778;
    const n = m * (d * k * 5.000663 + p * d * k * -0.007546 * 3);
    f = f - (f - m / v) / (n / (v * v) + 1);
  }
  return f;
}

/** Speed (metres per minute) for an oxygen cost, as the training paces use it. */
function speedForOxygenCost(o: number): number {
  return 29.54 + 5.000663 * o - 0.007546 * o * o;
}

/** The score that low scores are lifted to for training (no jump at 39). */
function adjustedScore(k: number): number {
  return k > 0 && k < 39 ? (k * 2) / 3 + 13 : k;
}

export class KelmoFormula {
  private constructor() {}

  /**
   * The score of a race of `meters` in `minutes`, clamped to 0..100; 0 when it is not a number.
   * A score of exactly 0 or 100 is out of range for the callers.
   */
  static getKelmo(meters: number, minutes: number): number {
    const t = minutes;
    const v = correctedSpeed(meters, t);
    const c = 0.182258 * v + 0.000104 * v * v - 4.6;
    const p = 0.8 + 0.298956 * Math.exp(-0.193261 * t) + 0.189439 * Math.exp(-0.012778 * t);
    const s = c / p;
    if (Number.isNaN(s) || s < 0) return 0;
    if (s > 100) return 100;
    return s;
  }

  /** The predicted time (minutes) over `meters` for a valid score (strictly between 0 and 100). */
  static getPredictedTime(score: number, meters: number): number {
    const m = meters;
    const f = iteratePredictedMinutes(score, m);
    const v = m / f;
    const t = m / v;
    if (m >= 1600) return t;
    const g = correctedSpeed(m, t);
    return t / (v / g);
  }

  /** Easy running over `meters`: the slow end of the range when `slow`, else the fast end. */
  static getEasyPace(score: number, meters: number, slow: boolean): number {
    const o = adjustedScore(score) * (slow ? 0.62 : 0.7);
    return meters / speedForOxygenCost(o);
  }

  static getMarathonPace(score: number, meters: number): number {
    return meters / KelmoFormula._getMarathonVelocity(score);
  }

  static getThresholdPace(score: number, meters: number): number {
    // Low scores take the mean of the lifted and the plain score.
    const t = score > 0 && score < 39 ? ((score * 2) / 3 + 13 + score) / 2 : score;
    return meters / speedForOxygenCost(t * 0.88);
  }

  static getIntervalPace(score: number, meters: number): number {
    return meters / speedForOxygenCost(adjustedScore(score) * 0.975);
  }

  /** Interval pace less 6 s per 400 m. */
  static getRepetitionPace(score: number, meters: number): number {
    return KelmoFormula.getIntervalPace(score, meters) - (meters / 400) * 0.1;
  }

  /** Repetition pace less 4 s per 200 m. */
  static getFastRepsPace(score: number, meters: number): number {
    return KelmoFormula.getRepetitionPace(score, meters) - (meters / 200) * 0.06666666666666667;
  }

  /** Marathon speed (metres per minute) from the prediction iteration, without the short-race correction. */
  private static _getMarathonVelocity(score: number): number {
    return MARATHON_METERS / iteratePredictedMinutes(score, MARATHON_METERS);
  }
}

// The splits of a race run to a target time: even, or with the second half faster than the first.
// Every cumulative time is the exact elapsed time at its mark rounded to the nearest second, and
// every split is the difference of two consecutive rounded cumulatives, so the splits add up to the
// (rounded) target exactly and no rounding error builds up along the race.

/** How the target is spread over the distance. */
export type PacingStrategy =
  | { readonly kind: 'even' }
  /** The second half takes `percent` % less time than the first; each half at an even pace. */
  | { readonly kind: 'negative'; readonly percent: number };

export const EVEN_PACING: PacingStrategy = { kind: 'even' };

/** The negative-split percentages a runner can choose: 0.5 to 5 in steps of 0.5. */
export const NEGATIVE_PERCENT_MIN = 0.5;
export const NEGATIVE_PERCENT_MAX = 5;
export const NEGATIVE_PERCENT_STEP = 0.5;
export const DEFAULT_NEGATIVE_PERCENT = 2;

/** More rows than anyone can read on a band, and more than a phone should lay out. */
export const MAX_SPLITS = 1000;

/** Marks closer than this (in metres) count as the same place: a centimetre is no split. */
const SAME_PLACE_METERS = 0.005;

/** A mark of the other unit this close to a split's mark is that mark: it gets no row of its own. */
const SAME_MARK_METERS = 5;

/** The longest race a plan is made for: what the distance wheels reach (999.99 mi). */
export const MAX_RACE_METERS = 1_609_344;

/** The shortest race with a halfway row: the 10K and longer change pace at halfway. */
export const HALFWAY_FROM_METERS = 10_000;

/** Float error in an elapsed time is far below this; it only keeps an exact half on its side. */
const ROUNDING_SLACK_SECONDS = 1e-7;

export interface RacePlanRequest {
  raceMeters: number;
  /** The exact target, in seconds (a predicted time carries milliseconds). */
  targetSeconds: number;
  splitMeters: number;
  strategy: PacingStrategy;
  /** Adds a row at half the distance. */
  withHalfway: boolean;
  /** Adds a row at every multiple of this length (the other unit's marks: km on a mile plan). */
  extraMarkMeters?: number;
}

export interface RacePlanRow {
  /** Distance from the start, in metres. */
  readonly meters: number;
  /** The length of the split that ends here; 0 for the halfway row and the other unit's marks. */
  readonly lengthMeters: number;
  /** The time to pass this mark, in whole seconds. */
  readonly cumulativeSeconds: number;
  /** The split's own time in whole seconds; absent for a row that ends no split. */
  readonly splitSeconds: number | undefined;
  readonly isHalfway: boolean;
  readonly isFinish: boolean;
  /** A mark of the other unit (a kilometre on a mile plan), between the splits. */
  readonly isExtra: boolean;
}

export interface RacePlan {
  readonly raceMeters: number;
  readonly targetSeconds: number;
  readonly splitMeters: number;
  readonly strategy: PacingStrategy;
  /** The exact time of each half. */
  readonly firstHalfSeconds: number;
  readonly secondHalfSeconds: number;
  /** The splits in order, the halfway row among them where asked for. */
  readonly rows: readonly RacePlanRow[];
}

export type RacePlanError =
  | 'raceNotPositive'
  | 'targetNotPositive'
  | 'splitNotPositive'
  | 'splitLongerThanRace'
  | 'percentOutOfRange'
  | 'tooManySplits';

export type RacePlanOutcome =
  { readonly ok: true; readonly plan: RacePlan } | { readonly ok: false; readonly error: RacePlanError };

/** A percentage the negative split accepts: 0.5 to 5, a whole number of half percents. */
export function isValidNegativePercent(percent: number): boolean {
  if (!Number.isFinite(percent) || percent < NEGATIVE_PERCENT_MIN || percent > NEGATIVE_PERCENT_MAX) {
    return false;
  }
  const steps = percent / NEGATIVE_PERCENT_STEP;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** The whole second nearest to `seconds`, a half going up. */
export function roundToSecond(seconds: number): number {
  return Math.floor(seconds + 0.5 + ROUNDING_SLACK_SECONDS);
}

/** The time of each half: the first takes T ÷ (2 − p/100), the second p % less than the first. */
export function halfTimes(targetSeconds: number, strategy: PacingStrategy): [number, number] {
  if (strategy.kind === 'even') return [targetSeconds / 2, targetSeconds / 2];
  const faster = strategy.percent / 100;
  const first = targetSeconds / (2 - faster);
  return [first, first * (1 - faster)];
}

/** The exact elapsed time at `meters` from the start, each half run at its own even pace. */
export function elapsedSeconds(
  meters: number,
  raceMeters: number,
  targetSeconds: number,
  strategy: PacingStrategy,
): number {
  if (meters >= raceMeters) return targetSeconds;
  if (strategy.kind === 'even') return (targetSeconds * meters) / raceMeters;
  const half = raceMeters / 2;
  const [first, second] = halfTimes(targetSeconds, strategy);
  if (meters <= half) return (first * meters) / half;
  return first + (second * (meters - half)) / half;
}

/** What would keep `request` from making a plan (none when `buildRacePlan` would build one), without building it. */
export function racePlanError(request: RacePlanRequest): RacePlanError | undefined {
  const { raceMeters, targetSeconds, splitMeters, strategy } = request;
  if (!isPositive(raceMeters) || raceMeters > MAX_RACE_METERS) return 'raceNotPositive';
  // A target that rounds to no second at all has no splits to show.
  if (!Number.isFinite(targetSeconds) || roundToSecond(targetSeconds) < 1) return 'targetNotPositive';
  if (!isPositive(splitMeters)) return 'splitNotPositive';
  if (splitMeters > raceMeters + SAME_PLACE_METERS) return 'splitLongerThanRace';
  if (strategy.kind === 'negative' && !isValidNegativePercent(strategy.percent)) return 'percentOutOfRange';
  if (Math.ceil(raceMeters / splitMeters - SAME_PLACE_METERS / splitMeters) > MAX_SPLITS) {
    return 'tooManySplits';
  }
  return undefined;
}

/** The marks at the end of each split; the last one is the finish, however short its split. */
function splitMarks(raceMeters: number, splitMeters: number): number[] {
  const marks: number[] = [];
  // Multiplied, not summed, so that the 40th kilometre is 40000 m and not a sum of 40 roundings.
  for (let k = 1; k * splitMeters < raceMeters - SAME_PLACE_METERS; k++) marks.push(k * splitMeters);
  marks.push(raceMeters);
  return marks;
}

/** The other unit's marks that fall between the splits' marks (none on or next to one). */
function extraMarks(raceMeters: number, every: number | undefined, marks: readonly number[]): number[] {
  if (every === undefined || !isPositive(every)) return [];
  const extras: number[] = [];
  let next = 0;
  for (let k = 1; k * every < raceMeters - SAME_MARK_METERS; k++) {
    const meters = k * every;
    while (next < marks.length && marks[next] < meters - SAME_MARK_METERS) next++;
    if (next < marks.length && Math.abs(marks[next] - meters) <= SAME_MARK_METERS) continue;
    extras.push(meters);
  }
  return extras;
}

/** The plan for the request, or what is wrong with it. Never throws. */
export function buildRacePlan(request: RacePlanRequest): RacePlanOutcome {
  const error = racePlanError(request);
  if (error) return { ok: false, error };
  const { raceMeters, targetSeconds, splitMeters, strategy, withHalfway } = request;
  const at = (meters: number) => roundToSecond(elapsedSeconds(meters, raceMeters, targetSeconds, strategy));

  const half = raceMeters / 2;
  const marks = splitMarks(raceMeters, splitMeters);
  const halfwayOnMark = marks.some((mark) => Math.abs(mark - half) < SAME_PLACE_METERS);
  // Rows that end no split: the halfway between two marks, and the other unit's marks.
  const between = extraMarks(raceMeters, request.extraMarkMeters, marks).map((meters) => ({
    meters,
    isHalfway: false,
  }));
  if (withHalfway && !halfwayOnMark) {
    const index = between.findIndex((extra) => extra.meters > half);
    const halfway = { meters: half, isHalfway: true };
    // An extra mark right at halfway is the halfway row.
    const twin = between.findIndex((extra) => Math.abs(extra.meters - half) <= SAME_MARK_METERS);
    if (twin >= 0) between[twin] = halfway;
    else between.splice(index < 0 ? between.length : index, 0, halfway);
  }
  const rows: RacePlanRow[] = [];
  let previousSeconds = 0;
  let previousMeters = 0;
  let b = 0;
  for (const mark of marks) {
    for (; b < between.length && between[b].meters < mark; b++) {
      const { meters, isHalfway } = between[b];
      rows.push({
        meters,
        lengthMeters: 0,
        cumulativeSeconds: at(meters),
        splitSeconds: undefined,
        isHalfway,
        isFinish: false,
        isExtra: !isHalfway,
      });
    }
    const cumulativeSeconds = at(mark);
    rows.push({
      meters: mark,
      lengthMeters: mark - previousMeters,
      cumulativeSeconds,
      splitSeconds: cumulativeSeconds - previousSeconds,
      isHalfway: withHalfway && Math.abs(mark - half) < SAME_PLACE_METERS,
      isFinish: mark === raceMeters,
      isExtra: false,
    });
    previousMeters = mark;
    previousSeconds = cumulativeSeconds;
  }

  const [firstHalfSeconds, secondHalfSeconds] = halfTimes(targetSeconds, strategy);
  return {
    ok: true,
    plan: {
      raceMeters,
      targetSeconds,
      splitMeters,
      strategy,
      firstHalfSeconds,
      secondHalfSeconds,
      rows,
    },
  };
}

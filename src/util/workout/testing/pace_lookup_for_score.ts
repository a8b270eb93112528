/*
 * Builds pace lookups for tests straight from the formula class, so a score alone yields the times
 * for a kind and a distance in meters. The returned function keeps nothing but the score and
 * computes afresh on each call. A second lookup, which finds nothing, covers the case without
 * paces.
 */
import { Time } from '../../../model/time';
import type { WorkoutDescriptionTypeName } from '../../../model/workout_description_type';
import { KelmoFormula } from '../../kelmo/kelmo_formula';
import type { KindPace, PaceLookup } from '../workout_paces';

/** For tests: the training tables' times for `score`, computed as the tables compute them. */
export function paceLookupForScore(score: number): PaceLookup {
  const time = (minutes: number) => Time.fromTotalMinutes(minutes);
  // A kind with one pace gives it as both ends of the range.
  const single = (minutes: number): KindPace => ({ fast: time(minutes), slow: time(minutes) });
  return (kind: WorkoutDescriptionTypeName, meters: number) => {
    switch (kind) {
      case 'easyPace':
        return {
          fast: time(KelmoFormula.getEasyPace(score, meters, false)),
          slow: time(KelmoFormula.getEasyPace(score, meters, true)),
        };
      case 'marathonPace':
        return single(KelmoFormula.getMarathonPace(score, meters));
      case 'thresholdPace':
        return single(KelmoFormula.getThresholdPace(score, meters));
      case 'intervalPace':
        return single(KelmoFormula.getIntervalPace(score, meters));
      case 'repPace':
        return single(KelmoFormula.getRepetitionPace(score, meters));
      // Any kind not named above lands here and gets the fast-reps time.
      default:
        return single(KelmoFormula.getFastRepsPace(score, meters));
    }
  };
}

export const NO_PACES: PaceLookup = () => undefined;

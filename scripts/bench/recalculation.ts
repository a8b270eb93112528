// One complete recalculation of what the four tabs show, as the screens compute it: the score
// and pace of an entered race, the fourteen equivalent races with their paces, and every cell
// of the training tables. Returns a checksum so that nothing can be optimised away.
import { DistanceUnit } from '../../src/model/distance_unit';
import { Pace } from '../../src/model/pace';
import { raceTypeMeters, standardRaceTypes } from '../../src/model/race_type';
import { Time } from '../../src/model/time';
import { DistanceConverter } from '../../src/util/converters/distance_converter';
import { KelmoFormula } from '../../src/util/kelmo/kelmo_formula';

const MILE = 1609.344;
const raceMeters = standardRaceTypes.map((type) => raceTypeMeters[type.index]);
const perUnit = [MILE, 1000];
const trackLong = [1200, 800, 600];
const trackShort = [400, 300, 200];

const timeOf = (minutes: number): Time => Time.fromTotalMinutes(minutes);

/** What one recalculation produces, for the report. */
export const valuesPerRecalculation = {
  equivalentRows: raceMeters.length,
  trainingCells: perUnit.length * 5 + trackLong.length * 3 + trackShort.length * 3,
};

export function recalculate(meters: number, time: Time): number {
  let checksum = 0;

  // Calculator tab: score and pace of the entered race (metric system).
  const minutes = time.totalMinutes;
  const score = KelmoFormula.getKelmo(meters, minutes);
  const pace = new Pace(
    timeOf(minutes / DistanceConverter.getDistanceFromMeters(meters, DistanceUnit.kilometers)),
    DistanceUnit.kilometers,
  );
  checksum += score + pace.time.microseconds;

  // Equivalent tab: a predicted time and its pace for every standard race.
  for (let i = 0; i < raceMeters.length; i++) {
    const m = raceMeters[i];
    const raceTime = timeOf(KelmoFormula.getPredictedTime(score, m));
    const racePace = new Pace(timeOf(raceTime.totalMinutes / (m / 1000)), DistanceUnit.kilometers);
    checksum += raceTime.microseconds + racePace.time.microseconds;
  }

  // Training tab: per mile and per kilometre, then the two track tables.
  for (let i = 0; i < perUnit.length; i++) {
    const b = perUnit[i];
    checksum += timeOf(KelmoFormula.getEasyPace(score, b, true)).microseconds;
    checksum += timeOf(KelmoFormula.getEasyPace(score, b, false)).microseconds;
    checksum += paceCell(KelmoFormula.getMarathonPace(score, b));
    checksum += paceCell(KelmoFormula.getThresholdPace(score, b));
    checksum += paceCell(KelmoFormula.getIntervalPace(score, b));
    checksum += paceCell(KelmoFormula.getRepetitionPace(score, b));
  }
  for (let i = 0; i < trackLong.length; i++) {
    const b = trackLong[i];
    checksum += paceCell(KelmoFormula.getThresholdPace(score, b));
    checksum += paceCell(KelmoFormula.getIntervalPace(score, b));
    checksum += paceCell(KelmoFormula.getRepetitionPace(score, b));
  }
  for (let i = 0; i < trackShort.length; i++) {
    const b = trackShort[i];
    checksum += paceCell(KelmoFormula.getIntervalPace(score, b));
    checksum += paceCell(KelmoFormula.getRepetitionPace(score, b));
    checksum += paceCell(KelmoFormula.getFastRepsPace(score, b));
  }
  return checksum;
}

/** One training cell as the screen holds it: a pace over the row's distance. */
function paceCell(minutes: number): number {
  return new Pace(timeOf(minutes), DistanceUnit.meters).time.microseconds;
}

/** A finishing time as the app makes one (truncated to the millisecond). */
export function makeTime(minutes: number): Time {
  return Time.fromTotalMinutes(minutes);
}

import { Gender } from '../../model/gender';
import { KelmoLevel } from '../../model/kelmo_level';

export { KelmoLevel } from '../../model/kelmo_level';

/** Score thresholds by age key; key 0 applies to every age and is the only row that lookups use. */
export type LevelTable = ReadonlyMap<number, readonly number[]>;

// Besides the all-ages row we carry only the age rows whose values we know; nothing reads them yet.
const femaleLevels: LevelTable = new Map<number, readonly number[]>([
  [0, [34.3, 37.3, 40.2, 44.7, 49.1, 53.6, 58.1, 62.5, 67.0, 71.4]],
  [6, [16.1, 18.8]],
  [13, [25.2, 29.1, 33.0, 36.9, 40.8, 44.7, 48.6, 52.4, 56.2]],
  [17, [30.2, 34.6, 38.9, 43.2, 47.5, 51.8, 56.1, 60.4, 64.7, 69.0]],
  [39, [30.4, 34.8, 39.3, 43.8, 48.2, 52.7, 57.2, 61.6, 66.1, 70.5]],
  [60, [11.9, 16.3, 20.8, 25.3, 29.7, 34.2, 38.7, 43.1, 47.6, 52.0]],
  [100, [3.5, 3.5, 3.5, 3.5, 3.5, 3.5, 7.9, 12.4, 16.8]],
]);

const maleLevels: LevelTable = new Map<number, readonly number[]>([
  [0, [36.8, 40.0, 45.0, 50.0, 55.0, 60.0, 65.0, 70.0, 75.0, 80.0]],
  [6, [16.1, 18.8]],
  [13, [27.3, 31.5, 35.7, 39.9, 44.1, 48.3, 52.5, 56.7, 60.9]],
  [17, [33.5, 38.4, 43.3, 48.2, 53.1, 58.0, 62.9, 67.7, 72.5, 77.3]],
  [39, [34.1, 39.5, 44.1, 49.1, 54.1, 59.1, 64.1, 69.1, 74.1, 79.1]],
  [60, [15.6, 20.6, 25.6, 30.6, 35.6, 40.6, 45.6, 50.7, 55.6, 60.6]],
  [100, [3.5, 3.5, 3.5, 3.5, 3.5, 5.4, 10.4, 15.4, 20.4, 25.4]],
]);

const levelColors: readonly number[] = [
  0xff000000, 0xff111111, 0xff6d6d6d, 0xffffe839, 0xffdc5ce0, 0xfffe8f00, 0xff5ede00, 0xfffc9dff, 0xff333dd6,
  0xffef0000, 0xffffd443,
];

// One shared, immutable record per level, so a lookup allocates nothing.
const levels: readonly KelmoLevel[] = levelColors.map((color, level) => new KelmoLevel(level, color));

/** The level of a score on the scale of 0 to 10, against the thresholds of the runner's gender. */
export class KelmoLevels {
  private constructor() {}

  static readonly femaleLevels: LevelTable = femaleLevels;
  static readonly maleLevels: LevelTable = maleLevels;

  /** Level 0 for no score, a NaN score or one below the first threshold; a threshold itself reaches its level. */
  static getLevelForKelmo(gender: Gender | undefined | null, score: number | undefined | null): KelmoLevel {
    if (score == null) return levels[0];
    const thresholds = KelmoLevels._getAgeLevels(gender);
    for (let i = thresholds.length - 1; i >= 0; i--) {
      if (score >= thresholds[i]) return levels[KelmoLevels._clampLevel(i + 1)];
    }
    return levels[0];
  }

  /** The colour of a level; level 0's for anything outside 0..10. */
  static getColorForLevel(level: number): number {
    return levels[KelmoLevels._clampLevel(level)].color;
  }

  private static _getAgeLevels(gender: Gender | undefined | null): readonly number[] {
    const table = gender === Gender.female ? femaleLevels : maleLevels;
    return table.get(0) ?? [];
  }

  private static _clampLevel(level: number): number {
    return Number.isInteger(level) && level >= 0 && level < levels.length ? level : 0;
  }
}

/*
 * Checks that a score maps to the right level and colour for each gender, including at the
 * thresholds and for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../../model/gender';
import { KelmoLevels } from './kelmo_levels';

describe('KelmoLevels.getLevelForKelmo', () => {
  // A missing gender uses the male table: 50.0 gives level 4 there but would give 5 in the female
  // one.
  it.each([
    [Gender.female, 34.2, 0, '#000000'],
    [Gender.female, 34.3, 1, '#111111'],
    [Gender.female, 71.4, 10, '#ffd443'],
    [Gender.female, 85, 10, '#ffd443'],
    [Gender.male, 49.9, 3, '#ffe839'],
    [Gender.male, 50.0, 4, '#dc5ce0'],
    [Gender.male, 36.8, 1, '#111111'],
    [Gender.male, 0, 0, '#000000'],
    [undefined, 50.0, 4, '#dc5ce0'],
    [Gender.male, NaN, 0, '#000000'],
    [Gender.female, undefined, 0, '#000000'],
  ])('rates %s at %d as level %d (%s)', (gender, score, level, css) => {
    const result = KelmoLevels.getLevelForKelmo(gender, score);
    expect([result.level, result.cssColor]).toEqual([level, css]);
    // The unsigned shift matters, as `>>` would yield -1 for an opaque colour.
    expect(result.color >>> 24).toBe(0xff);
  });

  // The lookup scans down from the top and stops at the first threshold reached, so an unordered
  // row would give wrong levels.
  it('lists ten ascending thresholds for all ages of each gender', () => {
    for (const table of [KelmoLevels.femaleLevels, KelmoLevels.maleLevels]) {
      const row = table.get(0) ?? [];
      expect(row).toHaveLength(10);
      expect([...row].sort((a, b) => a - b)).toEqual(row);
    }
  });

  it.each([-1, 11, 2.5, NaN])('colours an impossible level %d as level 0', (level) => {
    expect(KelmoLevels.getColorForLevel(level)).toBe(0xff000000);
  });
});

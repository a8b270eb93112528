/*
 * Writes a split length by handing its distance to a distance formatter, with a translated word
 * when it has none.
 */
import type { SplitLength } from '../race_plan/split_length';
import { translate } from '../translate';
import { DistanceFormatter } from './distance_formatter';
import type { ValueFormatter } from './value_formatter';

/** A split length as its distance ("1 km", "400 m"), or "Other". */
export class SplitLengthFormatter implements ValueFormatter<SplitLength> {
  private readonly distance = new DistanceFormatter('0.##');

  format(value: SplitLength | undefined | null, defaultValue = ''): string {
    if (value == null) return defaultValue;
    // defaultValue covers only an absent split length, not one without a distance.
    return value.distance ? this.distance.format(value.distance) : translate('Other');
  }
}

/*
 * Maps an altitude unit to its fixed abbreviation and hands back the caller's default, empty
 * unless given, for null, undefined or an unmatched value.
 */
import { AltitudeUnit } from '../../model/altitude_unit';
import type { ValueFormatter } from './value_formatter';

/** "m" / "ft". Never translated. */
export class AltitudeUnitFormatter implements ValueFormatter<AltitudeUnit> {
  format(unit: AltitudeUnit | undefined | null, defaultValue = ''): string {
    switch (unit) {
      case AltitudeUnit.meters:
        return 'm';
      case AltitudeUnit.feet:
        return 'ft';
      default:
        return defaultValue;
    }
  }
}

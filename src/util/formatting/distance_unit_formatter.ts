import { DistanceUnit } from '../../model/distance_unit';

/** Unit abbreviations, never translated. */
export class DistanceUnitFormatter {
  format(unit: DistanceUnit | undefined | null): string {
    switch (unit) {
      case DistanceUnit.meters:
        return 'm';
      case DistanceUnit.miles:
        return 'mi';
      case DistanceUnit.kilometers:
        return 'km';
      case DistanceUnit.minutes:
        return 'min';
      case DistanceUnit.seconds:
        return 'sec';
      case DistanceUnit.rep:
        return 'rep';
      default:
        return '';
    }
  }

  /** The same text as `format`; kept apart for the places that ask for the compact form. */
  formatCompact(unit: DistanceUnit | undefined | null): string {
    return this.format(unit);
  }
}

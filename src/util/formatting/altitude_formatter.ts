import type { Altitude } from '../../model/altitude';
import { AltitudeUnitFormatter } from './altitude_unit_formatter';
import { DecimalPattern } from './number_format';

/** An altitude as number, blank, unit: "1500 ft", "0 m". */
export class AltitudeFormatter {
  private readonly number: DecimalPattern;
  private readonly unitFormatter = new AltitudeUnitFormatter();

  constructor(pattern = '0.##') {
    this.number = new DecimalPattern(pattern);
  }

  /** The empty text for no altitude or a non-finite value; zero and negative values are shown. */
  format(altitude: Altitude | undefined | null): string {
    if (altitude == null || !Number.isFinite(altitude.value)) return '';
    return `${this.number.format(altitude.value)} ${this.unitFormatter.format(altitude.unit)}`;
  }
}

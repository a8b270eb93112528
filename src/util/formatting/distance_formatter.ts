import type { Distance } from '../../model/distance';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { DecimalPattern } from './number_format';

/** A distance as number, blank, unit: "10 km", "3.11 mi", "400 m". */
export class DistanceFormatter {
  private readonly number: DecimalPattern;
  private readonly unitFormatter = new DistanceUnitFormatter();

  constructor(pattern = '0.##') {
    this.number = new DecimalPattern(pattern);
  }

  /** The empty text for no distance, no value, a zero, negative or non-finite value. */
  format(distance: Distance | undefined | null): string {
    const value = distance?.value;
    if (distance == null || value === undefined || !Number.isFinite(value) || value <= 0) return '';
    return `${this.number.format(value)} ${this.unitFormatter.format(distance.unit)}`;
  }
}

import type { Temperature } from '../../model/temperature';
import { DecimalPattern } from './number_format';
import { TemperatureUnitFormatter } from './temperature_unit_formatter';

/** A temperature as number, blank, symbol: "25 ºC", "0 ºC", "-5 ºF". */
export class TemperatureFormatter {
  private readonly number: DecimalPattern;
  private readonly unitFormatter = new TemperatureUnitFormatter();

  constructor(pattern = '0.##') {
    this.number = new DecimalPattern(pattern);
  }

  /** The empty text for no temperature or a non-finite value; zero and negative values are shown. */
  format(temperature: Temperature | undefined | null): string {
    if (temperature == null || !Number.isFinite(temperature.value)) return '';
    return `${this.number.format(temperature.value)} ${this.unitFormatter.format(temperature.unit)}`;
  }
}

import { TemperatureUnit } from '../../model/temperature_unit';
import type { ValueFormatter } from './value_formatter';

/** "ºC" / "ºF", with the masculine ordinal indicator rather than the degree sign. Never translated. */
export class TemperatureUnitFormatter implements ValueFormatter<TemperatureUnit> {
  format(unit: TemperatureUnit | undefined | null, defaultValue = ''): string {
    switch (unit) {
      case TemperatureUnit.fahrenheit:
        return 'ºF';
      case TemperatureUnit.celcius:
        return 'ºC';
      default:
        return defaultValue;
    }
  }
}

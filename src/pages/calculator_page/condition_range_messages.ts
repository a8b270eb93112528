/*
 * Turns an entered temperature or altitude that fails its realism check into a translated sentence
 * naming the accepted limits. Both exported functions look up the range for the value's own unit
 * and hand it to one shared helper, with callbacks that wrap and format each limit in that unit.
 * They return undefined when there is nothing to say: no value, a realistic one, or no range for
 * the unit.
 */
import { Altitude } from '../../model/altitude';
import {
  isRealisticAltitude,
  isRealisticTemperature,
  realisticAltitudeRange,
  realisticTemperatureRange,
  type RealisticRange,
} from '../../model/realistic_conditions';
import { Temperature } from '../../model/temperature';
import { AltitudeFormatter } from '../../util/formatting/altitude_formatter';
import { TemperatureFormatter } from '../../util/formatting/temperature_formatter';
import { translate } from '../../util/translate';

function rangeMessage<V>(
  range: RealisticRange,
  make: (value: number) => V,
  format: (value: V) => string,
): string {
  // The sentence is translated with its placeholders still in it, so a translation must keep {min}
  // and {max}; each replace fills only the first occurrence.
  return translate('Not realistic: enter a value from {min} to {max}.')
    .replace('{min}', format(make(range.min)))
    .replace('{max}', format(make(range.max)));
}

/** What the temperature field says when its value is no temperature a race is run in. */
export function temperatureRangeMessage(temperature: Temperature | undefined): string | undefined {
  if (!temperature || isRealisticTemperature(temperature)) return undefined;
  const range = realisticTemperatureRange(temperature.unit);
  const formatter = new TemperatureFormatter('0');
  return (
    range &&
    rangeMessage(
      range,
      (v) => new Temperature(v, temperature.unit),
      (t) => formatter.format(t),
    )
  );
}

/** What the altitude field says when its value is no altitude a race is run at. */
export function altitudeRangeMessage(altitude: Altitude | undefined): string | undefined {
  if (!altitude || isRealisticAltitude(altitude)) return undefined;
  const range = realisticAltitudeRange(altitude.unit);
  const formatter = new AltitudeFormatter('0');
  return (
    range &&
    rangeMessage(
      range,
      (v) => new Altitude(v, altitude.unit),
      (a) => formatter.format(a),
    )
  );
}

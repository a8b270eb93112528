/*
 * Writes a measuring system as its translated name followed by a fixed list of units. Only the
 * name passes through translate; null, undefined or an unmatched value gives the default as it
 * stands.
 */
import { MeasuringSystem } from '../../model/measuring_system';
import { translate } from '../translate';
import type { ValueFormatter } from './value_formatter';

/** The translated system name with its untranslated units: "Metric (km / m / ºC)". */
export class MeasuringSystemFormatter implements ValueFormatter<MeasuringSystem> {
  format(system: MeasuringSystem | undefined | null, defaultValue = 'Not supported'): string {
    switch (system) {
      case MeasuringSystem.imperial:
        return `${translate('Imperial')} (mi / ft / ºF)`;
      case MeasuringSystem.metric:
        return `${translate('Metric')} (km / m / ºC)`;
      default:
        return defaultValue;
    }
  }
}

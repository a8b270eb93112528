/*
 * Looks the race type up in one switch and returns its display name at once. Nothing is kept
 * between calls, so translate runs anew each time one of the translated names is asked for.
 */
import { RaceType } from '../../model/race_type';
import { translate } from '../translate';
import type { ValueFormatter } from './value_formatter';

/** Race names; only "Marathon", "Half Marathon" and "Other" are translated, the short names never. */
export class RaceTypeFormatter implements ValueFormatter<RaceType> {
  format(type: RaceType | undefined | null, defaultValue = 'Not supported'): string {
    switch (type) {
      case RaceType.marathon:
        return translate('Marathon');
      case RaceType.halfMarathon:
        return translate('Half Marathon');
      case RaceType.mi10:
        return '10Mi';
      case RaceType.k15:
        return '15K';
      case RaceType.k10:
        return '10K';
      case RaceType.k8:
        return '8K';
      case RaceType.k6:
        return '6K';
      case RaceType.k5:
        return '5K';
      // 2 miles is about 3219 m, so 2Mi and 3200m are close but separate types, as are 1Mi and
      // 1600m.
      case RaceType.mi2:
        return '2Mi';
      case RaceType.m3200:
        return '3200m';
      case RaceType.k3:
        return '3K';
      case RaceType.mi1:
        return '1Mi';
      case RaceType.m1600:
        return '1600m';
      case RaceType.m1500:
        return '1500m';
      case RaceType.other:
        return translate('Other');
      // Null, undefined and a type without a case here all end up with the caller's default text.
      default:
        return defaultValue;
    }
  }
}

/*
 * Turns a gender into its translated word, looked up at each call; null, undefined or an unmatched
 * value gives the caller's default untranslated.
 */
import { Gender } from '../../model/gender';
import { translate } from '../translate';
import type { ValueFormatter } from './value_formatter';

export class GenderFormatter implements ValueFormatter<Gender> {
  format(gender: Gender | undefined | null, defaultValue = 'Not supported'): string {
    switch (gender) {
      case Gender.male:
        return translate('Male');
      case Gender.female:
        return translate('Female');
      default:
        return defaultValue;
    }
  }
}

import type { Time } from '../../model/time';
import { DecimalPattern } from './number_format';

export interface TimeFormatOptions {
  /** Show a time under one second (0:00, 0:01) instead of the default text. */
  allowZero?: boolean;
  defaultValue?: string;
}

/** m:ss under an hour, h:mm:ss from one hour on (hours pass 24; there are no days). */
export class TimeFormatter {
  private readonly twoDigits: DecimalPattern;

  constructor(pattern = '00') {
    this.twoDigits = new DecimalPattern(pattern);
  }

  /** The default text for no time, a negative time, or one under a whole second unless `allowZero`. */
  format(time: Time | undefined | null, options: TimeFormatOptions = {}): string {
    const { allowZero = false, defaultValue = '' } = options;
    if (time == null || time.microseconds < 0) return defaultValue;
    if (time.wholeSeconds === 0 && !allowZero) return defaultValue;
    // Rounded seconds, carried into minutes and hours first: 59:59.6 reads 1:00:00.
    const { hours, minutes, seconds } = time.components;
    if (hours < 1) return `${minutes}:${this.twoDigits.format(seconds)}`;
    return `${hours}:${this.twoDigits.format(minutes)}:${this.twoDigits.format(seconds)}`;
  }
}

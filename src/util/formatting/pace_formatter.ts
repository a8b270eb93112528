import type { Pace } from '../../model/pace';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { TimeFormatter } from './time_formatter';

export interface PaceFormatOptions {
  /** Show a zero pace (0:00 / km) instead of the default text. */
  allowZero?: boolean;
  /** "4:30/km" instead of "4:30 / km". */
  compact?: boolean;
  defaultValue?: string;
}

/** A pace as its time, a separator and the unit: "4:30 / km", compact "7:15/mi". */
export class PaceFormatter {
  private readonly timeFormatter = new TimeFormatter('00');
  private readonly unitFormatter = new DistanceUnitFormatter();

  /** The default text for no pace, a negative one, or a zero one unless `allowZero`. */
  format(pace: Pace | undefined | null, options: PaceFormatOptions = {}): string {
    const { allowZero = false, compact = false, defaultValue = '' } = options;
    const minutes = pace?.time != null ? pace.time.totalMinutes : -1;
    const limit = allowZero ? -0.0000001 : 0;
    if (pace == null || minutes <= limit || pace.time.microseconds < 0) return defaultValue;
    const time = this.timeFormatter.format(pace.time, { allowZero: true, defaultValue: '' });
    return `${time}${compact ? '/' : ' / '}${this.unitFormatter.format(pace.unit)}`;
  }
}

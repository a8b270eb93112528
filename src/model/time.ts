import type { JsonMap, JsonReader } from './json_value';
import type { TimeComponents } from './time_components';

const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

function requireFinite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`${what} must be a finite number, got ${value}`);
  return value;
}

/**
 * A duration, held as a whole count of microseconds. Immutable; equality and ordering are those of
 * the count. A zero time stands for a missing time in results. Computed times come from
 * `fromTotalSeconds`/`fromTotalMinutes`, which keep whole milliseconds and never round up.
 */
export class Time {
  static readonly zero = new Time(0);

  /** The count of microseconds, a whole number (never -0). */
  readonly microseconds: number;

  /** `microseconds` is truncated toward zero; a count that is not finite is a RangeError. */
  constructor(microseconds: number) {
    // A finite count of seconds or minutes can still overflow once scaled to microseconds.
    if (!Number.isFinite(microseconds)) throw new RangeError(`Time out of range: ${microseconds} µs`);
    // `+ 0` turns a -0 into 0, so that equal times are equal by every test.
    this.microseconds = Math.trunc(microseconds) + 0;
  }

  static fromMicroseconds(microseconds: number): Time {
    return new Time(microseconds);
  }

  /** Whole milliseconds (a real count is truncated toward zero). */
  static fromMilliseconds(milliseconds: number): Time {
    return new Time(Math.trunc(requireFinite(milliseconds, 'Time milliseconds')) * MICROS_PER_MILLI);
  }

  /** The sum of the parts, like a picker builds it; the total is truncated to whole microseconds. */
  static of(parts: {
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Time {
    const { hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    return new Time(
      hours * MICROS_PER_HOUR +
        minutes * MICROS_PER_MINUTE +
        seconds * MICROS_PER_SECOND +
        milliseconds * MICROS_PER_MILLI +
        microseconds,
    );
  }

  /** Seconds × 1000 truncated toward zero to whole milliseconds. A non-finite argument is a RangeError. */
  static fromTotalSeconds(seconds: number): Time {
    return new Time(Math.trunc(requireFinite(seconds, 'Time seconds') * 1000) * MICROS_PER_MILLI);
  }

  static fromTotalMinutes(minutes: number): Time {
    return Time.fromTotalSeconds(minutes * 60);
  }

  /** Whole milliseconds, truncated toward zero. */
  get milliseconds(): number {
    return Math.trunc(this.microseconds / MICROS_PER_MILLI) + 0;
  }

  /** Whole seconds, truncated toward zero. */
  get wholeSeconds(): number {
    return Math.trunc(this.microseconds / MICROS_PER_SECOND) + 0;
  }

  get totalSeconds(): number {
    return this.microseconds / MICROS_PER_SECOND;
  }

  get totalMinutes(): number {
    return this.microseconds / MICROS_PER_MINUTE;
  }

  get isZero(): boolean {
    return this.microseconds === 0;
  }

  /** Hours, minutes and rounded seconds; a rounded 60 s carries into the minutes, 60 min into the hours. */
  get components(): TimeComponents {
    const us = this.microseconds;
    let hours = Math.trunc(us / MICROS_PER_HOUR);
    let minutes = Math.trunc(us / MICROS_PER_MINUTE) % 60;
    const fraction = (Math.trunc(us / MICROS_PER_MILLI) % 60_000) / 1000;
    // Halves go away from zero.
    let seconds = Math.sign(fraction) * Math.round(Math.abs(fraction));
    if (seconds === 60) {
      seconds = 0;
      minutes += 1;
    }
    if (minutes === 60) {
      minutes = 0;
      hours += 1;
    }
    return { hours: hours + 0, minutes: minutes + 0, seconds: seconds + 0 };
  }

  equals(other: Time | undefined | null): boolean {
    return other != null && other.microseconds === this.microseconds;
  }

  /** Negative, zero or positive as this time is shorter than, equal to or longer than `other`. */
  compareTo(other: Time): number {
    return Math.sign(this.microseconds - other.microseconds);
  }

  toJsonMap(): JsonMap {
    return { milliseconds: this.milliseconds };
  }

  /** Absent for an absent object; throws when "milliseconds" is missing (a time cannot be guessed). */
  static fromJson(json: JsonReader | undefined | null): Time | undefined {
    if (json == null) return undefined;
    const milliseconds = json.integer('milliseconds');
    if (milliseconds === undefined) throw new Error('Stored time has no "milliseconds"');
    return Time.fromMilliseconds(milliseconds);
  }

  /** For debugging: h:mm:ss.mmm. */
  toString(): string {
    const sign = this.microseconds < 0 ? '-' : '';
    const us = Math.abs(this.microseconds);
    const h = Math.trunc(us / MICROS_PER_HOUR);
    const m = Math.trunc(us / MICROS_PER_MINUTE) % 60;
    const s = Math.trunc(us / MICROS_PER_SECOND) % 60;
    const ms = Math.trunc(us / MICROS_PER_MILLI) % 1000;
    const pad = (n: number, width: number): string => String(n).padStart(width, '0');
    return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  }
}

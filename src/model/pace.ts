import { DistanceUnit } from './distance_unit';
import type { JsonMap, JsonReader } from './json_value';
import { Time } from './time';

/**
 * The time for one unit of distance: per mile or per kilometre. In the training tables the unit
 * is `meters` and the time is that for the whole track distance of the row (e.g. 400 m).
 */
export class Pace {
  constructor(
    public time: Time,
    public unit: DistanceUnit,
  ) {}

  equals(other: Pace | undefined | null): boolean {
    return other != null && other.unit === this.unit && other.time.equals(this.time);
  }

  toJsonMap(): JsonMap {
    return { time: this.time.toJsonMap(), unit: this.unit.index };
  }

  /** A missing or unknown "unit" reads as miles; a missing "time" throws (a pace without one is no pace). */
  static fromJson(json: JsonReader | undefined | null): Pace | undefined {
    if (json == null) return undefined;
    const time = Time.fromJson(json.jsonObject('time'));
    if (time === undefined) throw new Error('Stored pace has no "time"');
    return new Pace(time, json.enumValue(DistanceUnit.values, DistanceUnit.miles));
  }

  toString(): string {
    return `Pace(${this.time}, ${this.unit})`;
  }
}

import { DistanceUnit } from './distance_unit';
import type { JsonMap, JsonReader } from './json_value';
import { metersFromDistance } from './length_conversions';

/** A distance in a unit. The value may be absent (a restored distance without one). */
export class Distance {
  constructor(
    public value: number | undefined,
    public unit: DistanceUnit,
  ) {}

  /** The distance in metres: 0 for a unit that is not a length, NaN without a value. */
  get meters(): number {
    return metersFromDistance(this.value, this.unit);
  }

  equals(other: Distance | undefined | null): boolean {
    return other != null && other.unit === this.unit && Object.is(other.value, this.value);
  }

  toJsonMap(): JsonMap {
    return { value: this.value ?? null, unit: this.unit.index };
  }

  /** A missing "value" stays absent; a missing or unknown "unit" reads as miles. */
  static fromJson(json: JsonReader | undefined | null): Distance | undefined {
    if (json == null) return undefined;
    return new Distance(json.number('value'), json.enumValue(DistanceUnit.values, DistanceUnit.miles));
  }

  toString(): string {
    return `Distance(${this.value}, ${this.unit})`;
  }
}

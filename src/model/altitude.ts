import { AltitudeUnit } from './altitude_unit';
import type { JsonMap, JsonReader } from './json_value';
import { METERS_PER_FOOT, metersFromAltitude } from './length_conversions';

/** An altitude in feet or metres. Mutable: `convertToUnit` changes it in place. */
export class Altitude {
  constructor(
    public value: number,
    public unit: AltitudeUnit,
  ) {}

  get meters(): number {
    return metersFromAltitude(this.value, this.unit);
  }

  /**
   * Re-expresses the altitude in `target`, unrounded (the fields round it themselves); throws
   * "Unit not supported: …" and changes nothing when the current unit is unknown.
   */
  convertToUnit(target: AltitudeUnit): void {
    if (target === this.unit) return;
    if (this.unit === AltitudeUnit.feet) {
      this.value = METERS_PER_FOOT * this.value;
    } else if (this.unit === AltitudeUnit.meters) {
      this.value = this.value / METERS_PER_FOOT;
    } else {
      throw new Error(`Unit not supported: ${String(target)}`);
    }
    this.unit = target;
  }

  equals(other: Altitude | undefined | null): boolean {
    return other != null && other.unit === this.unit && Object.is(other.value, this.value);
  }

  toJsonMap(): JsonMap {
    return { value: this.value, unit: this.unit.index };
  }

  /** A missing "value" reads as 0; a missing or unknown "unit" as feet. */
  static fromJson(json: JsonReader | undefined | null): Altitude | undefined {
    if (json == null) return undefined;
    return new Altitude(json.number('value') ?? 0, json.enumValue(AltitudeUnit.values, AltitudeUnit.feet));
  }

  toString(): string {
    return `Altitude(${this.value}, ${this.unit})`;
  }
}

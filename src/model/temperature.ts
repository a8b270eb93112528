import type { JsonMap, JsonReader } from './json_value';
import { TemperatureUnit } from './temperature_unit';

/** A temperature in a scale. Mutable: `convertToUnit` changes it in place. */
export class Temperature {
  constructor(
    public value: number,
    public unit: TemperatureUnit,
  ) {}

  get celcius(): number {
    return this.unit === TemperatureUnit.fahrenheit ? ((this.value - 32) * 5) / 9 : this.value;
  }

  get fahrenheit(): number {
    return this.unit === TemperatureUnit.celcius ? (this.value * 9) / 5 + 32 : this.value;
  }

  /** Re-expresses the temperature in `target`; throws "Unit not supported: …" and changes nothing for an unknown unit. */
  convertToUnit(target: TemperatureUnit): void {
    if (target === this.unit) return;
    if (target === TemperatureUnit.fahrenheit) {
      this.value = this.fahrenheit;
    } else if (target !== TemperatureUnit.celcius) {
      throw new Error(`Unit not supported: ${String(target)}`);
    } else {
      this.value = this.unit === TemperatureUnit.fahrenheit ? ((this.value - 32) * 5) / 9 : this.value;
    }
    this.unit = target;
  }

  equals(other: Temperature | undefined | null): boolean {
    return other != null && other.unit === this.unit && Object.is(other.value, this.value);
  }

  toJsonMap(): JsonMap {
    return { value: this.value, unit: this.unit.index };
  }

  /** A missing "value" reads as 0; a missing or unknown "unit" as Fahrenheit. */
  static fromJson(json: JsonReader | undefined | null): Temperature | undefined {
    if (json == null) return undefined;
    return new Temperature(
      json.number('value') ?? 0,
      json.enumValue(TemperatureUnit.values, TemperatureUnit.fahrenheit),
    );
  }

  toString(): string {
    return `Temperature(${this.value}, ${this.unit})`;
  }
}

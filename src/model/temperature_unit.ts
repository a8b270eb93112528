/**
 * A temperature scale. A member's position is stored.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "TemperatureUnit.<member>" that messages use.
 */
export class TemperatureUnit {
  static readonly celcius = new TemperatureUnit(0, 'celcius');
  static readonly fahrenheit = new TemperatureUnit(1, 'fahrenheit');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly TemperatureUnit[] = [TemperatureUnit.celcius, TemperatureUnit.fahrenheit];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'TemperatureUnit';

  private constructor(
    readonly index: number,
    readonly name: TemperatureUnitName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type TemperatureUnitName = 'celcius' | 'fahrenheit';

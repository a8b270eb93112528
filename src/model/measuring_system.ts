/**
 * Miles, feet and Fahrenheit, or kilometres, metres and Celsius.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "MeasuringSystem.<member>" that messages use.
 */
export class MeasuringSystem {
  static readonly imperial = new MeasuringSystem(0, 'imperial');
  static readonly metric = new MeasuringSystem(1, 'metric');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly MeasuringSystem[] = [MeasuringSystem.imperial, MeasuringSystem.metric];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'MeasuringSystem';

  private constructor(
    readonly index: number,
    readonly name: MeasuringSystemName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type MeasuringSystemName = 'imperial' | 'metric';

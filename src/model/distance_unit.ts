/**
 * A unit of length, or of a workout quantity. The last three (minutes, seconds, rep) are known only to
 * the formatters; every conversion treats them as unsupported. A member's position is stored.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "DistanceUnit.<member>" that messages use.
 */
export class DistanceUnit {
  static readonly meters = new DistanceUnit(0, 'meters');
  static readonly miles = new DistanceUnit(1, 'miles');
  static readonly kilometers = new DistanceUnit(2, 'kilometers');
  static readonly minutes = new DistanceUnit(3, 'minutes');
  static readonly seconds = new DistanceUnit(4, 'seconds');
  static readonly rep = new DistanceUnit(5, 'rep');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly DistanceUnit[] = [
    DistanceUnit.meters,
    DistanceUnit.miles,
    DistanceUnit.kilometers,
    DistanceUnit.minutes,
    DistanceUnit.seconds,
    DistanceUnit.rep,
  ];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'DistanceUnit';

  private constructor(
    readonly index: number,
    readonly name: DistanceUnitName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type DistanceUnitName = 'meters' | 'miles' | 'kilometers' | 'minutes' | 'seconds' | 'rep';

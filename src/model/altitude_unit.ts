/**
 * A unit of altitude. A member's position is stored.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "AltitudeUnit.<member>" that messages use.
 */
export class AltitudeUnit {
  static readonly feet = new AltitudeUnit(0, 'feet');
  static readonly meters = new AltitudeUnit(1, 'meters');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly AltitudeUnit[] = [AltitudeUnit.feet, AltitudeUnit.meters];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'AltitudeUnit';

  private constructor(
    readonly index: number,
    readonly name: AltitudeUnitName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type AltitudeUnitName = 'feet' | 'meters';

/**
 * Which of time and pace the user entered last beside the distance.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "CalculationType.<member>" that messages use.
 */
export class CalculationType {
  static readonly fromTime = new CalculationType(0, 'fromTime');
  static readonly fromPace = new CalculationType(1, 'fromPace');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly CalculationType[] = [CalculationType.fromTime, CalculationType.fromPace];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'CalculationType';

  private constructor(
    readonly index: number,
    readonly name: CalculationTypeName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type CalculationTypeName = 'fromTime' | 'fromPace';

/**
 * Why a calculation failed.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "CalculatorErrorCode.<member>" that messages use.
 */
export class CalculatorErrorCode {
  static readonly invalidKelmo = new CalculatorErrorCode(0, 'invalidKelmo');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly CalculatorErrorCode[] = [CalculatorErrorCode.invalidKelmo];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'CalculatorErrorCode';

  private constructor(
    readonly index: number,
    readonly name: CalculatorErrorCodeName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type CalculatorErrorCodeName = 'invalidKelmo';

/**
 * The adjustment for heat or altitude that the user has chosen.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "AdvancedOption.<member>" that messages use.
 */
export class AdvancedOption {
  static readonly off = new AdvancedOption(0, 'off');
  static readonly temperature = new AdvancedOption(1, 'temperature');
  static readonly altitude = new AdvancedOption(2, 'altitude');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly AdvancedOption[] = [
    AdvancedOption.off,
    AdvancedOption.temperature,
    AdvancedOption.altitude,
  ];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'AdvancedOption';

  private constructor(
    readonly index: number,
    readonly name: AdvancedOptionName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type AdvancedOptionName = 'off' | 'temperature' | 'altitude';

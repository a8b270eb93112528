/**
 * The runner's gender, which picks the table of score levels.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "Gender.<member>" that messages use.
 */
export class Gender {
  static readonly male = new Gender(0, 'male');
  static readonly female = new Gender(1, 'female');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'Gender';

  private constructor(
    readonly index: number,
    readonly name: GenderName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type GenderName = 'male' | 'female';

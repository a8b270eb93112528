import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';

/** The split lengths a runner picks from; `other` is any length, given as a distance. */
export class SplitLength {
  static readonly km1 = new SplitLength('km1', new Distance(1, DistanceUnit.kilometers));
  static readonly mi1 = new SplitLength('mi1', new Distance(1, DistanceUnit.miles));
  static readonly m400 = new SplitLength('m400', new Distance(400, DistanceUnit.meters));
  static readonly km5 = new SplitLength('km5', new Distance(5, DistanceUnit.kilometers));
  static readonly other = new SplitLength('other', undefined);

  static readonly values: readonly SplitLength[] = [
    SplitLength.km1,
    SplitLength.mi1,
    SplitLength.m400,
    SplitLength.km5,
    SplitLength.other,
  ];

  private constructor(
    readonly name: string,
    /** The fixed length; absent for `other`. */
    readonly distance: Distance | undefined,
  ) {}

  toString(): string {
    return `SplitLength.${this.name}`;
  }
}

/** The length whose marks a measuring system counts in: the mile or the kilometre. */
export function splitLengthForUnit(unit: DistanceUnit): SplitLength {
  return unit === DistanceUnit.miles ? SplitLength.mi1 : SplitLength.km1;
}

import { DistanceUnit } from './distance_unit';

/**
 * The standard race distances, longest first; `other` is any distance that is not one of them.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "RaceType.<member>" that messages use.
 */
export class RaceType {
  static readonly marathon = new RaceType(0, 'marathon');
  static readonly halfMarathon = new RaceType(1, 'halfMarathon');
  static readonly mi10 = new RaceType(2, 'mi10');
  static readonly k15 = new RaceType(3, 'k15');
  static readonly k10 = new RaceType(4, 'k10');
  static readonly k8 = new RaceType(5, 'k8');
  static readonly k6 = new RaceType(6, 'k6');
  static readonly k5 = new RaceType(7, 'k5');
  static readonly mi2 = new RaceType(8, 'mi2');
  static readonly m3200 = new RaceType(9, 'm3200');
  static readonly k3 = new RaceType(10, 'k3');
  static readonly mi1 = new RaceType(11, 'mi1');
  static readonly m1600 = new RaceType(12, 'm1600');
  static readonly m1500 = new RaceType(13, 'm1500');
  static readonly other = new RaceType(14, 'other');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly RaceType[] = [
    RaceType.marathon,
    RaceType.halfMarathon,
    RaceType.mi10,
    RaceType.k15,
    RaceType.k10,
    RaceType.k8,
    RaceType.k6,
    RaceType.k5,
    RaceType.mi2,
    RaceType.m3200,
    RaceType.k3,
    RaceType.mi1,
    RaceType.m1600,
    RaceType.m1500,
    RaceType.other,
  ];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'RaceType';

  private constructor(
    readonly index: number,
    readonly name: RaceTypeName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type RaceTypeName =
  | 'marathon'
  | 'halfMarathon'
  | 'mi10'
  | 'k15'
  | 'k10'
  | 'k8'
  | 'k6'
  | 'k5'
  | 'mi2'
  | 'm3200'
  | 'k3'
  | 'mi1'
  | 'm1600'
  | 'm1500'
  | 'other';

/** Each race's distance in metres, by the member's position (`other` has none: 0). */
export const raceTypeMeters: readonly number[] = [
  42195, 21097.5, 16093.44, 15000, 10000, 8000, 6000, 5000, 3218.688, 3200, 3000, 1609.344, 1600, 1500, 0,
];

/** The unit in which each race's own distance is expressed (the 10K is 10 km, the 10-mile race 10 mi). */
export const raceTypeUnits: readonly DistanceUnit[] = [
  DistanceUnit.meters,
  DistanceUnit.meters,
  DistanceUnit.miles,
  DistanceUnit.kilometers,
  DistanceUnit.kilometers,
  DistanceUnit.kilometers,
  DistanceUnit.kilometers,
  DistanceUnit.kilometers,
  DistanceUnit.miles,
  DistanceUnit.meters,
  DistanceUnit.kilometers,
  DistanceUnit.miles,
  DistanceUnit.meters,
  DistanceUnit.meters,
  DistanceUnit.meters,
];

/** The fourteen standard races (every member but `other`), longest first. */
export const standardRaceTypes: readonly RaceType[] = RaceType.values.filter(
  (type) => type !== RaceType.other,
);

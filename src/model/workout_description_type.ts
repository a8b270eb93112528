/**
 * A kind of training, as the training screen and the workout descriptions name it.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "WorkoutDescriptionType.<member>" that messages use.
 */
export class WorkoutDescriptionType {
  static readonly easyPace = new WorkoutDescriptionType(0, 'easyPace');
  static readonly marathonPace = new WorkoutDescriptionType(1, 'marathonPace');
  static readonly thresholdPace = new WorkoutDescriptionType(2, 'thresholdPace');
  static readonly intervalPace = new WorkoutDescriptionType(3, 'intervalPace');
  static readonly repPace = new WorkoutDescriptionType(4, 'repPace');
  static readonly fastRepsPace = new WorkoutDescriptionType(5, 'fastRepsPace');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly WorkoutDescriptionType[] = [
    WorkoutDescriptionType.easyPace,
    WorkoutDescriptionType.marathonPace,
    WorkoutDescriptionType.thresholdPace,
    WorkoutDescriptionType.intervalPace,
    WorkoutDescriptionType.repPace,
    WorkoutDescriptionType.fastRepsPace,
  ];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'WorkoutDescriptionType';

  private constructor(
    readonly index: number,
    readonly name: WorkoutDescriptionTypeName,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type WorkoutDescriptionTypeName =
  'easyPace' | 'marathonPace' | 'thresholdPace' | 'intervalPace' | 'repPace' | 'fastRepsPace';

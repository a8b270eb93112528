import { WorkoutDescriptionType } from '../../model/workout_description_type';

/** The workout the descriptions screen opens on; none opens it with every tile closed. */
export class WorkoutDescriptionsArguments {
  constructor(readonly type?: WorkoutDescriptionType) {}

  /**
   * The arguments a route was pushed with. After a reload the navigator hands back a plain copy
   * of what was pushed, so the type is recognised by its name; anything else is no argument.
   */
  static fromRouteArgument(argument: unknown): WorkoutDescriptionsArguments | undefined {
    if (argument instanceof WorkoutDescriptionsArguments) return argument;
    if (typeof argument !== 'object' || argument === null) return undefined;
    const type: unknown = (argument as { type?: unknown }).type;
    const name = typeof type === 'object' && type !== null ? (type as { name?: unknown }).name : undefined;
    const match = WorkoutDescriptionType.values.find((value) => value.name === name);
    return match ? new WorkoutDescriptionsArguments(match) : undefined;
  }
}

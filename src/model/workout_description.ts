import type { WorkoutDescriptionType } from './workout_description_type';

/** One kind of workout as the descriptions screen shows it: its title and its Markdown text. */
export class WorkoutDescription {
  constructor(
    readonly type: WorkoutDescriptionType,
    readonly title: string,
    /** Markdown. */
    readonly description: string,
  ) {}
}

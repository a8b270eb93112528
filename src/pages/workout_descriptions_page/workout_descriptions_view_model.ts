import { WorkoutDescription } from '../../model/workout_description';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { ChangeNotifier } from '../../util/change_notifier';
import { translate } from '../../util/translate';
import type { WorkoutDescriptionsArguments } from './workout_descriptions_arguments';

/** The height of a closed tile, which places the list on the tile it opens with. */
export const WORKOUT_TILE_HEIGHT = 60;

/** The six kinds of workout, in the order the training screen lists them. */
function buildDescriptions(): WorkoutDescription[] {
  return [
    new WorkoutDescription(
      WorkoutDescriptionType.easyPace,
      translate('Easy Pace'),
      translate('easy_pace_description_md'),
    ),
    new WorkoutDescription(
      WorkoutDescriptionType.marathonPace,
      translate('Marathon Pace'),
      translate('marathon_pace_description_md'),
    ),
    new WorkoutDescription(
      WorkoutDescriptionType.thresholdPace,
      translate('Threshold Pace'),
      translate('threshold_pace_description_md'),
    ),
    new WorkoutDescription(
      WorkoutDescriptionType.intervalPace,
      translate('Interval Pace'),
      translate('interval_pace_description_md'),
    ),
    new WorkoutDescription(
      WorkoutDescriptionType.repPace,
      translate('Rep Pace'),
      translate('rep_pace_description_md'),
    ),
    new WorkoutDescription(
      WorkoutDescriptionType.fastRepsPace,
      translate('Fast Reps'),
      translate('fast_reps_pace_description_md'),
    ),
  ];
}

export abstract class WorkoutDescriptionsViewModel extends ChangeNotifier {
  /** The six descriptions, translated when the screen opened. */
  abstract get descriptions(): readonly WorkoutDescription[];
  /** The description last expanded, or none. */
  abstract get expandedItem(): WorkoutDescription | undefined;
  abstract set expandedItem(item: WorkoutDescription | undefined);
  /** Where the list starts once drawn (at most as far as it can scroll); 0 for its top. */
  abstract get initialScrollOffset(): number;
  /** A tile was opened or closed. */
  abstract tileExpansionChanged(index: number, expanded: boolean): void;
}

export class DefaultWorkoutDescriptionsViewModel extends WorkoutDescriptionsViewModel {
  readonly descriptions: readonly WorkoutDescription[] = buildDescriptions();
  readonly initialScrollOffset: number;
  private _expandedItem: WorkoutDescription | undefined;

  /** `pageInset` is the screen's inset above the list (16, or 12 on small screens). */
  constructor(args: WorkoutDescriptionsArguments | undefined, pageInset: number) {
    super();
    const type = args?.type;
    this._expandedItem =
      type === undefined ? undefined : this.descriptions.find((description) => description.type === type);
    const position = this._expandedItem ? this.descriptions.indexOf(this._expandedItem) : 0;
    const offset = position * WORKOUT_TILE_HEIGHT;
    // The first tile needs no scrolling, so no inset either.
    this.initialScrollOffset = offset > 0 ? offset + pageInset : 0;
  }

  get expandedItem(): WorkoutDescription | undefined {
    return this._expandedItem;
  }

  set expandedItem(item: WorkoutDescription | undefined) {
    this._expandedItem = item;
    this.notifyListeners();
  }

  tileExpansionChanged(index: number, expanded: boolean): void {
    this.expandedItem = expanded ? this.descriptions[index] : undefined;
  }
}

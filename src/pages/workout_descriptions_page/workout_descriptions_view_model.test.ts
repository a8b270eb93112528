/*
 * Checks the descriptions view model and the parsing of the route argument without drawing the
 * page. The view model is built from optional arguments and a list inset, from which it derives
 * the expanded tile and the starting scroll offset. Toggling tiles afterwards changes the
 * remembered tile and notifies listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { WorkoutDescriptionsArguments } from './workout_descriptions_arguments';
import { DefaultWorkoutDescriptionsViewModel } from './workout_descriptions_view_model';

/**
 * Leaving out the type stands for a route pushed without an argument.
 */
const open = (type?: WorkoutDescriptionType, inset = 16) =>
  new DefaultWorkoutDescriptionsViewModel(type ? new WorkoutDescriptionsArguments(type) : undefined, inset);

describe('DefaultWorkoutDescriptionsViewModel', () => {
  it('lists the six workouts in order, with their title and description keys', () => {
    // No translation is set up here, so the titles and descriptions are expected as their plain
    // keys.
    expect(open().descriptions.map((d) => [d.type, d.title, d.description])).toEqual([
      [WorkoutDescriptionType.easyPace, 'Easy Pace', 'easy_pace_description_md'],
      [WorkoutDescriptionType.marathonPace, 'Marathon Pace', 'marathon_pace_description_md'],
      [WorkoutDescriptionType.thresholdPace, 'Threshold Pace', 'threshold_pace_description_md'],
      [WorkoutDescriptionType.intervalPace, 'Interval Pace', 'interval_pace_description_md'],
      [WorkoutDescriptionType.repPace, 'Rep Pace', 'rep_pace_description_md'],
      [WorkoutDescriptionType.fastRepsPace, 'Fast Reps', 'fast_reps_pace_description_md'],
    ]);
  });

  // Past the first tile the offsets fit the inset plus 60 for each tile above: 16 + 4 × 60 = 256,
  // and 12 + 5 × 60 = 312. The first tile starts at 0, leaving the inset in view.
  it.each([
    ['no argument', undefined, 16, undefined, 0],
    ['the first workout', WorkoutDescriptionType.easyPace, 16, 0, 0],
    ['repetitions', WorkoutDescriptionType.repPace, 16, 4, 256],
    ['the last workout', WorkoutDescriptionType.fastRepsPace, 16, 5, 316],
    ['the last workout on a small screen', WorkoutDescriptionType.fastRepsPace, 12, 5, 312],
  ])(
    'opened for %s expands its tile and starts the list at its offset',
    (_name, type, inset, index, offset) => {
      const viewModel = open(type, inset);
      // Index 0 is a real tile, so the check is against undefined and not for a falsy value.
      // Identity matters, as the page finds the tile to open with ===.
      expect(viewModel.expandedItem).toBe(index === undefined ? undefined : viewModel.descriptions[index]);
      expect(viewModel.initialScrollOffset).toBe(offset);
    },
  );

  it('remembers the tile last opened, and forgets it when any tile closes', () => {
    const viewModel = open(WorkoutDescriptionType.easyPace);
    const listener = vi.fn();
    viewModel.addListener(listener);
    viewModel.tileExpansionChanged(3, true);
    expect(viewModel.expandedItem).toBe(viewModel.descriptions[3]);
    // Tile 3 was the one remembered, yet closing tile 0 clears it: any closing forgets, whichever
    // tile it is.
    viewModel.tileExpansionChanged(0, false);
    expect(viewModel.expandedItem).toBeUndefined();
    // One notification for the opening and one for the closing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('WorkoutDescriptionsArguments.fromRouteArgument', () => {
  const pushed = new WorkoutDescriptionsArguments(WorkoutDescriptionType.intervalPace);

  // structuredClone drops the class, so the copy fails the instanceof check and is recognised by
  // its type's name instead. An unknown name or a bare string gives undefined rather than
  // throwing.
  it.each([
    ['the pushed arguments', pushed, WorkoutDescriptionType.intervalPace],
    ['their stored copy after a reload', structuredClone(pushed), WorkoutDescriptionType.intervalPace],
    ['no argument', undefined, undefined],
    ['an unknown type', { type: { name: 'sprint' } }, undefined],
    ['something else', 'repPace', undefined],
  ])('reads %s', (_name, argument, type) => {
    expect(WorkoutDescriptionsArguments.fromRouteArgument(argument)?.type).toBe(type);
  });
});

/*
 * Runs one set of tests over the item, time, pace and distance controllers. Each is wrapped in an
 * adapter that hides the name of its selected-value property, and a table supplies a value, its
 * text and the expected notification counts. Separate from the table, a last test covers amounts
 * that show as an empty text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Distance } from '../../../model/distance';
import { DistanceUnit } from '../../../model/distance_unit';
import { Pace } from '../../../model/pace';
import { RaceType } from '../../../model/race_type';
import { Time } from '../../../model/time';
import { RaceTypeFormatter } from '../../../util/formatting/race_type_formatter';
import { FormDistancePickerController } from './form_distance_picker_controller';
import { FormItemPickerController } from './form_item_picker_controller';
import { FormPacePickerController } from './form_pace_picker_controller';
import type { FormTextEditingController } from './form_text_editing_controller';
import { FormTimePickerController } from './form_time_picker_controller';

interface PickerCase {
  controller: FormTextEditingController & { reset(): void };
  set(value: unknown): void;
  get(): unknown;
}

/** One kind of picker controller, seen through its own selected-value property. */
function kind<C extends FormTextEditingController & { reset(): void }, V>(
  make: () => C,
  access: (controller: C) => { set(value: V | undefined): void; get(): V | undefined },
): () => PickerCase {
  // Builds a new controller on every call, so no test sees the text or listeners left by another.
  return () => {
    const controller = make();
    const { set, get } = access(controller);
    // The table mixes value types, so the setter takes `unknown` and casts back to the type of its
    // own controller.
    return { controller, set: (value) => set(value as V | undefined), get };
  };
}

const item = kind(
  () => new FormItemPickerController(new RaceTypeFormatter(), RaceType.values),
  (c) => ({ set: (v: RaceType | undefined) => (c.selectedValue = v), get: () => c.selectedValue }),
);
const time = kind(
  () => new FormTimePickerController(),
  (c) => ({ set: (v: Time | undefined) => (c.selectedTime = v), get: () => c.selectedTime }),
);
const pace = kind(
  () => new FormPacePickerController(),
  (c) => ({ set: (v: Pace | undefined) => (c.selectedPace = v), get: () => c.selectedPace }),
);
const distance = kind(
  () => new FormDistancePickerController(),
  (c) => ({ set: (v: Distance | undefined) => (c.selectedDistance = v), get: () => c.selectedDistance }),
);

/**
 * Pace and distance count one more than the others because their setters call `notifyListeners`
 * after writing the text: 2 for a new text, 1 for a repeated one. Item and time rely on the text
 * alone, which gives 1 and then 0.
 */
const cases = [
  // name, controller, value, its text, notifications when set, when set again with the same text
  ['item', item, () => RaceType.k10, '10K', 1, 0],
  ['time', time, () => Time.of({ minutes: 45, seconds: 5 }), '45:05', 1, 0],
  [
    'pace',
    pace,
    () => new Pace(Time.of({ minutes: 4, seconds: 30 }), DistanceUnit.kilometers),
    '4:30 / km',
    2,
    1,
  ],
  ['distance', distance, () => new Distance(5, DistanceUnit.kilometers), '5 km', 2, 1],
] as const;

describe.each(cases)('the %s controller', (_, make, value, text, first, repeat) => {
  it('starts empty, shows the value it is given and keeps that very object', () => {
    const { controller, set, get } = make();
    expect([controller.text, get()]).toEqual(['', undefined]);
    // Held in a variable because the table's factory may build a new object on each call, and the
    // check below is for identity.
    const given = value();
    set(given);
    expect(controller.text).toBe(text);
    expect(get()).toBe(given);
  });

  it('notifies through its text change, and the pace and distance also explicitly', () => {
    const { controller, set } = make();
    const listener = vi.fn();
    controller.addListener(listener);
    set(value());
    expect(listener).toHaveBeenCalledTimes(first);
    // Drops the calls of the first write, so `repeat` counts the second write alone.
    listener.mockClear();
    set(value());
    expect(listener).toHaveBeenCalledTimes(repeat);
  });

  it('resets to an empty text and no value', () => {
    const { controller, set, get } = make();
    set(value());
    controller.reset();
    expect([controller.text, get()]).toEqual(['', undefined]);
  });
});

it('shows nothing for a zero distance, pace or time', () => {
  // A list local to this test that hides the outer `cases`. The time is 600 ms rather than zero:
  // less than a whole second also shows as nothing.
  const cases: [() => PickerCase, unknown][] = [
    [distance, new Distance(0, DistanceUnit.kilometers)],
    [pace, new Pace(Time.zero, DistanceUnit.miles)],
    [time, Time.fromMilliseconds(600)],
  ];
  for (const [make, zero] of cases) {
    const { controller, set } = make();
    set(zero);
    expect(controller.text).toBe('');
  }
});

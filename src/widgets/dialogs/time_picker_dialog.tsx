import type { Time } from '../../model/time';
import { hoursRowCount, MIN_HOURS_ROWS, timeWheelsFor } from '../pickers/picker_values';
import { TimePicker } from '../pickers/time_picker';
import type { ShowDialogOptions } from './dialog_host';
import { KeptWheelDialog, showWheelPickerDialog } from './wheel_picker_dialog';

/** The time dialog kept in the page between openings. */
export const keptTimeDialog = new KeptWheelDialog<Time>(
  'time-picker',
  3,
  (onChanged, keep, wheels, initial) => (
    // Built on the likely value when its hours fit the wheel every opening shares.
    <TimePicker
      value={hoursRowCount(timeWheelsFor(initial).hours) === MIN_HOURS_ROWS ? initial : undefined}
      onChanged={onChanged}
      autoFocus={false}
      keep={keep}
      wheels={wheels}
    />
  ),
);

/**
 * Opens the time wheels on `time`; resolves with the time on OK, else undefined. Wheels that reach
 * past 9 hours (`maxHours`) are built for the opening: the kept dialog has the usual hours wheel.
 */
export function kelmoShowTimePicker(
  time: Time | null | undefined,
  title: string,
  options?: ShowDialogOptions,
  maxHours = 9,
): Promise<Time | undefined> {
  return showWheelPickerDialog<Time>(
    {
      name: 'time-picker',
      title,
      initial: time ?? undefined,
      picker: (onChanged) => <TimePicker value={time} onChanged={onChanged} maxHours={maxHours} />,
      hasTypedEntry: true,
      kept: maxHours > 9 ? undefined : keptTimeDialog,
    },
    options,
  );
}

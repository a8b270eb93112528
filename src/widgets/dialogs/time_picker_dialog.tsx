import type { Time } from '../../model/time';
import { TimePicker } from '../pickers/time_picker';
import type { ShowDialogOptions } from './dialog_host';
import { KeptWheelDialog, showWheelPickerDialog } from './wheel_picker_dialog';

/** The time dialog kept in the page between openings. */
export const keptTimeDialog = new KeptWheelDialog<Time>('time-picker', 3, (onChanged, keep, wheels) => (
  <TimePicker onChanged={onChanged} autoFocus={false} keep={keep} wheels={wheels} />
));

/** Opens the time wheels on `time`; resolves with the time on OK, else undefined. */
export function kelmoShowTimePicker(
  time: Time | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<Time | undefined> {
  return showWheelPickerDialog<Time>(
    {
      name: 'time-picker',
      title,
      initial: time ?? undefined,
      picker: (onChanged) => <TimePicker value={time} onChanged={onChanged} />,
      hasTypedEntry: true,
      kept: keptTimeDialog,
    },
    options,
  );
}

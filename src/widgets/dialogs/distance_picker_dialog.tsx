/*
 * Shows the distance wheels in a dialog. The picker element is built by a callback, so the dialog
 * can pass in the `onChanged` through which the wheels report.
 */
import type { Distance } from '../../model/distance';
import { DistancePicker } from '../pickers/distance_picker';
import type { ShowDialogOptions } from './dialog_host';
import { defaultPickerUnit } from './dialog_settings';
import { showWheelPickerDialog } from './wheel_picker_dialog';

/** Opens the distance wheels on `distance`; resolves with the distance on OK, else undefined. */
export function kelmoShowDistancePicker(
  distance: Distance | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<Distance | undefined> {
  // Read once per opening, so a later change of measuring system does not alter a dialog already
  // open.
  const defaultUnit = defaultPickerUnit();
  return showWheelPickerDialog<Distance>(
    {
      name: 'distance-picker',
      title,
      initial: distance ?? undefined,
      picker: (onChanged) => (
        <DistancePicker value={distance} defaultUnit={defaultUnit} onChanged={onChanged} />
      ),
      hasTypedEntry: true,
    },
    options,
  );
}

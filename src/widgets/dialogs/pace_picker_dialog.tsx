import type { Pace } from '../../model/pace';
import { PacePicker } from '../pickers/pace_picker';
import type { ShowDialogOptions } from './dialog_host';
import { defaultPickerUnit } from './dialog_settings';
import { showWheelPickerDialog } from './wheel_picker_dialog';

/** Opens the pace wheels on `pace`; resolves with the pace on OK, else undefined. */
export function kelmoShowPacePicker(
  pace: Pace | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<Pace | undefined> {
  const defaultUnit = defaultPickerUnit();
  return showWheelPickerDialog<Pace>(
    {
      name: 'pace-picker',
      title,
      initial: pace ?? undefined,
      picker: (onChanged) => <PacePicker value={pace} defaultUnit={defaultUnit} onChanged={onChanged} />,
      hasTypedEntry: true,
    },
    options,
  );
}

import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { PacePicker } from '../pickers/pace_picker';
import type { ShowDialogOptions } from './dialog_host';
import { defaultPickerUnit } from './dialog_settings';
import { KeptWheelDialog, showWheelPickerDialog } from './wheel_picker_dialog';

/** The pace dialog kept in the page between openings. */
export const keptPaceDialog = new KeptWheelDialog<Pace>(
  'pace-picker',
  3,
  (onChanged, keep, wheels) => (
    <PacePicker onChanged={onChanged} autoFocus={false} keep={keep} wheels={wheels} />
  ),
  // No pace: the wheels stand on 0:00 in the unit of the measuring system.
  (pace) => pace ?? new Pace(Time.of({ seconds: 0 }), defaultPickerUnit()),
);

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
      kept: keptPaceDialog,
    },
    options,
  );
}

import { KelmoPicker } from '../pickers/kelmo_picker';
import type { ShowDialogOptions } from './dialog_host';
import { KeptWheelDialog, showWheelPickerDialog } from './wheel_picker_dialog';

/** The score dialog kept in the page between openings. */
export const keptKelmoDialog = new KeptWheelDialog<number>(
  'kelmo-picker',
  2,
  (onChanged, keep, wheels, initial) => (
    <KelmoPicker value={initial} onChanged={onChanged} keep={keep} wheels={wheels} />
  ),
);

/** Opens the score wheels on `score`; resolves with the score on OK, else undefined. */
export function kelmoShowKelmoPicker(
  score: number | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<number | undefined> {
  return showWheelPickerDialog<number>(
    {
      name: 'kelmo-picker',
      title,
      initial: score ?? undefined,
      picker: (onChanged) => <KelmoPicker value={score} onChanged={onChanged} />,
      // No typed entry on the score wheels: the tap handler stays as it is.
      hasTypedEntry: false,
      kept: keptKelmoDialog,
    },
    options,
  );
}

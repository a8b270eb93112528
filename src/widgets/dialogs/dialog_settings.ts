import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { pickerDialogSettings } from './picker_settings';

export { pickerDialogSettings, setPickerDialogSettings, type PickerDialogSettings } from './picker_settings';

/** The unit a distance or pace picker opens in when it has no value: miles for imperial, else kilometres. */
export function defaultPickerUnit(): DistanceUnit {
  return pickerDialogSettings()?.measuringSystem === MeasuringSystem.metric
    ? DistanceUnit.kilometers
    : DistanceUnit.miles;
}

let holds = 0;

/**
 * While a picker with typed entry is open, taps inside it must not close the numeric keyboard,
 * so the app-wide "a tap on empty space hides the keyboard" handler is switched off. Holds nest:
 * the handler comes back when the last one is released. The returned release works once.
 */
export function holdUnfocusOnTap(): () => void {
  holds += 1;
  const settings = pickerDialogSettings();
  if (settings) settings.disableGlobalUnfocusOnTap = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && settings) settings.disableGlobalUnfocusOnTap = false;
  };
}

import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';

/** What the picker dialogs need of the settings store. */
export interface PickerDialogSettings {
  readonly measuringSystem: MeasuringSystem;
  disableGlobalUnfocusOnTap: boolean;
}

let installed: PickerDialogSettings | null = null;

/** The settings store the pickers read: start-up installs the app's, a test a fake; null for none. */
export function setPickerDialogSettings(settings: PickerDialogSettings | null): void {
  installed = settings;
}

/** The installed settings, else none. */
export function pickerDialogSettings(): PickerDialogSettings | null {
  return installed;
}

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

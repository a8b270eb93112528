import type { MeasuringSystem } from '../../model/measuring_system';

/** What the picker dialogs need of the settings store. */
export interface PickerDialogSettings {
  readonly measuringSystem: MeasuringSystem;
  disableGlobalUnfocusOnTap: boolean;
}

// A slot of its own, so that start-up can fill it without fetching the dialogs' code.
let installed: PickerDialogSettings | null = null;

/** The settings store the pickers read: start-up installs the app's, a test a fake; null for none. */
export function setPickerDialogSettings(settings: PickerDialogSettings | null): void {
  installed = settings;
}

/** The installed settings, else none. */
export function pickerDialogSettings(): PickerDialogSettings | null {
  return installed;
}

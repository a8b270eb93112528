import { lazyModule } from '../../util/lazy_module';

type PickerDialogs = typeof import('./picker_dialogs');

const pickerDialogs = lazyModule<PickerDialogs>(() => import('./picker_dialogs'));

/**
 * The picker dialogs, loaded on first use. Call it once after the first paint to fetch them
 * early, so the first tap on a field opens its dialog at once. A failed load is tried again on
 * the next call.
 */
export function loadPickerDialogs(): Promise<PickerDialogs> {
  return pickerDialogs.load();
}

/** The picker dialogs once loaded, else null: a tap then opens its dialog within its own handler. */
export function loadedPickerDialogs(): PickerDialogs | null {
  return pickerDialogs.loaded ?? null;
}

/**
 * Has the kept dialog of `kind` ("time", "pace", "score") built ahead of its first opening, for
 * the title `title` and set on `value` (a time, pace or score), in small steps at idle moments
 * once the dialogs are loaded.
 */
export function preparePickerDialog(kind: string, title: string, value?: unknown): void {
  loadPickerDialogs()
    .then((dialogs) => dialogs.prepareKeptDialog(kind, title, value))
    .catch(() => undefined);
}

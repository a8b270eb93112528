type PickerDialogs = typeof import('./picker_dialogs');

let loading: Promise<PickerDialogs> | null = null;

/**
 * The picker dialogs, loaded on first use. Call it once after the first paint to fetch them
 * early, so the first tap on a field opens its dialog at once. A failed load is tried again on
 * the next call.
 */
export function loadPickerDialogs(): Promise<PickerDialogs> {
  loading ??= import('./picker_dialogs').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

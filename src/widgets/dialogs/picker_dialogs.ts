// The picker dialogs in one module, so that screens can load them as one chunk after the first
// paint (see `loadPickerDialogs`) instead of in the first-paint bundle.
export { kelmoShowDistancePicker } from './distance_picker_dialog';
export { kelmoShowKelmoPicker } from './kelmo_picker_dialog';
export { kelmoShowPacePicker } from './pace_picker_dialog';
export { prepareRadioPicker, showRadioPicker } from './radio_picker_dialog';
export { kelmoShowTimePicker } from './time_picker_dialog';

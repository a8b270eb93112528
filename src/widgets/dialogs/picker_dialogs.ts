// The picker dialogs in one module, so that screens can load them as one chunk after the first
// paint (see `loadPickerDialogs`) instead of in the first-paint bundle.
import { keptKelmoDialog } from './kelmo_picker_dialog';
import { nextIdleMoment } from '../../platform/next_idle_moment';
import { keptPaceDialog } from './pace_picker_dialog';
import { keptTimeDialog } from './time_picker_dialog';

export { kelmoShowDistancePicker } from './distance_picker_dialog';
export { kelmoShowKelmoPicker } from './kelmo_picker_dialog';
export { kelmoShowPacePicker } from './pace_picker_dialog';
export { prepareRadioPicker, showRadioPicker } from './radio_picker_dialog';
export { kelmoShowTimePicker } from './time_picker_dialog';
// The score dialog's caller compares scores as its wheels show them.
export { isSameScoreOnWheels } from '../pickers/picker_values';

const KEPT: Record<string, { prepareStep(title: string, value?: never): boolean }> = {
  time: keptTimeDialog,
  pace: keptPaceDialog,
  score: keptKelmoDialog,
};

let preparing = false;
const wanted = new Map<string, { title: string; value?: unknown }>();

/** Builds the kept dialog of `kind` for `title`, set on `value`, with the others asked for (see below). */
export function prepareKeptDialog(kind: string, title: string, value?: unknown): void {
  wanted.set(kind, { title, value });
  prepareKeptDialogs(wanted);
}

/**
 * Builds the kept dialogs named in `wanted` (kind → title and likely value) ahead of their first opening, one
 * stage per idle moment (a frame or a wheel: a few milliseconds each), taking each kind off the
 * map once it is built. Kinds added meanwhile are built too.
 */
export function prepareKeptDialogs(wanted: Map<string, { title: string; value?: unknown }>): void {
  if (preparing || typeof requestAnimationFrame !== 'function') return;
  preparing = true;
  const step = (): void => {
    for (const [kind, { title, value }] of wanted) {
      if (KEPT[kind]?.prepareStep(title, value as never)) return nextIdleMoment(step);
      wanted.delete(kind);
    }
    preparing = false;
  };
  nextIdleMoment(step);
}

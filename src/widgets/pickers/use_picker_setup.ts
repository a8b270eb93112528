import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PickerEditingController } from './picker_editing_controller';

/**
 * Builds a picker's state once (controllers, wheel values) and disposes its typed-entry
 * controllers with it. With `autoFocus`, the first typed wheel gets the focus as soon as the
 * picker is in the page, before it is first drawn: the numeric keyboard opens with the picker,
 * and a digit typed the moment the picker shows is not lost.
 */
export function usePickerSetup<T extends { controllers: readonly PickerEditingController[] }>(
  create: () => T,
  autoFocus: boolean,
): T {
  const [setup] = useState(create);
  const focusAtStart = useRef(autoFocus);
  useLayoutEffect(() => {
    if (focusAtStart.current) setup.controllers[0]?.textController.focus();
    return () => {
      for (const controller of setup.controllers) controller.dispose();
    };
  }, [setup]);
  return setup;
}

/** The latest value of a prop, for callbacks made once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** A picker kept between openings of its dialog: set to each opening's value and focused. */
export interface KeptPicker<T> {
  /** Puts the wheels on `value` with no report; false when they cannot show it (too many rows). */
  reset(value: T | null | undefined): boolean;
  /** Gives the first typed wheel the focus; false when the picker has none. */
  focus(): boolean;
}

/** Props of a picker that can be kept: how it hands itself over, and how many wheels are built yet. */
export interface KeepablePickerProps<T> {
  /** Receives the picker once it is in the page (null when it leaves). */
  keep?: (picker: KeptPicker<T> | null) => void;
  /** Builds only the first `wheels` wheels, for a dialog built in stages (all when not given). */
  wheels?: number;
}

/** Hands `picker` to `keep` while the picker is in the page. */
export function useKeptPicker<T>(keep: KeepablePickerProps<T>['keep'], picker: KeptPicker<T>): void {
  const latest = useLatest(picker);
  useLayoutEffect(() => {
    if (!keep) return;
    keep({ reset: (value) => latest.current.reset(value), focus: () => latest.current.focus() });
    return () => keep(null);
  }, [keep]);
}

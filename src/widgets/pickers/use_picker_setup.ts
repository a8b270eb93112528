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

import { useEffect, useRef, useState } from 'preact/hooks';
import type { PickerEditingController } from './picker_editing_controller';

/**
 * Builds a picker's state once (controllers, wheel values) and disposes its typed-entry
 * controllers with it. With `autoFocus`, the first typed wheel gets the focus right after the
 * first frame, so the numeric keyboard opens with the picker.
 */
export function usePickerSetup<T extends { controllers: readonly PickerEditingController[] }>(
  create: () => T,
  autoFocus: boolean,
): T {
  const [setup] = useState(create);
  const focusAtStart = useRef(autoFocus);
  useEffect(() => {
    const first = setup.controllers[0];
    const frame =
      focusAtStart.current && first ? requestAnimationFrame(() => first.textController.focus()) : 0;
    return () => {
      if (frame) cancelAnimationFrame(frame);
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

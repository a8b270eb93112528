import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { BaseDialog } from './base_dialog';
import { holdUnfocusOnTap } from './dialog_settings';
import { showDialog, type ShowDialogOptions } from './dialog_host';

interface WheelPickerDialogProps<T> {
  title: string;
  initial: T | undefined;
  picker: (onChanged: (value: T) => void) => ComponentChild;
  close: (value?: T) => void;
}

/**
 * A wheel picker with an OK row. The current value starts as the one given and follows every
 * reported change; OK returns it, so a dialog opened without a value and left untouched gives none.
 */
function WheelPickerDialog<T>(props: WheelPickerDialogProps<T>) {
  const current = useRef<T | undefined>(props.initial);
  // The picker is built once: it reads its opening value a single time.
  const picker = useRef<ComponentChild>(null);
  if (picker.current === null) picker.current = props.picker((value) => (current.current = value));
  return (
    <BaseDialog
      title={props.title}
      showActions={true}
      onOk={() => props.close(current.current)}
      onCancel={() => props.close()}
    >
      {picker.current}
    </BaseDialog>
  );
}

export interface WheelDialogSpec<T> {
  name: string;
  title: string;
  initial: T | undefined;
  picker: (onChanged: (value: T) => void) => ComponentChild;
  /** Typed entry: keep the numeric keyboard up while the dialog is open. */
  hasTypedEntry: boolean;
}

export async function showWheelPickerDialog<T>(
  spec: WheelDialogSpec<T>,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const release = spec.hasTypedEntry ? holdUnfocusOnTap() : undefined;
  try {
    return await showDialog<T>(
      (controller) => (
        <WheelPickerDialog<T>
          title={spec.title}
          initial={spec.initial}
          picker={spec.picker}
          close={controller.close}
        />
      ),
      { name: spec.name, ...options },
    );
  } finally {
    release?.();
  }
}

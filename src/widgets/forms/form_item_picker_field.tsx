import { useEffect } from 'preact/hooks';
import { loadedPickerDialogs, loadPickerDialogs } from '../dialogs/load_picker_dialogs';
import type { FormItemPickerController } from './controllers/form_item_picker_controller';
import { FormBasePickerField, type FormPickerFieldProps } from './form_base_picker_field';

export interface FormItemPickerFieldProps<T> extends FormPickerFieldProps {
  controller: FormItemPickerController<T>;
}

const itemsOf = <T,>(controller: FormItemPickerController<T>) =>
  controller.items.map((value) => ({ name: controller.formatter.format(value, ''), value }));

/** Shows the controller's item; opens the list of its items with the current one marked. */
export function FormItemPickerField<T>(props: FormItemPickerFieldProps<T>) {
  const { controller, title } = props;
  // The list is built while the app is idle (the dialogs' chunk waits for that), so that a tap
  // only shows it.
  useEffect(() => {
    loadPickerDialogs().then(
      (dialogs) =>
        dialogs.prepareRadioPicker(
          title,
          () => itemsOf(controller),
          () => controller.selectedValue,
        ),
      () => undefined,
    );
  }, [controller, title]);
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={async (returnFocus) => {
        // Opened within the tap's own handler once loaded.
        const { showRadioPicker } = loadedPickerDialogs() ?? (await loadPickerDialogs());
        const result = await showRadioPicker(itemsOf(controller), controller.selectedValue, title, {
          returnFocus,
        });
        if (result !== undefined) controller.selectedValue = result;
      }}
    />
  );
}

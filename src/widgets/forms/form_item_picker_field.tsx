import { loadPickerDialogs } from '../dialogs/load_picker_dialogs';
import type { FormItemPickerController } from './controllers/form_item_picker_controller';
import { FormBasePickerField, type FormPickerFieldProps } from './form_base_picker_field';

export interface FormItemPickerFieldProps<T> extends FormPickerFieldProps {
  controller: FormItemPickerController<T>;
}

/** Shows the controller's item; opens the list of its items with the current one marked. */
export function FormItemPickerField<T>(props: FormItemPickerFieldProps<T>) {
  const { controller } = props;
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={async (returnFocus) => {
        const { showRadioPicker } = await loadPickerDialogs();
        const items = controller.items.map((value) => ({
          name: controller.formatter.format(value, ''),
          value,
        }));
        const result = await showRadioPicker(items, controller.selectedValue, props.title, { returnFocus });
        if (result !== undefined) controller.selectedValue = result;
      }}
    />
  );
}

/*
 * Joins a distance controller to the shared read-only picker field. When that field decides to
 * open, the callback here loads the dialogs, shows the distance wheels on the controller's current
 * distance and writes the chosen one back.
 */
import { loadPickerDialogs } from '../dialogs/load_picker_dialogs';
import type { FormDistancePickerController } from './controllers/form_distance_picker_controller';
import { FormBasePickerField, type FormPickerFieldProps } from './form_base_picker_field';

export interface FormDistancePickerFieldProps extends FormPickerFieldProps {
  controller: FormDistancePickerController;
}

/** Shows the controller's distance; opens the distance wheels on it. */
export function FormDistancePickerField(props: FormDistancePickerFieldProps) {
  const { controller } = props;
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={async (returnFocus) => {
        const { kelmoShowDistancePicker } = await loadPickerDialogs();
        const result = await kelmoShowDistancePicker(controller.selectedDistance, props.title, {
          returnFocus,
        });
        // An undefined result leaves the stored distance, and so the field's text, as it was.
        if (result !== undefined) controller.selectedDistance = result;
      }}
    />
  );
}

/*
 * Binds a time controller to the shared picker field, which draws the text and decides when to
 * open. An effect may prepare the time dialog ahead; opening it passes the controller's time and
 * hour limit, and the result goes back into the controller.
 */
import { useEffect } from 'preact/hooks';
import { loadedPickerDialogs, loadPickerDialogs, preparePickerDialog } from '../dialogs/load_picker_dialogs';
import type { FormTimePickerController } from './controllers/form_time_picker_controller';
import { FormBasePickerField, type FormPickerFieldProps } from './form_base_picker_field';

export interface FormTimePickerFieldProps extends FormPickerFieldProps {
  controller: FormTimePickerController;
}

/** Shows the controller's time; opens the time wheels on it. */
export function FormTimePickerField(props: FormTimePickerFieldProps) {
  const { controller } = props;
  useEffect(() => {
    // The preparing call passes no hour limit, unlike the opening call, so a controller with
    // maxHours above 9 prepares nothing.
    if (controller.maxHours <= 9)
      preparePickerDialog('time', props.title, controller.selectedTime ?? undefined);
  }, [props.title]);
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={async (returnFocus) => {
        // Opened within the tap's own handler once loaded: the numeric keyboard opens with it.
        const { kelmoShowTimePicker } = loadedPickerDialogs() ?? (await loadPickerDialogs());
        const result = await kelmoShowTimePicker(
          controller.selectedTime,
          props.title,
          { returnFocus },
          controller.maxHours,
        );
        if (result !== undefined) controller.selectedTime = result;
      }}
    />
  );
}

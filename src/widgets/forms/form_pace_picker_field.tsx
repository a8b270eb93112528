import { useEffect } from 'preact/hooks';
import { loadedPickerDialogs, loadPickerDialogs, preparePickerDialog } from '../dialogs/load_picker_dialogs';
import type { FormPacePickerController } from './controllers/form_pace_picker_controller';
import { FormBasePickerField, type FormPickerFieldProps } from './form_base_picker_field';

export interface FormPacePickerFieldProps extends FormPickerFieldProps {
  controller: FormPacePickerController;
}

/** Shows the controller's pace; opens the pace wheels on it. */
export function FormPacePickerField(props: FormPacePickerFieldProps) {
  const { controller } = props;
  useEffect(
    () => preparePickerDialog('pace', props.title, controller.selectedPace ?? undefined),
    [props.title],
  );
  return (
    <FormBasePickerField
      {...props}
      showPickerDialog={async (returnFocus) => {
        // Opened within the tap's own handler once loaded: the numeric keyboard opens with it.
        const { kelmoShowPacePicker } = loadedPickerDialogs() ?? (await loadPickerDialogs());
        const result = await kelmoShowPacePicker(controller.selectedPace, props.title, { returnFocus });
        if (result !== undefined) controller.selectedPace = result;
      }}
    />
  );
}

import { useId, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useNotifier } from '../base/use_notifier';
import { iconAsset } from '../base/icon';
import type { FormAltitudePickerController } from './controllers/form_altitude_picker_controller';
import type { FormTemperaturePickerController } from './controllers/form_temperature_picker_controller';
import type {
  FormValueUnitEditingController,
  UnitValue,
} from './controllers/form_value_unit_editing_controller';
import { FieldIcon } from './form_base_picker_field';
import { FormItemPickerField } from './form_item_picker_field';
import { FormTextInput } from './form_text_input';
import './forms.css';

export interface FormValueUnitFieldProps {
  /** The number field's label, translated. */
  label: string;
  /** The unit list's dialog title, translated. */
  unitTitle: string;
  /** The number field's icon (an asset path); empty for none. */
  iconAsset?: string;
  class?: string;
  /** Read at every change of the value: a message shown under the number, or nothing. */
  errorMessage?: () => string | undefined;
}

interface FormBaseValueUnitFieldProps<U, V extends UnitValue<U>> extends FormValueUnitFieldProps {
  controller: FormValueUnitEditingController<U, V>;
}

/**
 * A typed number with its unit picked from a list: the number field on the left, the unit field
 * (92 wide) on the right, the two overlapping by one pixel. Whatever is typed or pasted goes to
 * the controller as text, which reads anything but a plain decimal number as no value; the
 * number field itself never fails validation.
 */
export function FormBaseValueUnitField<U, V extends UnitValue<U>>(props: FormBaseValueUnitFieldProps<U, V>) {
  const { textController, unitController } = props.controller;
  useNotifier(textController);
  // A unit change can leave the text as it was and still move the value out of its range.
  useNotifier(props.controller);
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const bindInput = useMemo(
    () =>
      (element: HTMLInputElement | null): void => {
        inputRef.current = element;
        textController.focusNode.attach(element);
      },
    [textController],
  );

  // A number the controller writes itself (a unit change) replaces what the field shows.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || input.value === textController.text) return;
    input.value = textController.text;
    if (textController.focusNode.hasFocus) {
      input.setSelectionRange(textController.selection.start, textController.selection.end);
    }
  });

  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const end = input.value.length;
    textController.setValue(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };

  const filled = textController.text !== '';
  const error = props.errorMessage?.();
  return (
    <div class={`kelmo-value-unit-field${props.class ? ` ${props.class}` : ''}`}>
      <FormTextInput
        id={id}
        inputRef={bindInput}
        defaultValue={textController.text}
        error={error}
        filled={filled}
        class="kelmo-value-unit-field__number"
        onInput={onInput}
      >
        {props.label && (
          <label class="kelmo-form-field__label" for={id}>
            {props.label}
          </label>
        )}
        <FieldIcon asset={props.iconAsset} />
      </FormTextInput>
      <FormItemPickerField<U>
        class="kelmo-value-unit-field__unit"
        controller={unitController}
        title={props.unitTitle}
        label=""
        iconAsset={iconAsset('ic_dropdown')}
        isRequired={false}
      />
    </div>
  );
}

export interface FormTemperaturePickerFieldProps extends FormValueUnitFieldProps {
  controller: FormTemperaturePickerController;
}

/** The temperature and its unit (ºF, ºC). */
export function FormTemperaturePickerField(props: FormTemperaturePickerFieldProps) {
  return <FormBaseValueUnitField {...props} />;
}

export interface FormAltitudePickerFieldProps extends FormValueUnitFieldProps {
  controller: FormAltitudePickerController;
}

/** The altitude and its unit (ft, m). */
export function FormAltitudePickerField(props: FormAltitudePickerFieldProps) {
  return <FormBaseValueUnitField {...props} />;
}

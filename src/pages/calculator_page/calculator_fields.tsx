import { iconAsset } from '../../widgets/base/icon';
import { Fade } from '../../widgets/base/fade';
import { useNotifierSelection } from '../../widgets/base/use_notifier_selection';
import type { FormTextEditingController } from '../../widgets/forms/controllers/form_text_editing_controller';
import { FormDistancePickerField } from '../../widgets/forms/form_distance_picker_field';
import { FormItemPickerField } from '../../widgets/forms/form_item_picker_field';
import { FormPacePickerField } from '../../widgets/forms/form_pace_picker_field';
import { FormTimePickerField } from '../../widgets/forms/form_time_picker_field';
import { translate } from '../../util/translate';
import type { CalculatorViewModel } from './calculator_view_model';

// The race fields of the Calculator tab's form: the distance (with the other distance when it is
// chosen), the time and the pace.

// Each part of the form below follows the state for what it shows alone, so a notification
// redraws the parts whose values changed (after a calculation: the score, the filled field, the
// adjustment) and leaves the rest as drawn. The page itself redraws on a language switch and on a
// return from another screen, and all its parts with it.

/** Whether the form shows the fields' validation messages. */
function useAutovalidate(vm: CalculatorViewModel): boolean {
  const [mode] = useNotifierSelection(vm, () => [vm.autovalidateMode] as const);
  return mode === 'onUserInteraction';
}

/**
 * Redraws a field when a calculation marks it to flash: a value written back that reads as
 * before tells its controller's listeners nothing. The field follows its controller by itself.
 */
function useFlashOf(vm: CalculatorViewModel, controller: FormTextEditingController): void {
  useNotifierSelection(vm, () => [controller.isHighlighted ? vm.calculatorResult : undefined] as const);
}

export function RaceTypeField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.raceTypeController);
  return (
    <FormItemPickerField
      controller={vm.raceTypeController}
      label={translate('Distance')}
      title={translate('Select Distance')}
      iconAsset={iconAsset('ic_dropdown')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

export function OtherDistanceField({ vm }: { vm: CalculatorViewModel }) {
  const [visible] = useNotifierSelection(vm, () => [vm.isOtherDistanceFieldVisible] as const);
  useFlashOf(vm, vm.otherDistanceController);
  const autovalidate = useAutovalidate(vm);
  return (
    <Fade class="calculator-page__fade" value={visible ? true : null}>
      {() => (
        <FormDistancePickerField
          controller={vm.otherDistanceController}
          label={translate('Distance')}
          title={translate('Select Distance')}
          iconAsset={iconAsset('ic_distance')}
          isRequired={false}
          autovalidate={autovalidate}
        />
      )}
    </Fade>
  );
}

export function TimeField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.timeController);
  return (
    <FormTimePickerField
      controller={vm.timeController}
      label={translate('Time')}
      title={translate('Select Time')}
      iconAsset={iconAsset('ic_time')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

export function PaceField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.paceController);
  return (
    <FormPacePickerField
      controller={vm.paceController}
      label={translate('Pace')}
      title={translate('Select Pace')}
      iconAsset={iconAsset('ic_pace')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { AdvancedOption } from '../../model/advanced_option';
import { translate } from '../../util/translate';
import { Fade } from '../../widgets/base/fade';
import { iconAsset } from '../../widgets/base/icon';
import { useNotifierSelection } from '../../widgets/base/use_notifier_selection';
import { SegmentedControl } from '../../widgets/buttons/segmented_control';
import {
  FormAltitudePickerField,
  FormTemperaturePickerField,
} from '../../widgets/forms/form_base_value_unit_field';
import { FormDivider } from '../../widgets/forms/form_divider';
import { AdvancedResultsSection } from '../../widgets/shared/advanced_results_section';
import type { CalculatorViewModel } from './calculator_view_model';

// The heat and altitude part of the Calculator tab's form: the option's segments and field, and
// the adjusted result under the pace.

const SEGMENTS: readonly AdvancedOption[] = [
  AdvancedOption.altitude,
  AdvancedOption.temperature,
  AdvancedOption.off,
];

function segmentLabel(option: AdvancedOption): string {
  switch (option) {
    case AdvancedOption.altitude:
      return translate('Altitude');
    case AdvancedOption.temperature:
      return translate('Temperature');
    default:
      return translate('Off');
  }
}

/** Three segments of equal width, one of them chosen; arrow keys move the choice. */
function AdvancedOptionSegments(props: {
  selected: AdvancedOption;
  onSelect: (option: AdvancedOption) => void;
}) {
  return (
    <SegmentedControl
      class="calculator-segments"
      options={SEGMENTS}
      selected={props.selected}
      label={segmentLabel}
      keyOf={(option) => option.name}
      onSelect={props.onSelect}
      ariaLabel={translate('Advanced')}
    />
  );
}

/** The number-and-unit field of the chosen option; a new option's field fades in. */
function AdvancedOptionField({ vm }: { vm: CalculatorViewModel }) {
  const option = vm.selectedAdvancedOption;
  const first = useRef(option);
  const changed = first.current !== option;
  let field: ComponentChildren = null;
  if (option === AdvancedOption.altitude) {
    field = (
      <FormAltitudePickerField
        controller={vm.altitudeController}
        label={translate('Altitude')}
        unitTitle={translate('Select Altitude')}
        iconAsset={iconAsset('ic_altitude')}
        errorMessage={() => vm.altitudeRangeMessage}
      />
    );
  } else if (option === AdvancedOption.temperature) {
    field = (
      <FormTemperaturePickerField
        controller={vm.temperatureController}
        label={translate('Temperature')}
        unitTitle={translate('Select Temperature')}
        iconAsset={iconAsset('ic_temperature')}
        errorMessage={() => vm.temperatureRangeMessage}
      />
    );
  }
  if (field === null) return null;
  return (
    <div key={option.name} class={changed ? 'fade-enter' : undefined}>
      {field}
    </div>
  );
}

/**
 * What the adjustment under the pace shows, value by value: a recalculation of the same race
 * makes a new result that reads the same, and draws nothing again.
 */
function adjustmentShown(vm: CalculatorViewModel) {
  const advanced = vm.calculatorResult?.advanced;
  const condition = advanced?.temperature ?? advanced?.altitude;
  return [
    vm.selectedAdvancedOption,
    // The score and the side in force change on a reverse, which keeps the same result.
    vm.kelmo,
    vm.showsAdvancedAsAnticipated,
    advanced !== undefined,
    advanced?.temperature !== undefined,
    condition?.value,
    condition?.unit,
    advanced?.slowerTime.microseconds,
    advanced?.fasterTime.microseconds,
    advanced?.slowerPace.time.microseconds,
    advanced?.fasterPace.time.microseconds,
    advanced?.slowerPace.unit,
    advanced?.paceEffect,
  ] as const;
}

/** The heat or altitude result under the pace, while its option is the chosen one. */
export function AdjustmentResult({ vm }: { vm: CalculatorViewModel }) {
  useNotifierSelection(vm, () => adjustmentShown(vm));
  const advanced = vm.calculatorResult?.advanced;
  const option = vm.selectedAdvancedOption;
  const show =
    advanced !== undefined &&
    ((option === AdvancedOption.altitude && advanced.altitude !== undefined) ||
      (option === AdvancedOption.temperature && advanced.temperature !== undefined));
  return (
    <Fade class="calculator-page__fade" value={show ? advanced : null}>
      {(shown) => (
        <AdvancedResultsSection
          result={shown}
          showDivider
          onReverseTap={() => void vm.reverseAdvancedResult()}
        />
      )}
    </Fade>
  );
}

/**
 * The heat/altitude section: its segments and the chosen option's field (left out while
 * `withField` is false: a page built in parts draws it a frame later).
 */
export function AdvancedSection({ vm, withField = true }: { vm: CalculatorViewModel; withField?: boolean }) {
  const [visible, option] = useNotifierSelection(
    vm,
    () => [vm.isAdvancedSectionVisible, vm.selectedAdvancedOption] as const,
  );
  return (
    <Fade class="calculator-page__fade" value={visible ? true : null}>
      {() => (
        <div class="calculator-page__advanced">
          <FormDivider widthFactor={0.66} />
          <AdvancedOptionSegments selected={option} onSelect={(next) => vm.selectAdvancedOption(next)} />
          {withField && <AdvancedOptionField vm={vm} />}
        </div>
      )}
    </Fade>
  );
}

/*
 * Lets the user choose a distance on three wheels: whole number, hundredths and unit. The setup
 * makes one mutable `wheels` object that holds the current row of each wheel; a turn writes its
 * row there, and the three rows together are reported as one distance. The two number wheels also
 * have editing controllers, which pass the typing focus from one to the other. The parent hears of
 * changes but does not drive the wheels after they open.
 */
import type { JSX } from 'preact';
import type { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { DistanceUnitOptions } from '../../util/formatting/distance_unit_options';
import { translate } from '../../util/translate';
import { PickerEditingController } from './picker_editing_controller';
import { createPickerNumberFormats, numberRows } from './picker_number_formats';
import {
  distanceFromWheels,
  distanceWheelsFor,
  MAX_WHOLE_DISTANCE,
  type DistanceWheels,
} from './picker_values';
import { PickerWheel } from './picker_wheel';
import { useLatest, usePickerSetup } from './use_picker_setup';
import './pickers.css';

export interface DistancePickerProps {
  /** The distance the wheels open on, read once; none opens on 0.00 in `defaultUnit`. */
  value?: Distance | null;
  /** The unit shown when no value is given; miles when not given. */
  defaultUnit?: DistanceUnit;
  /** Every change of a wheel, as the whole distance. The opening value is not reported. */
  onChanged: (distance: Distance) => void;
  /** Give the whole-number wheel the focus as the picker shows (default true). */
  autoFocus?: boolean;
}

/** Whole number (typed, 0–999), hundredths (typed, looping) and unit. */
export function DistancePicker(props: DistancePickerProps): JSX.Element {
  // Handlers call through this ref, so they reach the callback of the latest render even though
  // the setup outlives it.
  const onChanged = useLatest(props.onChanged);
  const setup = usePickerSetup(() => {
    const wheels: DistanceWheels = distanceWheelsFor(props.value, props.defaultUnit ?? DistanceUnit.miles);
    // Rows count from 0, so each list below is one longer than its highest value: hundredths 0 to
    // 99 need 100 rows.
    const formats = createPickerNumberFormats();
    // The callbacks name both controllers before they are assigned, so they must not run until the
    // setup has finished. The written type is needed too: TypeScript can't infer that of a
    // constant mentioned in its own initialiser.
    const whole: PickerEditingController = new PickerEditingController(
      MAX_WHOLE_DISTANCE,
      () => whole.textController.focus(),
      wheels.whole,
      { decimalsFollow: true, onFocusNextField: () => hundredths.textController.focus() },
    );
    const hundredths: PickerEditingController = new PickerEditingController(
      99,
      () => hundredths.textController.focus(),
      wheels.hundredths,
      { isDecimal: true, onFocusPreviousField: () => whole.textController.focus() },
    );
    // A copy, because `update` changes `wheels` in place while `initialRow` must stay at the
    // opening rows through later renders.
    const initial = { ...wheels };
    return {
      wheels,
      initial,
      whole,
      hundredths,
      controllers: [whole, hundredths],
      wholeRows: numberRows(MAX_WHOLE_DISTANCE + 1, formats.plain),
      hundredthsRows: numberRows(100, formats.twoDigits),
      formats,
    };
  }, props.autoFocus ?? true);

  // Changes only the row it is given and reports it with the other two. With 3 and 10 showing,
  // turning the hundredths to 25 reports 3.25 in the current unit. Nothing carries over: the
  // looping hundredths going from 99 to 0 leave the whole number alone. No state is set, so a turn
  // doesn't by itself render the picker again.
  const update = (change: Partial<DistanceWheels>): void => {
    Object.assign(setup.wheels, change);
    onChanged.current(distanceFromWheels(setup.wheels));
  };

  return (
    <div class="kelmo-picker" role="group" aria-label={translate('Distance')}>
      <PickerWheel
        name={translate('Distance')}
        rows={setup.wholeRows}
        looping={false}
        initialRow={setup.initial.whole}
        onRowChange={(whole) => update({ whole })}
        pickerController={setup.whole}
        rowAlign="right8"
        focusMark="right48"
      />
      <PickerWheel
        name={translate('Hundredths')}
        rows={setup.hundredthsRows}
        looping={true}
        initialRow={setup.initial.hundredths}
        onRowChange={(hundredths) => update({ hundredths })}
        valueText={(row) => `.${setup.hundredthsRows.at(row)}`}
        pickerController={setup.hundredths}
        label="."
        labelClass="kelmo-picker-label--decimal-point"
        focusMark="centre36"
      />
      <PickerWheel
        name={translate('Unit')}
        rows={DistanceUnitOptions.options}
        looping={false}
        initialRow={setup.initial.unitRow}
        onRowChange={(unitRow) => update({ unitRow })}
        rowAlign="left8"
      />
    </div>
  );
}

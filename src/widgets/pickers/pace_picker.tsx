/*
 * Lets the user choose a pace on three wheels: minutes, seconds and unit. As the wheels turn,
 * their rows are gathered in one mutable object and reported together as a pace. Minutes and
 * seconds can also be typed, with the focus passing between their controllers, while the unit
 * wheel has only a scroll controller. A kept picker can be reset to another pace in place, but
 * only if its minutes list already has the right number of rows.
 */
import type { JSX } from 'preact';
import { DistanceUnit } from '../../model/distance_unit';
import type { Pace } from '../../model/pace';
import { PaceUnitOptions } from '../../util/formatting/pace_unit_options';
import { translate } from '../../util/translate';
import { PickerEditingController } from './picker_editing_controller';
import { createPickerNumberFormats, numberRows } from './picker_number_formats';
import { paceFromWheels, paceMinutesRowCount, paceWheelsFor, type PaceWheels } from './picker_values';
import { StagedPickerWheel } from './picker_wheel';
import { useKeptPicker, useLatest, usePickerSetup, type KeepablePickerProps } from './use_picker_setup';
import { WheelScrollController } from './wheel_scroll_controller';
import './pickers.css';

export interface PacePickerProps extends KeepablePickerProps<Pace> {
  /** The pace the wheels open on, read once; none opens on 0:00 in `defaultUnit`. */
  value?: Pace | null;
  /** The unit shown when no value is given; miles when not given. */
  defaultUnit?: DistanceUnit;
  /** Every change of a wheel, as the whole pace. The opening value is not reported. */
  onChanged: (pace: Pace) => void;
  /** Give the minutes wheel the focus as the picker shows (default true). */
  autoFocus?: boolean;
}

/** Minutes (typed), seconds (typed, looping) and unit per mile or kilometre. */
export function PacePicker(props: PacePickerProps): JSX.Element {
  const onChanged = useLatest(props.onChanged);
  const setup = usePickerSetup(() => {
    const wheels: PaceWheels = paceWheelsFor(props.value, props.defaultUnit ?? DistanceUnit.miles);
    const formats = createPickerNumberFormats();
    // Each controller refers to the other inside callbacks, so neither callback may run before
    // both constants are assigned.
    const minutes: PickerEditingController = new PickerEditingController(
      59,
      () => minutes.textController.focus(),
      wheels.minutes,
      { onFocusNextField: () => seconds.textController.focus() },
    );
    const seconds: PickerEditingController = new PickerEditingController(
      59,
      () => seconds.textController.focus(),
      wheels.seconds,
      { onFocusPreviousField: () => minutes.textController.focus() },
    );
    // `wheels` is the live record that later turns overwrite; `initial` is a copy that keeps the
    // opening rows for `initialRow`.
    return {
      wheels,
      initial: { ...wheels },
      minutes,
      seconds,
      controllers: [minutes, seconds],
      unit: new WheelScrollController(wheels.unitRow),
      // A pace of an hour or more per unit keeps its minutes; typing still stops at 59.
      minutesRows: numberRows(paceMinutesRowCount(wheels.minutes), formats.plain),
      secondsRows: numberRows(60, formats.twoDigits),
    };
  }, props.autoFocus ?? true);

  // Only the row that was passed changes, so the looping seconds don't carry into the minutes:
  // from 7:59, one row further reports 7:00 and not 8:00.
  const update = (change: Partial<PaceWheels>): void => {
    Object.assign(setup.wheels, change);
    onChanged.current(paceFromWheels(setup.wheels));
  };
  // Lets the owner of `keep` show another pace in this mounted picker and then give it the focus.
  useKeptPicker(props.keep, {
    reset(pace) {
      // Uses the same fallback unit as the opening, so a reset without a pace lands on the unit a
      // newly built picker would show.
      const wheels = paceWheelsFor(pace, props.defaultUnit ?? DistanceUnit.miles);
      // The minutes list is made once, in the setup, to fit the opening pace. A pace of 75 minutes
      // needs a row 75, which a list made for 8:30 may lack, so false tells the caller that this
      // picker can't show it. The test comes before any controller is touched, so a refused reset
      // leaves the wheels as they were.
      if (paceMinutesRowCount(wheels.minutes) !== setup.minutesRows.length) return false;
      setup.minutes.reset(wheels.minutes);
      setup.seconds.reset(wheels.seconds);
      setup.unit.resetToItem(wheels.unitRow);
      // The record has to follow the controllers; otherwise the next turn of a single wheel would
      // report the old rows of the other two.
      Object.assign(setup.wheels, wheels);
      return true;
    },
    focus() {
      // Minutes come first here just as when the picker opens, and true reports that a field was
      // there to take the focus.
      setup.minutes.textController.focus();
      return true;
    },
  });
  // Without a `wheels` prop the count is 3, the picker's full number of wheels. Each wheel below
  // gets this count along with its own place from 1 to 3.
  const built = props.wheels ?? 3;

  return (
    <div class="kelmo-picker" role="group" aria-label={translate('Pace')}>
      <StagedPickerWheel
        place={1}
        built={built}
        name={translate('Minutes')}
        rows={setup.minutesRows}
        looping={false}
        initialRow={setup.initial.minutes}
        onRowChange={(minutes) => update({ minutes })}
        pickerController={setup.minutes}
        rowAlign="right16"
        focusMark="right52"
      />
      <StagedPickerWheel
        place={2}
        built={built}
        name={translate('Seconds')}
        rows={setup.secondsRows}
        looping={true}
        initialRow={setup.initial.seconds}
        onRowChange={(seconds) => update({ seconds })}
        pickerController={setup.seconds}
        label=":"
        labelClass="kelmo-picker-label--colon"
      />
      <StagedPickerWheel
        place={3}
        built={built}
        name={translate('Unit')}
        rows={PaceUnitOptions.options}
        looping={false}
        initialRow={setup.initial.unitRow}
        onRowChange={(unitRow) => update({ unitRow })}
        scrollController={setup.unit}
        rowAlign="left8"
      />
    </div>
  );
}

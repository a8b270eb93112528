/*
 * Shows a time on three wheels that can be turned or typed into, and reports the whole time after
 * each change. The controllers, the rows and the current wheel values are built once and shared by
 * later renders. A change on one wheel is merged into those values, from which the full time is
 * made and passed to the caller. The controllers are linked so that typing can move the focus
 * between wheels. A kept picker can be set to a new time in place, without being built again.
 */
import type { JSX } from 'preact';
import type { Time } from '../../model/time';
import { translate } from '../../util/translate';
import { PickerEditingController } from './picker_editing_controller';
import { createPickerNumberFormats, numberRows } from './picker_number_formats';
import { hoursRowCount, timeFromWheels, timeWheelsFor, type TimeWheels } from './picker_values';
import { StagedPickerWheel } from './picker_wheel';
import { useKeptPicker, useLatest, usePickerSetup, type KeepablePickerProps } from './use_picker_setup';
import './pickers.css';

export interface TimePickerProps extends KeepablePickerProps<Time> {
  /** The time the wheels open on, read once; none opens on 0:00:00. */
  value?: Time | null;
  /** Every change of a wheel, as the whole time. The opening value is not reported. */
  onChanged: (time: Time) => void;
  /** Give the hours wheel the focus as the picker shows (default true). */
  autoFocus?: boolean;
  /**
   * The longest time the wheels reach, in hours (default 9). Past 9, the hours wheel takes two
   * typed digits: "120000" is 12:00:00.
   */
  maxHours?: number;
}

/** Hours, minutes and seconds, all typed; minutes and seconds loop. */
export function TimePicker(props: TimePickerProps): JSX.Element {
  // Looked up at the time of each report, so a change reaches the handler from the latest render.
  const onChanged = useLatest(props.onChanged);
  const setup = usePickerSetup(() => {
    const wheels: TimeWheels = timeWheelsFor(props.value);
    const formats = createPickerNumberFormats();
    const maxHours = props.maxHours ?? 9;
    // The callbacks name controllers declared further down. That works because they run only after
    // all three exist, so none may be called while this setup function is still running.
    const hours: PickerEditingController = new PickerEditingController(
      maxHours,
      () => hours.textController.focus(),
      wheels.hours,
      { onFocusNextField: () => minutes.textController.focus() },
    );
    const minutes: PickerEditingController = new PickerEditingController(
      59,
      () => minutes.textController.focus(),
      wheels.minutes,
      {
        onFocusNextField: () => seconds.textController.focus(),
        onFocusPreviousField: () => hours.textController.focus(),
      },
    );
    const seconds: PickerEditingController = new PickerEditingController(
      59,
      () => seconds.textController.focus(),
      wheels.seconds,
      { onFocusPreviousField: () => minutes.textController.focus() },
    );
    // "wheels" is changed in place by later updates, while "initial" is a copy that keeps the
    // opening rows. Sharing one object would make initialRow move with each turn of a wheel.
    return {
      wheels,
      initial: { ...wheels },
      hours,
      minutes,
      seconds,
      controllers: [hours, minutes, seconds],
      hoursRows: numberRows(hoursRowCount(wheels.hours, maxHours), formats.plain),
      sixtyRows: numberRows(60, formats.twoDigits),
      plain: formats.plain,
    };
  }, props.autoFocus ?? true);

  // Takes only the wheel that changed and leaves the others as they are: { minutes: 46 } on
  // 0:45:30 reports 0:46:30.
  const update = (change: Partial<TimeWheels>): void => {
    Object.assign(setup.wheels, change);
    onChanged.current(timeFromWheels(setup.wheels));
  };
  useKeptPicker(props.keep, {
    reset(time) {
      const wheels = timeWheelsFor(time);
      // Checked before anything is touched, so a refused time leaves the picker as it was. A time
      // of 12 hours, for example, does not fit a wheel that was built with rows 0–9.
      if (hoursRowCount(wheels.hours) !== setup.hoursRows.length) return false;
      setup.hours.reset(wheels.hours);
      setup.minutes.reset(wheels.minutes);
      setup.seconds.reset(wheels.seconds);
      // Without this, the next turn of one wheel would be merged into the time of the previous
      // opening.
      Object.assign(setup.wheels, wheels);
      return true;
    },
    focus() {
      setup.hours.textController.focus();
      return true;
    },
  });
  // When no count is given, all three wheels are built.
  const built = props.wheels ?? 3;

  return (
    <div class="kelmo-picker" role="group" aria-label={translate('Time')}>
      <StagedPickerWheel
        place={1}
        built={built}
        name={translate('Hours')}
        rows={setup.hoursRows}
        looping={false}
        initialRow={setup.initial.hours}
        onRowChange={(hours) => update({ hours })}
        pickerController={setup.hours}
        label="h"
      />
      <StagedPickerWheel
        place={2}
        built={built}
        name={translate('Minutes')}
        rows={setup.sixtyRows}
        looping={true}
        initialRow={setup.initial.minutes}
        onRowChange={(minutes) => update({ minutes })}
        valueText={setup.plain}
        pickerController={setup.minutes}
        label="m"
      />
      <StagedPickerWheel
        place={3}
        built={built}
        name={translate('Seconds')}
        rows={setup.sixtyRows}
        looping={true}
        initialRow={setup.initial.seconds}
        onRowChange={(seconds) => update({ seconds })}
        valueText={setup.plain}
        pickerController={setup.seconds}
        label="s"
      />
    </div>
  );
}

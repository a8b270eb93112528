/*
 * Lets the user choose a score on two wheels, whole number and tenths, that are turned but not
 * typed into. The rows in use are kept in one mutable object, which a turn updates before the
 * combined score is reported. The scroll controllers let a kept picker be moved to another score
 * without being built again; that path must bring both the controllers and the shared object up to
 * date.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { translate } from '../../util/translate';
import { createPickerNumberFormats, numberRows } from './picker_number_formats';
import { kelmoFromWheels, kelmoWheelsFor, MAX_SCORE_WHOLE, type KelmoWheels } from './picker_values';
import { StagedPickerWheel } from './picker_wheel';
import { useKeptPicker, useLatest, type KeepablePickerProps } from './use_picker_setup';
import { WheelScrollController } from './wheel_scroll_controller';
import './pickers.css';

export interface KelmoPickerProps extends KeepablePickerProps<number> {
  /** The score the wheels open on, read once; none opens on 0.0. */
  value?: number | null;
  /** Every change of a wheel, as the whole score (whole + tenths / 10). The opening value is not reported. */
  onChanged: (score: number) => void;
}

/** Whole number and tenths of a score, turned by hand, centred between two empty columns. */
export function KelmoPicker(props: KelmoPickerProps): JSX.Element {
  const onChanged = useLatest(props.onChanged);
  // The state initialiser runs once per mount and its setter is not taken, so the controllers and
  // row lists stay the same objects through every render.
  const [setup] = useState(() => {
    const formats = createPickerNumberFormats();
    const wheels: KelmoWheels = kelmoWheelsFor(props.value);
    return {
      wheels,
      initial: { ...wheels },
      whole: new WheelScrollController(wheels.whole),
      tenths: new WheelScrollController(wheels.tenths),
      wholeRows: numberRows(MAX_SCORE_WHOLE + 1, formats.plain),
      tenthsRows: numberRows(10, formats.oneDigit),
    };
  });

  // Merges the one changed row and reports both: with 42 and 0 showing, turning the tenths to 3
  // reports 42 + 3 / 10 = 42.3.
  const update = (change: Partial<KelmoWheels>): void => {
    Object.assign(setup.wheels, change);
    onChanged.current(kelmoFromWheels(setup.wheels));
  };
  // Hands the owner of `keep` the means to use this mounted picker again for another score.
  useKeptPicker(props.keep, {
    reset(score) {
      const wheels = kelmoWheelsFor(score);
      setup.whole.resetToItem(wheels.whole);
      setup.tenths.resetToItem(wheels.tenths);
      // Without this, the next turn of one wheel would be combined with the other wheel's row from
      // before the reset.
      Object.assign(setup.wheels, wheels);
      // Every reset is accepted, as both row lists have a fixed length whatever the score.
      return true;
    },
    // These wheels have no editing controller, so there is no text field to focus, and false
    // reports that.
    focus: () => false,
  });
  // Without a `wheels` prop the count is 2, this picker's full number of wheels.
  const built = props.wheels ?? 2;

  return (
    <div class="kelmo-picker" role="group" aria-label={translate('KELMO Score')}>
      <div class="kelmo-picker-column" aria-hidden="true" />
      <StagedPickerWheel
        place={1}
        built={built}
        name={translate('KELMO Score')}
        rows={setup.wholeRows}
        looping={false}
        initialRow={setup.initial.whole}
        onRowChange={(whole) => update({ whole })}
        scrollController={setup.whole}
        rowAlign="centreLeft16"
      />
      <StagedPickerWheel
        place={2}
        built={built}
        name={translate('Tenths')}
        rows={setup.tenthsRows}
        looping={false}
        initialRow={setup.initial.tenths}
        onRowChange={(tenths) => update({ tenths })}
        scrollController={setup.tenths}
        valueText={(row) => `.${setup.tenthsRows.at(row)}`}
        rowAlign="centreRight16"
        label="."
        labelClass="kelmo-picker-label--point-left"
      />
      <div class="kelmo-picker-column" aria-hidden="true" />
    </div>
  );
}

/*
 * Ties the shared number-and-unit controller to altitudes: the base class does the parsing,
 * rounding and converting, and `selectedAltitude` gives typed access to its held value.
 */
import { Altitude } from '../../../model/altitude';
import { AltitudeUnit } from '../../../model/altitude_unit';
import { AltitudeUnitFormatter } from '../../../util/formatting/altitude_unit_formatter';
import { FormItemPickerController } from './form_item_picker_controller';
import { FormValueUnitEditingController } from './form_value_unit_editing_controller';

/** The altitude field: a typed number and ft or m (feet until the owner says otherwise). */
export class FormAltitudePickerController extends FormValueUnitEditingController<AltitudeUnit, Altitude> {
  constructor() {
    super(
      new FormItemPickerController(new AltitudeUnitFormatter(), [AltitudeUnit.feet, AltitudeUnit.meters]),
      AltitudeUnit.feet,
    );
  }

  get selectedAltitude(): Altitude | undefined {
    return this.heldValue;
  }

  /**
   * Rounds the given object's own number in place, so 1499.5 becomes 1500 for whoever else holds
   * it.
   */
  set selectedAltitude(altitude: Altitude | undefined) {
    this.setHeldValue(altitude);
  }

  /**
   * Typing calls this with 0 and overwrites the number straight afterwards.
   */
  protected createValue(value: number, unit: AltitudeUnit): Altitude {
    return new Altitude(value, unit);
  }
}

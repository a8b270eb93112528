/*
 * Ties the shared number-and-unit controller to temperatures, offering Fahrenheit and Celsius.
 * Typed numbers and unit changes are handled in the base class, which calls back here only to
 * create a value.
 */
import { Temperature } from '../../../model/temperature';
import { TemperatureUnit } from '../../../model/temperature_unit';
import { TemperatureUnitFormatter } from '../../../util/formatting/temperature_unit_formatter';
import { FormItemPickerController } from './form_item_picker_controller';
import { FormValueUnitEditingController } from './form_value_unit_editing_controller';

/** The temperature field: a typed number and ºF or ºC (Fahrenheit until the owner says otherwise). */
export class FormTemperaturePickerController extends FormValueUnitEditingController<
  TemperatureUnit,
  Temperature
> {
  constructor() {
    // The base constructor selects the default unit at once, so a new field shows ºF beside an
    // empty number.
    super(
      new FormItemPickerController(new TemperatureUnitFormatter(), [
        TemperatureUnit.fahrenheit,
        TemperatureUnit.celcius,
      ]),
      TemperatureUnit.fahrenheit,
    );
  }

  get selectedTemperature(): Temperature | undefined {
    return this.heldValue;
  }

  set selectedTemperature(temperature: Temperature | undefined) {
    this.setHeldValue(temperature);
  }

  /**
   * The unit is the one picked at the first valid digit; later digits change the same object.
   */
  protected createValue(value: number, unit: TemperatureUnit): Temperature {
    return new Temperature(value, unit);
  }
}

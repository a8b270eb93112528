import { ChangeNotifier } from '../../../util/change_notifier';
import type { FormItemPickerController } from './form_item_picker_controller';
import { FormTextEditingController } from './form_text_editing_controller';

/** A measure with a unit that converts itself in place (a temperature, an altitude). */
export interface UnitValue<U> {
  value: number;
  unit: U;
  convertToUnit(target: U): void;
}

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number in plain decimal notation with a point (a sign and an exponent allowed), or
 * undefined: a decimal comma, an empty text, or a number too large to be finite.
 */
export function parsePlainDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : undefined;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * A whole number as the field writes it: rounded, in plain ASCII digits, so that the field reads
 * back exactly what it wrote whatever the device's number symbols are.
 */
export function formatWholeNumber(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/**
 * A typed number with a unit picked from a list. The held value is the very object the owner
 * gave or that typing created; typing changes its number, picking a unit converts it in place
 * and rounds it to a whole number. Listeners hear of every change of the held value; a number
 * field that reads as no number makes the value absent and tells nobody.
 */
export abstract class FormValueUnitEditingController<U, V extends UnitValue<U>> extends ChangeNotifier {
  /** The number part. */
  readonly textController = new FormTextEditingController();
  /** The unit part. */
  readonly unitController: FormItemPickerController<U>;
  /** The unit shown while no value is held; a new one takes effect when the value is next set to absent. */
  defaultUnit: U;

  private _value: V | undefined = undefined;

  protected constructor(unitController: FormItemPickerController<U>, defaultUnit: U) {
    super();
    this.unitController = unitController;
    this.defaultUnit = defaultUnit;
    this.setHeldValue(undefined);
    this.unitController.addListener(this._onUnitChanged);
    this.textController.addListener(this._onValueChanged);
  }

  protected abstract createValue(value: number, unit: U): V;

  protected get heldValue(): V | undefined {
    return this._value;
  }

  protected setHeldValue(value: V | undefined): void {
    this._value = value;
    if (value === undefined) {
      this._writeNumber('');
      this.unitController.selectedValue = this.defaultUnit;
    } else {
      this._writeNumber(formatWholeNumber(value.value));
      this.unitController.selectedValue = value.unit;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.unitController.removeListener(this._onUnitChanged);
    this.textController.removeListener(this._onValueChanged);
    this.textController.dispose();
    this.unitController.dispose();
    super.dispose();
  }

  // The number is read back into the held value also when the text was already the same, so a
  // value set with decimals is always rounded like the text that shows it.
  private _writeNumber(text: string): void {
    const before = this.textController.text;
    this.textController.text = text;
    if (before === text) this._onValueChanged();
  }

  private readonly _onValueChanged = (): void => {
    const parsed = parsePlainDecimal(this.textController.text);
    if (parsed === undefined) {
      this._value = undefined;
      return;
    }
    this._value ??= this.createValue(0, this.unitController.selectedValue ?? this.defaultUnit);
    this._value.value = parsed;
    this.notifyListeners();
  };

  private readonly _onUnitChanged = (): void => {
    const value = this._value;
    const unit = this.unitController.selectedValue;
    if (value === undefined || unit === undefined || value.unit === unit) return;
    const before = { value: value.value, unit: value.unit };
    value.convertToUnit(unit);
    // A number near the limit of doubles can overflow in the conversion. The value object is
    // shared with the calculator, so put it back as it was and drop it from the field rather
    // than let anyone hold an infinite temperature or altitude.
    if (!Number.isFinite(value.value)) {
      value.value = before.value;
      value.unit = before.unit;
      this._value = undefined;
      this._writeNumber('');
      this.notifyListeners();
      return;
    }
    value.value = roundHalfAwayFromZero(value.value);
    this._writeNumber(formatWholeNumber(value.value));
    this.notifyListeners();
  };
}

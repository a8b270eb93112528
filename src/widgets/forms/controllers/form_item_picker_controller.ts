import type { ValueFormatter } from '../../../util/formatting/value_formatter';
import { FormTextEditingController } from './form_text_editing_controller';

/**
 * A field that shows one item of a fixed list. Listeners hear of a new item only through the
 * text it shows, so picking the item already shown reaches nobody.
 */
export class FormItemPickerController<T> extends FormTextEditingController {
  readonly items: readonly T[];
  readonly formatter: ValueFormatter<T>;
  private _selectedValue: T | undefined = undefined;

  constructor(formatter: ValueFormatter<T>, items: readonly T[]) {
    super();
    this.formatter = formatter;
    this.items = items;
  }

  get selectedValue(): T | undefined {
    return this._selectedValue;
  }

  set selectedValue(value: T | undefined) {
    this._selectedValue = value;
    this.text = this.formatter.format(value, '');
  }

  reset(): void {
    this.selectedValue = undefined;
    this.clear();
  }
}

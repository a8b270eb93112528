import type { Distance } from '../../../model/distance';
import { DistanceFormatter } from '../../../util/formatting/distance_formatter';
import { FormTextEditingController } from './form_text_editing_controller';

/** The other-distance field: its distance, shown as "10 km", or nothing for none or zero. */
export class FormDistancePickerController extends FormTextEditingController {
  readonly formatter = new DistanceFormatter('0.##');
  private _selectedDistance: Distance | undefined = undefined;

  get selectedDistance(): Distance | undefined {
    return this._selectedDistance;
  }

  /** Keeps the very object given; listeners hear of it even when the text stays the same. */
  set selectedDistance(distance: Distance | undefined) {
    this._selectedDistance = distance;
    this.text = this.formatter.format(distance);
    this.notifyListeners();
  }

  reset(): void {
    this.selectedDistance = undefined;
    this.clear();
  }
}

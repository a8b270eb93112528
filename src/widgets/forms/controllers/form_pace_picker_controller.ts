import type { Pace } from '../../../model/pace';
import { PaceFormatter } from '../../../util/formatting/pace_formatter';
import { FormTextEditingController } from './form_text_editing_controller';

/** The pace field, shown as "4:30 / km"; listeners hear of every new pace, same text or not. */
export class FormPacePickerController extends FormTextEditingController {
  readonly formatter = new PaceFormatter();
  private _selectedPace: Pace | undefined = undefined;

  get selectedPace(): Pace | undefined {
    return this._selectedPace;
  }

  set selectedPace(pace: Pace | undefined) {
    this._selectedPace = pace;
    this.text = this.formatter.format(pace);
    this.notifyListeners();
  }

  reset(): void {
    this.selectedPace = undefined;
    this.clear();
  }
}

import type { Time } from '../../../model/time';
import { TimeFormatter } from '../../../util/formatting/time_formatter';
import { FormTextEditingController } from './form_text_editing_controller';

/** The time field. Listeners hear of a new time only through its text. */
export class FormTimePickerController extends FormTextEditingController {
  readonly formatter = new TimeFormatter('00');
  /**
   * The longest time its wheels reach, in hours: 9, or more where long times are expected; a
   * function is asked each time the wheels open (a limit that follows another field).
   */
  maxHoursOf: () => number = () => 9;

  get maxHours(): number {
    return this.maxHoursOf();
  }

  set maxHours(hours: number) {
    this.maxHoursOf = () => hours;
  }
  private _selectedTime: Time | undefined = undefined;

  get selectedTime(): Time | undefined {
    return this._selectedTime;
  }

  set selectedTime(time: Time | undefined) {
    this._selectedTime = time;
    this.text = this.formatter.format(time);
  }

  reset(): void {
    this.selectedTime = undefined;
    this.clear();
  }
}

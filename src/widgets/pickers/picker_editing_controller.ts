import { FormTextEditingController } from '../forms/controllers/form_text_editing_controller';
import { WheelScrollController } from './wheel_scroll_controller';

/** The marker that stands before the typed digits, so that a backspace on no digits is still seen. */
export const INPUT_MARKER = '#';
/** Typed digits are forgotten this long after the last keystroke. */
export const CLEAR_INPUT_MS = 2000;
/** After a typed focus move, wheel moves give no focus for this long. */
export const FOCUS_CHANGE_GUARD_MS = 150;

export interface PickerEditingOptions {
  /** The digits are decimals: one typed digit d stands for d tenths (the hundredths wheel). */
  isDecimal?: boolean;
  /**
   * A whole number followed by decimals on the next wheel: a typed point (or comma) ends the
   * whole number and moves on, so "2.5" is 2.50 and not 25.
   */
  decimalsFollow?: boolean;
  onFocusNextField?: () => void;
  onFocusPreviousField?: () => void;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * Joins the hidden text field of one wheel to the wheel's position: digits typed into the field
 * move the wheel, a complete entry moves the focus on, a backspace on no digits sets the wheel to
 * 0 and a second one moves the focus back. Turning the wheel by hand gives it the focus.
 */
export class PickerEditingController {
  readonly maxValue: number;
  readonly isDecimal: boolean;
  readonly decimalsFollow: boolean;
  readonly onWheelScroll: () => void;
  readonly onFocusNextField?: () => void;
  readonly onFocusPreviousField?: () => void;
  readonly textController: FormTextEditingController;
  readonly scrollController: WheelScrollController;
  /** True only while the controller rewrites its own text. */
  isResettingText: boolean;
  /** True from a typed focus move until shortly after it. */
  isChangingFocus: boolean;

  private _resetting = false;
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  private _focusGuardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    maxValue: number,
    onWheelScroll: () => void,
    initialRow: number,
    options: PickerEditingOptions = {},
  ) {
    this.maxValue = maxValue;
    this.onWheelScroll = onWheelScroll;
    this.isDecimal = options.isDecimal ?? false;
    this.decimalsFollow = options.decimalsFollow ?? false;
    this.onFocusNextField = options.onFocusNextField;
    this.onFocusPreviousField = options.onFocusPreviousField;
    this.isResettingText = false;
    this.isChangingFocus = false;
    this.textController = new FormTextEditingController();
    this.scrollController = new WheelScrollController(initialRow);
    this._resetTextInput();
    this.textController.addListener(this._onTextChanged);
    this.scrollController.addListener(this._onScroll);
  }

  /** Digits of a complete entry: 1 for 9, 2 for 59 and 99, 3 for 999. */
  get inputLength(): number {
    return String(this.maxValue).length;
  }

  /** The keyboard's done (or next) key: on to the next wheel, or stay here with the keyboard up. */
  submit(): void {
    if (this.onFocusNextField) {
      this.onFocusNextField();
    } else {
      this.textController.focus();
    }
  }

  /** Forgets typed digits, as when the wheel was moved some other way. */
  resetTypedInput(): void {
    this._cancelClearTimer();
    this._resetTextInput();
  }

  /**
   * Back on `row` with no typed digits, for a new opening of a picker kept between openings; the
   * move gives no focus.
   */
  reset(row: number): void {
    this.resetTypedInput();
    this._resetting = true;
    try {
      this.scrollController.resetToItem(row);
    } finally {
      this._resetting = false;
    }
  }

  dispose(): void {
    this._cancelClearTimer();
    if (this._focusGuardTimer !== null) clearTimeout(this._focusGuardTimer);
    this._focusGuardTimer = null;
    this.isChangingFocus = false;
    this.textController.removeListener(this._onTextChanged);
    this.scrollController.removeListener(this._onScroll);
    this.textController.dispose();
    this.scrollController.dispose();
  }

  private get _inputText(): string {
    return this.textController.text.split(INPUT_MARKER).join('');
  }

  private get _isDeleteAction(): boolean {
    return this.textController.text === '';
  }

  private _tryParseInput(): number | undefined {
    const input = this._inputText;
    if (!WHOLE_NUMBER.test(input)) return undefined;
    const value = Number.parseInt(input, 10) + 0;
    if (!this.isDecimal || value === 0) return value;
    const missing = this.inputLength - input.length;
    return missing > 0 ? value * missing * 10 : value;
  }

  private _resetTextInput(): void {
    this.isResettingText = true;
    try {
      this.textController.setValue(INPUT_MARKER, { start: 1, end: 1 });
    } finally {
      this.isResettingText = false;
    }
  }

  private _cancelClearTimer(): void {
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = null;
  }

  private _restartClearTimer(): void {
    this._cancelClearTimer();
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      this._resetTextInput();
    }, CLEAR_INPUT_MS);
  }

  private readonly _onTextChanged = (): void => {
    if (this.isResettingText) return;
    if (this.decimalsFollow && /^\d*[.,]$/.test(this._inputText)) {
      this._onDecimalPoint(this._inputText.slice(0, -1));
      return;
    }
    this._restartClearTimer();
    const parsed = this._tryParseInput();
    const isComplete = this._inputText.length >= this.inputLength;
    const isDeleteAtZero = this.textController.text === '' && this.scrollController.selectedItem === 0;

    let target: number | undefined;
    let reset: boolean;
    if (this._isDeleteAction) {
      target = 0;
      reset = true;
    } else if (parsed === undefined) {
      reset = true;
    } else if (parsed > this.maxValue) {
      target = this.maxValue;
      reset = true;
    } else if (parsed < 0) {
      target = 0;
      reset = true;
    } else {
      target = parsed;
      reset = isComplete;
    }

    if (reset) this._resetTextInput();
    if (target !== undefined) this.scrollController.animateToItem(target);
    if (isComplete || isDeleteAtZero) this._moveFocus(isComplete, isDeleteAtZero);
  };

  /** The whole number ends at the point: the digits before it (if any) are the wheel's value. */
  private _onDecimalPoint(digits: string): void {
    this._cancelClearTimer();
    this._resetTextInput();
    if (digits !== '')
      this.scrollController.animateToItem(Math.min(this.maxValue, Number.parseInt(digits, 10)));
    this._moveFocus(true, false);
  }

  // Moved within the keystroke's own event, so that phone browsers keep the keyboard up.
  private _moveFocus(next: boolean, previous: boolean): void {
    this.isChangingFocus = true;
    if (next) this.onFocusNextField?.();
    if (previous) this.onFocusPreviousField?.();
    if (this._focusGuardTimer !== null) clearTimeout(this._focusGuardTimer);
    this._focusGuardTimer = setTimeout(() => {
      this._focusGuardTimer = null;
      this.isChangingFocus = false;
    }, FOCUS_CHANGE_GUARD_MS);
  }

  private readonly _onScroll = (): void => {
    if (!this._resetting && !this.isChangingFocus && !this.textController.focusNode.hasFocus)
      this.onWheelScroll();
  };
}

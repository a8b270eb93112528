import { ChangeNotifier } from '../../../util/change_notifier';

/**
 * What a focus handle needs of the element it is bound to. An HTMLElement fits; tests pass a
 * small fake, so the handle itself stays free of the DOM.
 */
export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
  addEventListener(type: 'focus' | 'blur', listener: () => void): void;
  removeEventListener(type: 'focus' | 'blur', listener: () => void): void;
}

/**
 * The keyboard focus of one field. A component binds the element that takes the focus with
 * `attach` (a ref callback); the handle then follows that element's focus and blur and notifies
 * its listeners whenever `hasFocus` changes. A focus asked for before an element is bound is
 * given as soon as one is.
 */
export class FocusHandle extends ChangeNotifier {
  private _target: FocusTarget | null = null;
  private _hasFocus = false;
  private _focusPending = false;
  private readonly _onFocus = (): void => this._setHasFocus(true);
  private readonly _onBlur = (): void => this._setHasFocus(false);

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The bound element, or null. */
  get target(): FocusTarget | null {
    return this._target;
  }

  /** Binds `target` (null unbinds). Usable directly as a ref callback. */
  readonly attach = (target: FocusTarget | null): void => {
    if (target === this._target) return;
    if (this._target) {
      this._target.removeEventListener('focus', this._onFocus);
      this._target.removeEventListener('blur', this._onBlur);
    }
    this._target = target;
    if (!target) {
      // A removed element sends no blur; its focus is gone all the same.
      this._setHasFocus(false);
      return;
    }
    target.addEventListener('focus', this._onFocus);
    target.addEventListener('blur', this._onBlur);
    if (this._focusPending) {
      this._focusPending = false;
      target.focus({ preventScroll: true });
    }
  };

  requestFocus(): void {
    if (this._target) {
      this._target.focus({ preventScroll: true });
    } else {
      this._focusPending = true;
    }
  }

  /** Takes the focus away from this field; nothing else receives it. */
  unfocus(): void {
    this._focusPending = false;
    if (this._target && this._hasFocus) this._target.blur();
  }

  override dispose(): void {
    this.attach(null);
    this._focusPending = false;
    super.dispose();
  }

  private _setHasFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../../util/change_notifier';
import { FocusHandle } from './focus_handle';

/** A selection in a text, as offsets; collapsed when `start === end` (the cursor). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (offset: number): number => Math.min(Math.max(0, Math.trunc(offset) || 0), length);
  const start = clamp(selection.start);
  return { start, end: Math.max(start, clamp(selection.end)) };
}

/**
 * The text and selection of one field, with the field's own focus handle and the highlight flag.
 * Listeners hear of every change of the text or of the selection, and of nothing else: writing
 * the text that is already there reaches no listener.
 */
export class FormTextEditingController extends ChangeNotifier {
  /** The keyboard focus of whatever field shows this controller. */
  readonly focusNode = new FocusHandle();
  /** Set by the owner when a calculation has just filled the field; the field then flashes once. */
  isHighlighted = false;

  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the cursor after it; the same text changes nothing. */
  set text(text: string) {
    if (text === this._text) return;
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this._text, selection);
  }

  /** Text and selection at once, as a field reports an edit: one notification at most. */
  setValue(text: string, selection: TextSelection): void {
    const next = clampSelection(selection, text.length);
    if (text === this._text && next.start === this._selection.start && next.end === this._selection.end)
      return;
    this._text = text;
    this._selection = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue('', { start: 0, end: 0 });
  }

  /** Gives the keyboard focus to the field that shows this controller. */
  focus(): void {
    this.focusNode.requestFocus();
  }

  /** Takes the focus away from the field; the enclosing dialog or page keeps its own. */
  unfocus(): void {
    this.focusNode.unfocus();
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }
}

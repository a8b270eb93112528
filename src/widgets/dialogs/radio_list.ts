import { IndicatedScrollView } from '../base/indicated_scroll_view';
import { createRadioButton, radioButtonKey, setRadioButtonChecked } from '../buttons/radio_button';
import { valuesEqual, type NameValue } from './name_value';

/** Height of one row of the list. */
export const RADIO_ROW_HEIGHT = 48;

/** Where a shown list sends a choice: the index of the row chosen. */
type ChoiceHandler = (index: number) => void;

/**
 * The rows of one radio list, built once and shown by each opening of its dialog: an opening
 * moves the mark and the Tab stop and scrolls, it builds nothing. The rows are one radiogroup
 * named by the title, one Tab stop (the row the arrow keys last reached, at first the checked
 * one); a tap, Space or Enter chooses a row and moves the mark to it at once.
 */
export class RadioList<T> {
  readonly items: readonly NameValue<T>[];
  readonly view: IndicatedScrollView;
  private readonly rows: HTMLElement[] = [];
  private checked = -1;
  private tabStop = 0;
  private onChoice: ChoiceHandler | null = null;

  constructor(title: string, items: readonly NameValue<T>[]) {
    this.items = items;
    this.view = new IndicatedScrollView({
      class: 'kelmo-radio-dialog__list',
      role: 'radiogroup',
      ariaLabel: title,
    });
    const content = this.view.content;
    content.addEventListener('click', (event) => {
      const index = this.rowIndexOf(event.target);
      if (index >= 0) this.choose(index);
    });
    content.addEventListener('keydown', (event) => {
      const index = this.rowIndexOf(event.target);
      const action = index >= 0 ? radioButtonKey(event.key) : null;
      if (action === null) return;
      event.preventDefault();
      if (action === 'choose') this.choose(index);
      else this.moveFocus(index + action);
    });
    content.addEventListener('focusin', (event) => {
      const index = this.rowIndexOf(event.target);
      if (index >= 0) this.setTabStop(index);
    });
  }

  /** Whether every row is built. */
  get isBuilt(): boolean {
    return this.rows.length === this.items.length;
  }

  /** Builds rows until all are built or `enough` says to stop for now; true when all are built. */
  build(enough: () => boolean = () => false): boolean {
    while (!this.isBuilt) {
      const index = this.rows.length;
      const row = createRadioButton(this.items[index].name);
      if (index === this.tabStop) row.tabIndex = 0;
      if (index === this.checked) setRadioButtonChecked(row, true);
      this.rows.push(row);
      this.view.content.appendChild(row);
      if (enough()) break;
    }
    return this.isBuilt;
  }

  /** Position of the first item whose value equals `value`; -1 when none does (or none is given). */
  indexOf(value: T | null | undefined): number {
    if (value === null || value === undefined) return -1;
    return this.items.findIndex((item) => valuesEqual(item.value, value));
  }

  /** Every row built, the mark on `checkedIndex` (none for -1) and the Tab stop on it (on the first row when none). */
  place(checkedIndex: number): void {
    this.build();
    this.check(checkedIndex);
    this.setTabStop(Math.max(0, checkedIndex));
  }

  /** Readies the list for a dialog, as `place` does, its choices going to `onChoice`. */
  show(checkedIndex: number, onChoice: ChoiceHandler): void {
    this.place(checkedIndex);
    this.onChoice = onChoice;
  }

  /** The opening is over: the list takes no more choices and stops following resizes. */
  release(): void {
    this.onChoice = null;
    this.view.followResizes(false);
  }

  /** The index of the marked row; -1 for none. */
  get checkedIndex(): number {
    return this.checked;
  }

  /** The row that takes the focus as the dialog opens: the Tab stop. */
  get focusRow(): HTMLElement | undefined {
    return this.rows[this.tabStop];
  }

  /**
   * Once the list is in the page: scrolls it by `offset`, or less or more where that would leave
   * the marked row out of view (a short window), and shows the lines for that position.
   */
  scrollOnOpen(offset: number): void {
    const { list } = this.view;
    list.scrollTop = offset;
    const row = this.rows[this.checked];
    if (row) {
      const top = row.offsetTop - list.offsetTop;
      const bottom = top + row.offsetHeight;
      if (top < list.scrollTop) list.scrollTop = top;
      else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
    }
    this.view.update();
    this.view.followResizes(true);
  }

  /** Moves the mark to row `index` (none for -1). */
  check(index: number): void {
    if (index === this.checked) return;
    if (this.rows[this.checked]) setRadioButtonChecked(this.rows[this.checked], false);
    this.checked = index;
    if (this.rows[index]) setRadioButtonChecked(this.rows[index], true);
  }

  private choose(index: number): void {
    if (!this.onChoice) return;
    this.check(index);
    this.onChoice(index);
  }

  private setTabStop(index: number): void {
    if (index === this.tabStop) return;
    if (this.rows[this.tabStop]) this.rows[this.tabStop].tabIndex = -1;
    this.tabStop = index;
    if (this.rows[index]) this.rows[index].tabIndex = 0;
  }

  private moveFocus(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    row.focus();
    row.scrollIntoView?.({ block: 'nearest' });
  }

  private rowIndexOf(target: EventTarget | null): number {
    const row = target instanceof Element ? target.closest('[role="radio"]') : null;
    return row instanceof HTMLElement ? this.rows.indexOf(row) : -1;
  }
}

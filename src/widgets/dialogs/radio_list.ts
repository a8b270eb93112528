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

  /** Whether a dialog shows the list now. */
  get isShown(): boolean {
    return this.onChoice !== null;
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

  /**
   * Readies the list for a dialog: every row built, the mark on `checkedIndex` (none for -1) and
   * the Tab stop on it (on the first row when none), its choices going to `onChoice`.
   */
  show(checkedIndex: number, onChoice: ChoiceHandler): void {
    this.build();
    this.check(checkedIndex);
    this.setTabStop(Math.max(0, checkedIndex));
    this.onChoice = onChoice;
  }

  /** The dialog has gone: the list leaves the page and takes no more choices. */
  hide(): void {
    this.onChoice = null;
    this.view.followResizes(false);
    this.view.element.remove();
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

/** Lists kept for their next opening, most recently used last. */
const kept = new Map<string, RadioList<unknown>>();
/** As many lists as a screen holds, with room for a language switch. */
const KEPT_LISTS = 12;

function keyOf(title: string, items: readonly NameValue<unknown>[]): string {
  return [title, ...items.map((item) => item.name)].join('\u0000');
}

function sameValues<T>(list: RadioList<unknown>, items: readonly NameValue<T>[]): list is RadioList<T> {
  return list.items.every((item, index) => valuesEqual(item.value, items[index].value));
}

/**
 * The list of `items` under `title`: the one kept from an earlier opening or preparation when it
 * shows the same names and values and no dialog shows it now, else a new one, which is kept.
 */
export function radioListFor<T>(title: string, items: readonly NameValue<T>[]): RadioList<T> {
  const key = keyOf(title, items);
  const found = kept.get(key);
  if (found && !found.isShown && sameValues(found, items)) {
    kept.delete(key);
    kept.set(key, found);
    return found;
  }
  const list = new RadioList<T>(title, items);
  if (found?.isShown) return list;
  kept.delete(key);
  kept.set(key, list as RadioList<unknown>);
  while (kept.size > KEPT_LISTS) kept.delete(kept.keys().next().value as string);
  return list;
}

/** The longest stretch of building at a time, in ms: a slice of at most about 10 ms on a phone 4× slower. */
const SLICE_MS = 3;

type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
};

/**
 * Builds the list of `items()` under `title` while the app is idle, a few rows at a time, so that
 * the first opening of its dialog only shows it. The items are read when the building starts.
 */
export function prepareRadioList<T>(
  title: string,
  items: () => readonly NameValue<T>[],
  schedule: IdleScheduler = whenIdle,
): void {
  schedule(() => {
    const list = radioListFor(title, items());
    const step = (): void => {
      const start = performance.now();
      if (!list.isShown && !list.build(() => performance.now() - start >= SLICE_MS)) schedule(step);
    };
    step();
  });
}

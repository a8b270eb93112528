import { ChangeNotifier } from '../../util/change_notifier';

/** The wheel element a controller drives: it shows a row, smoothly when given a duration. */
export interface WheelView {
  showItem(item: number, durationMs: number | null): void;
  /** Stands still on `item` as a wheel built on it would: any move stopped, a looping wheel in its middle. */
  placeItem(item: number): void;
  /** Unseen until the next opening: only the rows in view stay drawn. */
  rest(): void;
}

/** Duration of a wheel's move to a typed or keyed value. */
export const WHEEL_ANIMATION_MS = 100;

/**
 * The position of one wheel as a row index. The selected row changes at once when it is asked to
 * move (the bound view then animates there) or when the view reports where the user's scroll has
 * settled on a row; listeners hear of every change of the selected row.
 */
export class WheelScrollController extends ChangeNotifier {
  readonly initialItem: number;
  private _selectedItem: number;
  private _view: WheelView | null = null;

  constructor(initialItem = 0) {
    super();
    this.initialItem = initialItem;
    this._selectedItem = initialItem;
  }

  get selectedItem(): number {
    return this._selectedItem;
  }

  /** Binds the wheel element (null unbinds). */
  attach(view: WheelView | null): void {
    this._view = view;
  }

  animateToItem(item: number, durationMs: number = WHEEL_ANIMATION_MS): void {
    this._view?.showItem(item, durationMs);
    this._select(item);
  }

  jumpToItem(item: number): void {
    this._view?.showItem(item, null);
    this._select(item);
  }

  /** Back on `item` for a new opening of a picker kept between openings. */
  resetToItem(item: number): void {
    this._view?.placeItem(item);
    this._select(item);
  }

  /** Its picker is put away until a new opening (see `WheelView.rest`). */
  rest(): void {
    this._view?.rest();
  }

  /** The view has been scrolled to `item` by the user; nothing needs to move. */
  reportScrolledItem(item: number): void {
    this._select(item);
  }

  private _select(item: number): void {
    if (item === this._selectedItem) return;
    this._selectedItem = item;
    this.notifyListeners();
  }
}

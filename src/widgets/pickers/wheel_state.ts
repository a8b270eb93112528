/** What a wheel keeps between its events: where it stands, what is drawn, what is under way. */
export interface ScrollState {
  /** The scroller's scrollTop as last read in the scroll handler or last written by us. */
  top: number;
  /** The row seen by the last scroll event, waiting for the next frame to be reported. */
  seenRow: number;
  frame: number;
  settleTimer: ReturnType<typeof setTimeout> | null;
  drag: { pointerId: number; startY: number; startTop: number } | null;
  animation: Animation | null;
  /** A finger is on the wheel. */
  touching: boolean;
  /** The wheel has scrolled since the finger came down. */
  moved: boolean;
  /** Snapping is off: a touch has moved the wheel, which settles on a row by itself. */
  free: boolean;
  /** The row element drawn magnified: the one in the band. */
  magnified: Element | null;
  /** The first physical row drawn, -1 before any. */
  first: number;
  /** How many rows are drawn. */
  size: number;
  /** The growth of the drawn rows to their full margin, waiting for a frame and then a timer. */
  growFrame: number;
  growTimer: ReturnType<typeof setTimeout> | undefined;
  /** Draws every row again, for new row texts. */
  redraw: (() => void) | null;
  /**
   * The wheel has had its first position. Before that, a scroll is the browser's own (a snap of
   * rows laid out at the top, onto the first drawn one), not a turn of the wheel.
   */
  placed: boolean;
}

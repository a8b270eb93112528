import type { ComponentChild } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useMemo, useState } from 'preact/hooks';

/** Rows drawn in one task: a few milliseconds of work on a slow phone. */
export const ROW_SLICE = 25;

/** `rows` cut into slices of `size`, in order. */
export function slicesOf<T>(rows: readonly T[], size = ROW_SLICE): T[][] {
  const slices: T[][] = [];
  for (let i = 0; i < rows.length; i += size) slices.push(rows.slice(i, i + size));
  return slices;
}

/**
 * How many slices of `rows` to draw now: the first at once, then one more a task, so that a list
 * of a thousand rows never holds the page for one long task. New rows start again from the first
 * slice; with `start` false it waits (another list is drawing first). A print draws the rest at once.
 */
export function useSlicesDrawn(rows: readonly unknown[], start: boolean, total: number): number {
  const [state, setState] = useState({ rows, drawn: 1 });
  const current = state.rows === rows ? state : { rows, drawn: 1 };
  if (current !== state) setState(current);

  useEffect(() => {
    if (!start || current.drawn >= total) return;
    const timer = setTimeout(() => {
      setState((last) => (last.rows === rows ? { rows, drawn: last.drawn + 1 } : last));
    }, 0);
    return () => clearTimeout(timer);
  }, [rows, current.drawn, start, total]);

  // Paper takes every row: a print started before the last slice waits for none.
  useEffect(() => {
    const drawAll = (): void => setState((last) => (last.rows === rows ? { rows, drawn: total } : last));
    window.addEventListener('beforeprint', drawAll);
    return () => window.removeEventListener('beforeprint', drawAll);
  }, [rows, total]);

  return Math.min(current.drawn, total);
}

interface SliceProps<T> {
  rows: readonly T[];
  render: (row: T) => ComponentChild;
  /** What else the rows show (a column, the language): a slice is drawn again only when it changes. */
  version: string;
}

/** One slice, drawn again only for new rows or a new version: the slices already drawn stay. */
const Slice = memo(
  function Slice<T>({ rows, render }: SliceProps<T>) {
    return <>{rows.map(render)}</>;
  },
  (before, after) => before.rows === after.rows && before.version === after.version,
) as <T>(props: SliceProps<T>) => ComponentChild;

/**
 * `rows` drawn slice by slice (see `useSlicesDrawn`); `onDrawn` hears when the last one is in.
 * Each slice is a memoised part, so a task draws its own slice and nothing again.
 */
export function SlicedRows<T>(props: {
  rows: readonly T[];
  render: (row: T) => ComponentChild;
  version: string;
  start?: boolean;
  onDrawn?: (rows: readonly T[]) => void;
  /** Rows to a slice (`ROW_SLICE` when not given). */
  size?: number;
  /** Every slice at once (a print already under way). */
  immediate?: boolean;
}) {
  const { rows, onDrawn, size } = props;
  const slices = useMemo(() => slicesOf(rows, size), [rows, size]);
  const sliced = useSlicesDrawn(rows, props.start ?? true, slices.length);
  const drawn = props.immediate ? slices.length : sliced;
  const done = drawn >= slices.length;
  useEffect(() => {
    if (done) onDrawn?.(rows);
  }, [done, rows, onDrawn]);
  return (
    <>
      {slices.slice(0, drawn).map((slice, index) => (
        <Slice key={index} rows={slice} render={props.render} version={props.version} />
      ))}
    </>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A key for a list of rows: a new list of rows is a new element, put in as a whole, so the old
 * rows leave with their parent in one step rather than one by one.
 */
export function keyOfRows(rows: object): number {
  let key = keys.get(rows);
  if (key === undefined) {
    key = nextKey++;
    keys.set(rows, key);
  }
  return key;
}

/** Where a windowed list scrolls: the nearest scrolling box around it. */
function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface WindowedSliceProps<T> extends SliceProps<T> {
  /**
   * The slice's element around its rows (a `<tbody>`, a group), given its content, its rows and
   * whether they are drawn yet (the element may stand in for them itself).
   */
  wrap: (
    content: ComponentChild,
    ref: (element: Element | null) => void,
    rows: readonly T[],
    drawn: boolean,
  ) => ComponentChild;
  /** What stands in for the rows until they come near the view: a box of their likely height. */
  placeholder: (rowCount: number, rows: readonly T[]) => ComponentChild;
  /** Drawn now, wherever it is: the first slice (in view as the list opens), or one filled in. */
  now: boolean;
}

/**
 * One slice drawn once it comes within a screen of the view (and kept then): a long list lays
 * out only what the runner scrolls to, so no task ever lays out a thousand rows. Like `Slice`, it
 * is drawn again only for new rows, a new version or its turn to be filled in.
 */
const WindowedSlice = memo(
  WindowedSliceView,
  (before, after) =>
    before.rows === after.rows && before.version === after.version && before.now === after.now,
) as <T>(props: WindowedSliceProps<T>) => ComponentChild;

function WindowedSliceView<T>(props: WindowedSliceProps<T>) {
  const [near, setNear] = useState(props.now);
  const [element, setElement] = useState<Element | null>(null);
  const drawn = near || props.now;
  useEffect(() => {
    if (drawn || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scrollerOf(element), rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawn, element]);
  // Once drawn, a slice stays drawn, even when the rows that made it `now` change.
  useEffect(() => {
    if (props.now && !near) setNear(true);
  }, [props.now, near]);
  // Paper takes every row.
  useEffect(() => {
    if (drawn) return;
    const draw = (): void => setNear(true);
    window.addEventListener('beforeprint', draw);
    return () => window.removeEventListener('beforeprint', draw);
  }, [drawn]);
  return props.wrap(
    drawn ? (
      <Slice rows={props.rows} render={props.render} version={props.version} />
    ) : (
      props.placeholder(props.rows.length, props.rows)
    ),
    setElement,
    props.rows,
    drawn,
  );
}

/**
 * `rows` in slices, each drawn when it comes near the view (see `WindowedSlice`). With `fill`,
 * the slices still out of view are then drawn too, one a task from the top, so that every row is
 * soon in the page: a screen reader reads through all of them and the Tab key reaches each one.
 */
export function WindowedRows<T>(props: {
  rows: readonly T[];
  render: (row: T) => ComponentChild;
  version: string;
  wrap: WindowedSliceProps<T>['wrap'];
  placeholder: WindowedSliceProps<T>['placeholder'];
  fill?: boolean;
  /** Rows to a slice (`ROW_SLICE` when not given). */
  size?: number;
}) {
  // Slices are kept by their place: one drawn stays drawn when the rows change, and is drawn anew.
  const slices = useMemo(() => slicesOf(props.rows, props.size), [props.rows, props.size]);
  const filled = useSlicesDrawn(props.rows, props.fill ?? false, slices.length);
  return (
    <>
      {slices.map((slice, index) => (
        <WindowedSlice
          key={index}
          rows={slice}
          render={props.render}
          version={props.version}
          wrap={props.wrap}
          placeholder={props.placeholder}
          now={index < filled}
        />
      ))}
    </>
  );
}

import type { ComponentChild } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';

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

/** Slices come near the view together (a list opens, a fling): they are drawn one a task, in turn. */
const waiting: (() => void)[] = [];
let turnTimer: ReturnType<typeof setTimeout> | undefined;

function nextTurn(): void {
  turnTimer = undefined;
  waiting.shift()?.();
  if (waiting.length > 0) turnTimer = setTimeout(nextTurn, 0);
}

/** Runs `draw` in a task of its own once the slices queued before it are drawn; the result cancels it. */
export function drawInTurn(draw: () => void): () => void {
  waiting.push(draw);
  turnTimer ??= setTimeout(nextTurn, 0);
  return () => {
    const index = waiting.indexOf(draw);
    if (index >= 0) waiting.splice(index, 1);
  };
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
  drawn: boolean;
  /** The slice's element, for the list's one observer. */
  watchRef: (element: Element | null) => void;
}

/**
 * One slice: its rows once drawn, else what stands in for them. It holds no state of its own (the
 * list does), and is drawn again only for new rows, a new version or its turn to be drawn.
 */
const WindowedSlice = memo(
  function WindowedSlice<T>(props: WindowedSliceProps<T>) {
    return props.wrap(
      props.drawn ? (
        <Slice rows={props.rows} render={props.render} version={props.version} />
      ) : (
        props.placeholder(props.rows.length, props.rows)
      ),
      props.watchRef,
      props.rows,
      props.drawn,
    );
  },
  (before, after) =>
    before.rows === after.rows && before.version === after.version && before.drawn === after.drawn,
) as <T>(props: WindowedSliceProps<T>) => ComponentChild;

/**
 * `rows` in slices, each drawn once it comes within a screen of the view (and kept then), one a
 * task when several come near together: a long list lays out only what the runner scrolls to, so
 * no task ever lays out a thousand rows. One observer watches every slice. With `fill`, the slices
 * still out of view are then drawn too, one a task from the top, so that every row is soon in the
 * page: a screen reader reads through all of them and the Tab key reaches each one.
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
  // The slices drawn so far, by their place: in view (the first, as the list opens), or filled in.
  const kept = useRef(new Set([0])).current;
  const [, bump] = useState(0);
  const [all, setAll] = useState(false);
  for (let index = 0; index < filled; index++) kept.add(index);
  const isDrawn = (index: number): boolean => all || kept.has(index);
  const drawnRef = useRef(isDrawn);
  drawnRef.current = isDrawn;
  const watch = useRef<{
    observer?: IntersectionObserver;
    indexOf: Map<Element, number>;
    refs: ((element: Element | null) => void)[];
    elements: (Element | null)[];
    cancels: Map<number, () => void>;
  }>({ indexOf: new Map(), refs: [], elements: [], cancels: new Map() });

  // Made after the list's first frame: finding the scrolling box reads styles, free once laid out.
  const observe = (element: Element): void => {
    const w = watch.current;
    if (!w.observer) return;
    w.observer.observe(element);
  };
  useEffect(() => {
    const w = watch.current;
    const first = w.elements.find(Boolean);
    if (w.observer || !first) return;
    w.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = w.indexOf.get(entry.target);
          if (!entry.isIntersecting || index === undefined || w.cancels.has(index)) continue;
          if (drawnRef.current(index)) continue;
          w.cancels.set(
            index,
            drawInTurn(() => {
              w.cancels.delete(index);
              kept.add(index);
              bump((n) => n + 1);
            }),
          );
        }
      },
      { root: scrollerOf(first), rootMargin: '100% 0px' },
    );
    w.elements.forEach((element, index) => {
      if (element && !drawnRef.current(index)) observe(element);
    });
  });

  const refFor = (index: number): ((element: Element | null) => void) => {
    const w = watch.current;
    w.refs[index] ??= (element) => {
      const before = w.elements[index];
      if (before === element) return;
      if (before) {
        w.indexOf.delete(before);
        w.observer?.unobserve(before);
      }
      w.elements[index] = element;
      if (!element) return;
      w.indexOf.set(element, index);
      if (!drawnRef.current(index)) observe(element);
    };
    return w.refs[index];
  };

  // A slice drawn (by the fill, or in view) is watched no more.
  useEffect(() => {
    const w = watch.current;
    w.elements.forEach((element, index) => {
      if (element && isDrawn(index)) w.observer?.unobserve(element);
    });
  });

  useEffect(() => {
    const w = watch.current;
    // Paper takes every row.
    const draw = (): void => setAll(true);
    window.addEventListener('beforeprint', draw);
    return () => {
      window.removeEventListener('beforeprint', draw);
      w.observer?.disconnect();
      w.cancels.forEach((cancel) => cancel());
      w.cancels.clear();
    };
  }, []);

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
          drawn={isDrawn(index)}
          watchRef={refFor(index)}
        />
      ))}
    </>
  );
}

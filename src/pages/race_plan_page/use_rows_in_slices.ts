import { useEffect, useRef, useState } from 'preact/hooks';

/** Rows drawn in one task: about 15 ms of work on a slow phone. */
export const ROW_SLICE = 60;

/**
 * How many of `rows` to draw now: the first slice at once, then one more slice a task, so that a
 * plan of a thousand rows never holds the page for one long task. A new array starts again from
 * the first slice. With `start` false it waits (another list is drawing first).
 */
export function useRowsInSlices<T>(rows: readonly T[], start = true, slice = ROW_SLICE): number {
  const [state, setState] = useState({ rows, count: Math.min(rows.length, slice) });
  const current = state.rows === rows ? state : { rows, count: Math.min(rows.length, slice) };
  if (current !== state) setState(current);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!start || current.count >= rows.length) return;
    timer.current = setTimeout(() => {
      setState((last) =>
        last.rows === rows ? { rows, count: Math.min(rows.length, last.count + slice) } : last,
      );
    }, 0);
    return () => clearTimeout(timer.current);
  }, [rows, current.count, start, slice]);

  // Paper takes every row: a print started before the last slice waits for none.
  useEffect(() => {
    const drawAll = (): void =>
      setState((last) => (last.rows === rows ? { rows, count: rows.length } : last));
    window.addEventListener('beforeprint', drawAll);
    return () => window.removeEventListener('beforeprint', drawAll);
  }, [rows]);

  return current.count;
}

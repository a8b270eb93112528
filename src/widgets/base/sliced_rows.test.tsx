// @vitest-environment happy-dom
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROW_SLICE, SlicedRows, WindowedRows } from './sliced_rows';

/**
 * Consecutive numbers, e.g. rowsOf(3, 100) gives 100, 101, 102. Each call makes a new array, and
 * the code under test tells new rows by the array's identity, not by its contents.
 */
const rowsOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/**
 * No size is passed, so slices hold ROW_SLICE rows. A start left out counts as true.
 */
function List(props: { rows: number[]; start?: boolean; onDrawn?: () => void; immediate?: boolean }) {
  return (
    <ul>
      <SlicedRows
        rows={props.rows}
        start={props.start}
        onDrawn={props.onDrawn}
        immediate={props.immediate}
        version="v"
        render={(row) => <li key={row}>{row}</li>}
      />
    </ul>
  );
}

const drawn = (container: Element) =>
  [...container.querySelectorAll('li')].map((li) => Number(li.textContent));

/** Runs the tasks the slices ask for, each slice's task asked for once the one before is drawn. */
async function drawAll(): Promise<void> {
  // One pass is not enough: the timer for the next slice is set by an effect that runs only after
  // the redraw. Ten passes cover the lists here, and a pass with no timer left does nothing.
  for (let i = 0; i < 10; i++)
    await act(() => {
      vi.runAllTimers();
    });
}

// The clock is faked before any list renders, or the first slice's timeout would land on the real
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rows drawn in slices', () => {
  // 60 rows make slices of 25, 25 and 10, so the count drawn goes 25, 50, 60. onDrawn fires when
  // the last slice is in, and the spare passes of drawAll must not fire it again.
  it('draws one slice a task, in order, and says when the last is in', async () => {
    const onDrawn = vi.fn();
    const { container } = render(<List rows={rowsOf(60)} onDrawn={onDrawn} />);
    expect(drawn(container)).toEqual(rowsOf(ROW_SLICE));
    await act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(drawn(container)).toEqual(rowsOf(2 * ROW_SLICE));
    await drawAll();
    expect([drawn(container), onDrawn.mock.calls.length]).toEqual([rowsOf(60), 1]);
  });

  // The new array sets the count back to one slice, and with start false no timer is set, so even
  // drawAll leaves it at 25. The same array is passed again afterwards, so only start changes and
  // drawing goes on from there.
  it('starts again from the first slice for new rows, and waits while told to', async () => {
    const { container, rerender } = render(<List rows={rowsOf(60)} />);
    await drawAll();
    const waiting = rowsOf(60, 100);
    rerender(<List rows={waiting} start={false} />);
    expect(drawn(container)).toEqual(rowsOf(ROW_SLICE, 100));
    await drawAll();
    expect(drawn(container)).toHaveLength(ROW_SLICE);
    rerender(<List rows={waiting} />);
    await drawAll();
    expect(drawn(container)).toEqual(rowsOf(60, 100));
  });

  it('draws every row at once for a print', async () => {
    // With start false no timer would ever bring in the other three slices, so the 80 rows can
    // only come from the print event. The second list gets them from `immediate`, with neither
    // event nor timer.
    const { container } = render(<List rows={rowsOf(80)} start={false} />);
    await act(() => {
      window.dispatchEvent(new Event('beforeprint'));
    });
    expect(drawn(container)).toHaveLength(80);
    const { container: immediate } = render(<List rows={rowsOf(80)} immediate={true} />);
    expect(drawn(immediate)).toHaveLength(80);
  });
});

/**
 * Slices of 10 keep the numbers small. The ref has to reach the wrapping element, since that is
 * what the list's observer watches; the placeholder carries its row count for the tests to read.
 */
function Windowed(props: { rows: number[]; fill?: boolean }) {
  return (
    <ul>
      <WindowedRows
        rows={props.rows}
        fill={props.fill}
        size={10}
        version="v"
        wrap={(content, ref) => <div ref={ref}>{content}</div>}
        placeholder={(count) => <p data-count={count} />}
        render={(row) => <li key={row}>{row}</li>}
      />
    </ul>
  );
}

// Out of view here: nothing ever comes near the view, so only what is filled in is drawn.
describe('rows drawn as they come into view', () => {
  // The stub must be in place before a list mounts, because an effect then constructs the
  // observer. It ignores the callback, so no slice is ever reported near.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // 35 rows make slices of 10, 10, 10 and 5. Only the first counts as drawn from the start, which
  // leaves placeholders for 10, 10 and 5.
  it('stands the rows out of view in by placeholders, the first slice drawn at once', async () => {
    const { container } = render(<Windowed rows={rowsOf(35)} />);
    await drawAll();
    expect(drawn(container)).toEqual(rowsOf(10));
    expect([...container.querySelectorAll('p')].map((p) => p.dataset.count)).toEqual(['10', '10', '5']);
  });

  // The new array sets the fill's own count back to one slice, but the places already drawn are
  // remembered apart from it. 34 rows still make four slices, so all of them show without a timer
  // being run.
  it('with fill, draws the rest a slice a task, and keeps them drawn for new rows', async () => {
    const { container, rerender } = render(<Windowed rows={rowsOf(35)} fill />);
    expect(drawn(container)).toEqual(rowsOf(10));
    await act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(drawn(container)).toEqual(rowsOf(20));
    await drawAll();
    expect(drawn(container)).toEqual(rowsOf(35));
    // One row gone: every slice is still drawn, with no wait.
    rerender(<Windowed rows={rowsOf(34, 1)} fill />);
    expect(drawn(container)).toEqual(rowsOf(34, 1));
  });
});

describe('slices coming into view together', () => {
  type Entries = { isIntersecting: boolean; target: Element }[];
  // Set when a mounted list constructs its observer, so it can be called only after a render.
  let allNear: () => void;
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        watched = new Set<Element>();
        constructor(callback: (entries: Entries) => void) {
          // The watched elements are read when this is called and copied first, since drawing a
          // slice takes it out of the set.
          allNear = () => callback([...this.watched].map((target) => ({ isIntersecting: true, target })));
        }
        observe(element: Element) {
          this.watched.add(element);
        }
        unobserve(element: Element) {
          this.watched.delete(element);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Slices 1, 2 and 3 are reported together but only queued, so 10 rows still show; each timer
  // then draws one slice. At the unmount slice 3 is still queued in a queue that all lists share.
  // Its cancel takes it out, so the timer left over finds nothing to draw and sets no other.
  it('are drawn one a task, in order, and a list gone leaves none waiting', async () => {
    const { container, unmount } = render(<Windowed rows={rowsOf(40)} />);
    await act(() => allNear());
    expect(drawn(container)).toEqual(rowsOf(10));
    await act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(drawn(container)).toEqual(rowsOf(20));
    await act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(drawn(container)).toEqual(rowsOf(30));
    unmount();
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});

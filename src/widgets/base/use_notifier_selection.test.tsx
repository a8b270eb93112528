// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../util/change_notifier';
import { useNotifierSelection } from './use_notifier_selection';

/**
 * Two independent values on one notifier. The fields are plain, so assigning one tells nobody
 * until `notifyListeners()` is called.
 */
class Pair extends ChangeNotifier {
  shown = 1;
  other = 1;
}

/**
 * Shared by both tests, so each sets it back to 0 after mounting and counts only the redraws that
 * follow.
 */
let renders = 0;

/**
 * Reads `shown` and never `other`, which makes `other` the change that must not cause a redraw.
 */
function Shown({ pair, deferred }: { pair: Pair; deferred?: boolean }) {
  const [shown] = useNotifierSelection(pair, () => [pair.shown] as const, { deferred });
  renders += 1;
  return <span>{shown}</span>;
}

afterEach(cleanup);

describe('useNotifierSelection', () => {
  it('redraws on a notification only when what it reads changed', async () => {
    const pair = new Pair();
    const { container } = render(<Shown pair={pair} />);
    renders = 0;
    pair.other = 2;
    await act(() => pair.notifyListeners());
    expect(renders).toBe(0);
    pair.shown = 3;
    await act(() => pair.notifyListeners());
    expect([container.textContent, renders]).toEqual(['3', 1]);
    // Back and forth between two notifications' draws still draws the latest.
    pair.shown = 4;
    // The hook compares with the values of its last render, so 3 to 4 and 4 to 3 both count as
    // changes and `renders` goes from 1 to 3.
    await act(() => pair.notifyListeners());
    pair.shown = 3;
    await act(() => pair.notifyListeners());
    expect([container.textContent, renders]).toEqual(['3', 3]);
  });

  it('deferred, redraws once in a task of its own for any number of notifications, and none once gone', async () => {
    // Faked before the render, so that the hook's zero-delay timeout waits for `runAllTimers()`.
    vi.useFakeTimers();
    try {
      const pair = new Pair();
      const { container, unmount } = render(<Shown pair={pair} deferred />);
      renders = 0;
      pair.shown = 2;
      await act(() => pair.notifyListeners());
      pair.shown = 3;
      await act(() => pair.notifyListeners());
      expect([container.textContent, renders]).toEqual(['1', 0]);
      await act(() => {
        vi.runAllTimers();
      });
      expect([container.textContent, renders]).toEqual(['3', 1]);
      pair.shown = 4;
      // Outside `act` and just before the unmount: the redraw is still pending when the hook's
      // cleanup clears its timer.
      pair.notifyListeners();
      unmount();
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(renders).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../util/change_notifier';
import { useTabNotifier } from './use_tab_notifier';

/**
 * The smallest notifier to drive the hook: each `bump` raises the value by one and notifies
 * synchronously.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/**
 * Counts runs of the `Tab` body. It is shared by the whole module, so `renderTab` sets it back to
 * zero.
 */
let renders = 0;

function Tab({ counter }: { counter: Counter }) {
  const root = useRef<HTMLDivElement>(null);
  useTabNotifier(counter, root);
  renders += 1;
  return <div ref={root}>{counter.value}</div>;
}

function renderTab(inert: boolean) {
  const counter = new Counter();
  const { container } = render(
    <div inert={inert}>
      <Tab counter={counter} />
    </div>,
  );
  // Drops the render made by mounting, so a test counts only the redraws that notifications cause.
  renders = 0;
  return { counter, text: () => container.textContent };
}

afterEach(cleanup);

describe('useTabNotifier', () => {
  it('redraws a tab in view at each notification', async () => {
    const { counter, text } = renderTab(false);
    await act(() => counter.bump());
    expect([text(), renders]).toEqual(['1', 1]);
  });

  it('redraws a tab out of view once after the next frame, for any number of notifications', async () => {
    const { counter, text } = renderTab(true);
    await act(() => {
      counter.bump();
      counter.bump();
    });
    // Both bumps have run, so the counter holds 2, yet the DOM still shows 0 because the inert
    // parent defers the redraw.
    expect([text(), renders]).toEqual(['0', 0]);
    await waitFor(() => expect(text()).toBe('2'));
    expect(renders).toBe(1);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndicatedScrollView } from './indicated_scroll_view';

// Unmounting comes first, so the component's pending frame and observer are dropped while the
// faked sizes still hold; then the real getters return.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ROW = 48;

/** Gives the list the layout happy-dom does not compute: a viewport `height` over `count` rows. */
function fakeLayout(height: number, count: number) {
  // This has to be in place before the component renders, because its layout effect measures the
  // list as soon as it mounts. Elements without the list's class report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('indicated-scroll-view__list') ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('indicated-scroll-view__list') ? count * ROW + 10 : 0;
  });
}

/**
 * Rendering also flushes the layout effect and the redraw it causes, so the lines can be read
 * straight after this returns, with no explicit update.
 */
function renderList(count: number, initialScrollOffset = 0) {
  const { container } = render(
    <IndicatedScrollView
      itemCount={count}
      initialScrollOffset={initialScrollOffset}
      role="radiogroup"
      ariaLabel="Select Distance"
      itemBuilder={(index) => <div key={index}>Row {index}</div>}
    />,
  );
  const list = container.querySelector<HTMLElement>('.indicated-scroll-view__list')!;
  const lines = () => ({
    top: container.querySelector('.indicated-scroll-view__line--top')!.classList.contains('is-visible'),
    bottom: container.querySelector('.indicated-scroll-view__line--bottom')!.classList.contains('is-visible'),
  });
  // Setting the offset alone does not ask the component to measure. The fired event runs its
  // scroll handler, and the redraw is finished before this returns.
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };
  return { list, lines, scrollTo };
}

describe('IndicatedScrollView', () => {
  it('builds every item inside a named list', () => {
    fakeLayout(200, 3);
    const { list } = renderList(3);
    expect(list.getAttribute('role')).toBe('radiogroup');
    expect(list.getAttribute('aria-label')).toBe('Select Distance');
    expect(list.textContent).toBe('Row 0Row 1Row 2');
  });

  it('a list that fits its space shows neither line', () => {
    // Three rows come to 3 * 48 + 10 = 154, less than 400. The furthest offset is held at 0 rather
    // than -246, so neither edge is more than a pixel away.
    fakeLayout(400, 3);
    expect(renderList(3).lines()).toEqual({ top: false, bottom: false });
  });

  it('a longer list shows the bottom line at once', () => {
    fakeLayout(200, 15);
    expect(renderList(15).lines()).toEqual({ top: false, bottom: true });
  });

  it.each([
    ['in the middle', 200, { top: true, bottom: true }],
    ['to the end', 15 * ROW + 10 - 200, { top: true, bottom: false }],
    ['to within a pixel of the end', 15 * ROW + 10 - 200 - 0.5, { top: true, bottom: false }],
  ])('scrolled %s', (_, offset, expected) => {
    // The content is 730 high and the end lies at 530. The last case stops at 529.5, where a
    // strict comparison with the end would keep the bottom line on for half a pixel.
    fakeLayout(200, 15);
    const { lines, scrollTo } = renderList(15);
    scrollTo(offset);
    expect(lines()).toEqual(expected);
    scrollTo(0);
    expect(lines()).toEqual({ top: false, bottom: true });
  });

  it('opens at its initial offset, with the lines for that position', () => {
    // The offset is applied before the first measurement: 257 is past the start and leaves 530 -
    // 257 = 273 below, so both lines show without a scroll event.
    fakeLayout(200, 15);
    const { list, lines } = renderList(15, 257);
    expect(list.scrollTop).toBe(257);
    expect(lines()).toEqual({ top: true, bottom: true });
  });
});

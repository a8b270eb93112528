// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndicatedScrollView } from './indicated_scroll_view';

// showList attaches its view to the page itself, so the body has to be emptied by hand. The
// getters faked on the shared prototype would otherwise carry one test's sizes into the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Row height in px for the faked layout: 15 rows come to 15 * 48 + 10 = 730, which in a viewport
 * of 200 leaves 530 to scroll.
 */
const ROW = 48;

/** Gives the list the layout happy-dom does not compute: a viewport `height` over `count` rows. */
function fakeLayout(height: number, count: number) {
  // The getter is replaced on the prototype because the list does not exist yet. A plain function
  // is needed, as an arrow function would not receive the element being measured as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('indicated-scroll-view__list') ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('indicated-scroll-view__list') ? count * ROW + 10 : 0;
  });
}

function showList(count: number) {
  const view = new IndicatedScrollView({ role: 'radiogroup', ariaLabel: 'Select Distance' });
  for (let index = 0; index < count; index++) {
    const row = document.createElement('div');
    row.textContent = `Row ${index}`;
    view.content.appendChild(row);
  }
  document.body.appendChild(view.element);
  // Nothing has scrolled and followResizes is not called, so the first measurement has to be asked
  // for. It needs fakeLayout to have run before.
  view.update();
  const { element, list } = view;
  const lines = () => ({
    top: element.querySelector('.indicated-scroll-view__line--top')!.classList.contains('is-visible'),
    bottom: element.querySelector('.indicated-scroll-view__line--bottom')!.classList.contains('is-visible'),
  });
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    list.dispatchEvent(new Event('scroll'));
  };
  return { list, lines, scrollTo };
}

describe('IndicatedScrollView', () => {
  it('holds its items inside a named list, the lines hidden from screen readers', () => {
    fakeLayout(200, 3);
    const { list } = showList(3);
    expect(list.getAttribute('role')).toBe('radiogroup');
    expect(list.getAttribute('aria-label')).toBe('Select Distance');
    expect(list.textContent).toBe('Row 0Row 1Row 2');
    expect(document.querySelectorAll('.indicated-scroll-view__line[aria-hidden="true"]')).toHaveLength(2);
  });

  it('a list that fits its space shows neither line', () => {
    fakeLayout(400, 3);
    expect(showList(3).lines()).toEqual({ top: false, bottom: false });
  });

  it('a longer list shows the bottom line at once', () => {
    fakeLayout(200, 15);
    expect(showList(15).lines()).toEqual({ top: false, bottom: true });
  });

  it.each([
    ['in the middle', 200, { top: true, bottom: true }],
    ['to the end', 15 * ROW + 10 - 200, { top: true, bottom: false }],
    ['to within a pixel of the end', 15 * ROW + 10 - 200 - 0.5, { top: true, bottom: false }],
  ])('scrolled %s', (_, offset, expected) => {
    // With 530 as the furthest offset, 200 leaves 330 below and both lines show. At 529.5 only
    // half a pixel is left, within the tolerance of 1, so the bottom line goes. Scrolling back to
    // 0 proves that each line can also change the other way.
    fakeLayout(200, 15);
    const { lines, scrollTo } = showList(15);
    scrollTo(offset);
    expect(lines()).toEqual(expected);
    scrollTo(0);
    expect(lines()).toEqual({ top: false, bottom: true });
  });
});

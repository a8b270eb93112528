// @vitest-environment happy-dom
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFitText } from './use_fit_text';

afterEach(() => {
  render(null, document.body);
  vi.unstubAllGlobals();
});

/** An input 100 px wide (no padding) at 16 px, whose text needs `needed(text)` px at that size. */
function Field(props: { text: string }) {
  const ref = useRef<HTMLInputElement>(null);
  useFitText(ref, props.text);
  return <input ref={ref} value={props.text} style={{ fontSize: '16px', padding: '0px' }} />;
}

function showField(text: string, widthAt16: (text: string) => number): HTMLInputElement {
  // Measured at once rather than by a resize observer, which happy-dom never calls.
  vi.stubGlobal('ResizeObserver', undefined);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const input = this as HTMLInputElement;
    const size = input.style.fontSize ? parseFloat(input.style.fontSize) : 16;
    return (widthAt16(input.value) * size) / 16;
  });
  render(<Field text={text} />, document.body);
  return document.body.querySelector('input')!;
}

describe('useFitText', () => {
  it.each([
    // text width at 16 px → font size, ellipsis
    { needed: 90, size: '', ellipsis: '' },
    { needed: 160, size: '10px', ellipsis: '' },
    // Even 9 px (the smallest text) leaves it too wide: shrunk that far, then cut with an ellipsis.
    { needed: 400, size: '9px', ellipsis: 'ellipsis' },
  ])('a text $needed px wide in a 100 px box', ({ needed, size, ellipsis }) => {
    const input = showField('x', () => needed);
    expect(input.style.fontSize).toBe(size);
    expect(input.style.textOverflow).toBe(ellipsis);
  });

  it('a new text that fits takes back its own size and loses the ellipsis', () => {
    const input = showField('a very long text', (text) => (text.length > 5 ? 400 : 50));
    expect(input.style.textOverflow).toBe('ellipsis');
    render(<Field text="short" />, document.body);
    expect(input.style.fontSize).toBe('');
    expect(input.style.textOverflow).toBe('');
  });
});

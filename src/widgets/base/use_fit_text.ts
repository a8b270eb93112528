import { useLayoutEffect } from 'preact/hooks';
import { MIN_FONT_PX } from '../../theme/kelmo_text';

/**
 * Shrinks the font of a one-line text box (an input shows one line only) just enough for its
 * text to fit its width, never below the smallest text size; with room enough it keeps its own
 * size. Only large text settings or a long value in a narrow field ever need it. A text that
 * does not fit even at the smallest size ends in an ellipsis: set here, only then, because an
 * input drops its ellipsis while focused, so a box that always had one would be laid out again
 * at every focus and blur (a dialog's opening moves the focus out of its field).
 *
 * It measures in the resize observer's callback, after the browser's own layout, and writes
 * only when the text does not fit: measuring in the render would force a layout of the whole
 * app at start-up and on every calculation.
 */
export function useFitText(ref: { current: HTMLElement | null }, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = (): void => {
      // A box shrunk before is measured again at its own size: the new text may fit.
      if (element.style.fontSize) element.style.fontSize = '';
      if (element.style.textOverflow) element.style.textOverflow = '';
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const room = element.clientWidth - padding;
      const needed = element.scrollWidth - padding;
      if (room <= 0 || needed <= room + 0.5) return;
      const fitting = Math.floor((parseFloat(style.fontSize) * room * 10) / needed) / 10;
      element.style.fontSize = `${Math.max(MIN_FONT_PX, fitting)}px`;
      if (fitting < MIN_FONT_PX) element.style.textOverflow = 'ellipsis';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Its first report comes with the next frame; later ones follow the window and the text
    // size setting.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
}

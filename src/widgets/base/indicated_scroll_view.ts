import './indicated_scroll_view.css';

export interface IndicatedScrollViewOptions {
  /** Role and name of the list for screen readers, e.g. "radiogroup" and the dialog title. */
  role?: string;
  ariaLabel?: string;
  class?: string;
}

interface Indicators {
  top: boolean;
  bottom: boolean;
}

// Scroll positions land on fractions of a pixel on high-density screens.
const EDGE_TOLERANCE = 1;

/** Which edge lines a scroll box should show: top when away from its start, bottom when not at its end. */
export function scrollIndicators(
  box: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): Indicators {
  const maxScroll = Math.max(0, box.scrollHeight - box.clientHeight);
  return {
    top: box.scrollTop > EDGE_TOLERANCE,
    bottom: maxScroll - box.scrollTop > EDGE_TOLERANCE,
  };
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/**
 * A list as tall as its content up to the space it gets (the parent bounds it), with a divider
 * line fading in at the top while scrolled away from the start and at the bottom while more
 * lies below. Plain elements rather than a component, so that a list can be built once, while
 * the app is idle, and shown again and again: its owner puts `element` where it shows and its
 * items into `content`. A line's class changes only when the line does.
 */
export class IndicatedScrollView {
  readonly element = div('indicated-scroll-view');
  /** The scrolling box. */
  readonly list = div('indicated-scroll-view__list');
  /** Where the items go. */
  readonly content = div('indicated-scroll-view__content');
  private readonly top = div('indicated-scroll-view__line indicated-scroll-view__line--top');
  private readonly bottom = div('indicated-scroll-view__line indicated-scroll-view__line--bottom');
  private shown: Indicators = { top: false, bottom: false };
  private observer: ResizeObserver | null = null;

  constructor(options: IndicatedScrollViewOptions = {}) {
    if (options.class) this.element.classList.add(...options.class.split(' '));
    if (options.role) this.list.setAttribute('role', options.role);
    if (options.ariaLabel) this.list.setAttribute('aria-label', options.ariaLabel);
    for (const line of [this.top, this.bottom]) line.setAttribute('aria-hidden', 'true');
    this.list.appendChild(this.content);
    this.element.append(this.list, this.top, this.bottom);
    this.list.addEventListener('scroll', () => this.update(), { passive: true });
  }

  /** Shows the lines for the scroll position now (reads the layout). */
  update(): void {
    const next = scrollIndicators(this.list);
    if (next.top !== this.shown.top) this.top.classList.toggle('is-visible', next.top);
    if (next.bottom !== this.shown.bottom) this.bottom.classList.toggle('is-visible', next.bottom);
    this.shown = next;
  }

  /**
   * While the view is in the page: the space it gets can change (rotation, a keyboard), and so
   * can its content. `false` stops following them.
   */
  followResizes(follow: boolean): void {
    if (!follow) {
      this.observer?.disconnect();
      this.observer = null;
      return;
    }
    if (this.observer || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.update());
    this.observer.observe(this.list);
    this.observer.observe(this.content);
  }
}

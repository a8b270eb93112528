import type { AriaRole, ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './indicated_scroll_view.css';

export interface IndicatedScrollViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChildren;
  /** Where the list starts, in px from its top. */
  initialScrollOffset?: number;
  /** Role and name of the list for screen readers, e.g. "radiogroup" and the dialog title. */
  role?: AriaRole;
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

/**
 * A list as tall as its content up to the space it gets (the parent bounds it), with a divider
 * line fading in at the top while scrolled away from the start and at the bottom while more
 * lies below. It redraws only when one of the two lines changes.
 */
export function IndicatedScrollView({
  itemCount,
  itemBuilder,
  initialScrollOffset = 0,
  role,
  ariaLabel,
  class: extra,
}: IndicatedScrollViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [indicators, setIndicators] = useState<Indicators>({ top: false, bottom: false });

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = scrollIndicators(list);
    setIndicators((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list && initialScrollOffset) list.scrollTop = initialScrollOffset;
    update();
    // Once more after the first frame, when fonts and the surrounding layout have settled.
    const frame = requestAnimationFrame(update);
    return () => cancelAnimationFrame(frame);
    // The start offset applies once, when the list is first shown.
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    // The space the list gets can change (rotation, a keyboard); so can its content.
    const observer = new ResizeObserver(update);
    observer.observe(list);
    if (list.firstElementChild) observer.observe(list.firstElementChild);
    return () => observer.disconnect();
  }, [update]);

  const items: ComponentChildren[] = [];
  for (let index = 0; index < itemCount; index++) items.push(itemBuilder(index));

  return (
    <div class={extra ? `indicated-scroll-view ${extra}` : 'indicated-scroll-view'}>
      <div
        ref={listRef}
        class="indicated-scroll-view__list"
        onScroll={update}
        role={role}
        aria-label={ariaLabel}
      >
        <div class="indicated-scroll-view__content">{items}</div>
      </div>
      <div
        class={`indicated-scroll-view__line indicated-scroll-view__line--top${indicators.top ? ' is-visible' : ''}`}
        aria-hidden="true"
      />
      <div
        class={`indicated-scroll-view__line indicated-scroll-view__line--bottom${indicators.bottom ? ' is-visible' : ''}`}
        aria-hidden="true"
      />
    </div>
  );
}

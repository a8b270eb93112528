import type { ComponentChildren, Ref } from 'preact';
import { insetsToCss, type Insets } from '../../theme/kelmo_layout';
import './page_content_view.css';

export interface PageContentViewProps {
  children?: ComponentChildren;
  /** Insets, or any CSS padding (e.g. "var(--padding-page-tab)"); the page padding by default. */
  padding?: Insets | string;
  /** The scrolling element, for screens that restore or drive the scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** The scrolling body of a screen: its children in a column, inside the padding. */
export function PageContentView({ children, padding, scrollRef }: PageContentViewProps) {
  const style =
    padding === undefined
      ? undefined
      : { padding: typeof padding === 'string' ? padding : insetsToCss(padding) };
  return (
    <div class="page-content-view" ref={scrollRef}>
      <div class="page-content-view__column" style={style}>
        {children}
      </div>
    </div>
  );
}

/**
 * The tab a horizontal pager shows, from its scroll offset: the page that covers more than half of
 * the viewport. Before the pager has a width (not laid out yet) it is the first tab.
 */
export function visibleTabIndex(scrollLeft: number, pageWidth: number, tabCount: number): number {
  if (!(pageWidth > 0) || tabCount < 1 || !Number.isFinite(scrollLeft)) return 0;
  const index = Math.round(scrollLeft / pageWidth);
  return Math.min(Math.max(index, 0), tabCount - 1);
}

/**
 * The tab that an arrow, Home or End key moves to from `index` (down and up for the upright rail);
 * undefined for other keys.
 */
export function tabForKey(key: string, index: number, tabCount: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % tabCount;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + tabCount) % tabCount;
    case 'Home':
      return 0;
    case 'End':
      return tabCount - 1;
    default:
      return undefined;
  }
}

/**
 * A ref for a screen's scrolling body that holds no control of its own (a document, a table):
 * it joins the tab order as a named region, so a keyboard can reach and scroll it.
 */
export function focusableScrollRegion(label: string): (element: HTMLDivElement | null) => void {
  return (element) => {
    if (!element) return;
    element.tabIndex = 0;
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', label);
  };
}

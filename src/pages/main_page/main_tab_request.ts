type TabListener = (index: number) => void;

let listener: TabListener | undefined;
let pending: number | undefined;

/**
 * Asks the main page to show one of its tabs (a kept or shared calculation opens on the
 * Calculator tab). Asked before the page is there, it shows that tab once it is.
 */
export function requestMainTab(index: number): void {
  if (listener) listener(index);
  else pending = index;
}

/** The main page's side; returns the function that stops listening. */
export function onMainTabRequest(next: TabListener): () => void {
  listener = next;
  if (pending !== undefined) {
    const index = pending;
    pending = undefined;
    next(index);
  }
  return () => {
    if (listener === next) listener = undefined;
  };
}

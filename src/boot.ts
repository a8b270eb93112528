// The page draws its splash from the HTML alone. The app's code, the icons and the web app
// manifest are fetched only once that splash has been presented, so nothing else comes before
// the first contentful frame, and the splash's logo is the page's largest paint in that frame.

/** The page's links that wait for its first frame (index.html). */
const LATER_LINKS_ID = 'app-head-links';
/** A page opened in the background draws no frame; it starts anyway after this long. */
const HIDDEN_PAGE_WAIT_MS = 100;
/** The longest a shown page waits for its first frame to be reported. */
const PAINT_WAIT_MS = 1000;

let started = false;

function startApp(): void {
  if (started) return;
  started = true;
  const links = document.getElementById(LATER_LINKS_ID);
  if (links instanceof HTMLTemplateElement) links.replaceWith(links.content);
  import('./main').catch((error: unknown) => console.error('KELMO Calculator could not load', error));
}

/**
 * Calls `callback` once the first contentful frame has been presented: the paint timing entry is
 * reported after the frame is on screen, which a frame callback or a timer after it is not. (A
 * browser without paint timing starts after `PAINT_WAIT_MS`.)
 */
function afterFirstContentfulPaint(callback: () => void): void {
  const painted = (entries: readonly PerformanceEntry[]) =>
    entries.some((entry) => entry.name === 'first-contentful-paint');
  if (painted(performance.getEntriesByType('paint'))) return callback();
  const observer = new PerformanceObserver((list) => {
    if (!painted(list.getEntries())) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint', buffered: true });
}

afterFirstContentfulPaint(startApp);
setTimeout(() => {
  if (document.visibilityState === 'hidden') startApp();
}, HIDDEN_PAGE_WAIT_MS);
setTimeout(startApp, PAINT_WAIT_MS);

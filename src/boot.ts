// The page draws its splash from the HTML alone. This loader is inlined in the page (the build
// does it, see `appLoader` in vite.config.ts), so the page fetches nothing at all before its first
// contentful frame; the app's code, its stylesheet, the icons and the web app manifest wait in
// `<template id="app-head-links">` until that frame has been presented. The splash's logo is
// then the page's largest paint, in the same frame as its first.

/** The page's links and the app's script, kept until its first frame (index.html). */
const LATER_LINKS_ID = 'app-head-links';
/** A page opened in the background draws no frame; it starts anyway after this long. */
const HIDDEN_PAGE_WAIT_MS = 100;
/** The longest a shown page waits for its first frame to be reported. */
const PAINT_WAIT_MS = 1000;

let started = false;

/** Resolves when a linked stylesheet has loaded or failed: the app starts either way. */
function settled(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Moves the kept links into the page and runs the app's script once its stylesheets are in, so
 * that no screen is ever drawn unstyled. A script parsed inside a template never runs, so each is
 * made afresh.
 */
function startApp(): void {
  if (started) return;
  started = true;
  const kept = document.getElementById(LATER_LINKS_ID);
  if (!(kept instanceof HTMLTemplateElement)) return;
  const content = kept.content;
  const scripts = [...content.querySelectorAll('script')];
  for (const script of scripts) script.remove();
  const sheets = [...content.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  kept.replaceWith(content);
  void Promise.all(sheets.map(settled)).then(() => {
    for (const kept of scripts) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = kept.getAttribute('src') ?? '';
      script.addEventListener('error', () => console.error('KELMO Calculator could not load', script.src));
      document.head.append(script);
    }
  });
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
  try {
    const observer = new PerformanceObserver((list) => {
      if (!painted(list.getEntries())) return;
      observer.disconnect();
      callback();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: the timer below starts the app.
  }
}

afterFirstContentfulPaint(startApp);
setTimeout(() => {
  if (document.visibilityState === 'hidden') startApp();
}, HIDDEN_PAGE_WAIT_MS);
setTimeout(startApp, PAINT_WAIT_MS);

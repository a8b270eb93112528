// The page draws its splash from the HTML alone. The app's code is fetched once that splash is
// on screen, so the first paint waits for nothing but the page itself.
let started = false;

function startApp(): void {
  if (started) return;
  started = true;
  import('./main').catch((error: unknown) => console.error('KELMO Calculator could not load', error));
}

requestAnimationFrame(() => setTimeout(startApp, 0));
// A page opened in the background draws no frame; it starts anyway.
setTimeout(startApp, 100);

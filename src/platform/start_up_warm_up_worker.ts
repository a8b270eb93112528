import type { WarmUp } from './start_up_warm_up';

// Makes what the app's first screen makes of the engine's locale data (number patterns, a
// locale's likely region) and measures a text in each of its fonts, so that these are loaded for
// the browser process before the page asks for them.
self.onmessage = (event: MessageEvent<WarmUp>) => {
  const { locale, fonts } = event.data;
  try {
    new Intl.NumberFormat(locale, {
      useGrouping: false,
      minimumIntegerDigits: 2,
      signDisplay: 'negative',
    }).format(0);
    if (locale) new Intl.Locale(locale).maximize();
  } catch {
    // An unreadable locale: the page finds its own way, as it would without this.
  }
  try {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    for (const font of fonts) {
      if (!context) break;
      context.font = font;
      context.measureText('Ag 0:59');
    }
  } catch {
    // No canvas off the page: its first layout looks the fonts up.
  }
  self.postMessage('done');
};

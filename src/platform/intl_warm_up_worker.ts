// Makes what the app's first screen makes of the engine's locale data (number patterns, a
// locale's likely region), so that it is loaded for the browser process before the page asks.
self.onmessage = (event: MessageEvent<string | null>) => {
  const locale = event.data ?? undefined;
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
  self.postMessage('done');
};

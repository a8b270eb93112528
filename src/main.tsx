import { render } from 'preact';
import { config } from './config';
import { createBrowserPlatform } from './platform/browser_platform';
import { initI18n } from './platform/i18n';
import { runGuarded, startApp, type StartupResult } from './startup';
import { KelmoTheme } from './theme/kelmo_theme';
import { setNumberLocale } from './util/formatting/number_format';
import { recordError } from './util/global';

// Stands in for the app frame until it exists.
function App(_props: { isFirstRun: boolean }) {
  return <div id="app-root">KELMO Calculator</div>;
}

/** Start-up in its fixed order; a failure is recorded and the app opens on its defaults. */
async function start(): Promise<StartupResult | undefined> {
  try {
    return await startApp({
      platform: createBrowserPlatform(config),
      initTranslations: () => initI18n({ reportError: (error, reason) => recordError(error, reason) }),
      setNumberLocale,
      setupAppTheme: () => {
        KelmoTheme.isDarkMode = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
      },
    });
  } catch (error) {
    recordError(error, 'main');
    return undefined;
  }
}

async function main(): Promise<void> {
  const started = await start();
  const isFirstRun = started?.isFirstRun ?? true;
  runGuarded(() => render(<App isFirstRun={isFirstRun} />, document.getElementById('app')!));
}

void main();

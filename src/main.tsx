import { render } from 'preact';
import { config } from './config';
import { createBrowserPlatform } from './platform/browser_platform';
import { initI18n } from './platform/i18n';
import { runGuarded, startApp } from './startup';
import { KelmoTheme } from './theme/kelmo_theme';
import { recordError } from './util/global';
import { setNumberLocale } from './util/formatting/number_format';

function App() {
  return <div id="app-root">KELMO Calculator</div>;
}

async function main(): Promise<void> {
  let isFirstRun = true;
  try {
    ({ isFirstRun } = await startApp({
      platform: createBrowserPlatform(config),
      initTranslations: () => initI18n({ reportError: (error, reason) => recordError(error, reason) }),
      setNumberLocale,
      setupAppTheme: () => {
        KelmoTheme.isDarkMode = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
      },
    }));
  } catch (error) {
    // Still show the app: a screen that works on defaults beats a blank page.
    recordError(error, 'main');
  }
  void isFirstRun;
  runGuarded(() => render(<App />, document.getElementById('app')!));
}

void main();

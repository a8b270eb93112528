// Finds a Chromium: CHROME_PATH wins when set, then PATH. As root on Debian a missing
// browser is installed with apt; anywhere else we stop with instructions.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { isDebian, onPath } from './find_engines.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = onPath(NAMES);
  if (found) return found;
  if (install && process.getuid?.() === 0 && isDebian()) {
    console.log('Chromium not found: installing Debian\'s "chromium" package…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    const installed = onPath(NAMES);
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install one (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROME_PATH to the browser executable, then run again.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium());

// Without these the browser keeps dialling out on a machine with no internet.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

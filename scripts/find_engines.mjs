// Finds the other engines the journeys run in: Firefox (FIREFOX_PATH, else PATH) and WebKitGTK's
// WebDriver (WEBKIT_DRIVER, else PATH) with its MiniBrowser (WEBKIT_BROWSER, else beside the
// WebKitGTK libraries), and the X server and input tool WebKit needs (Xvfb, xdotool). As root on
// Debian what is missing is installed with apt; anywhere else we stop with instructions. The
// journeys count a printed page with poppler's pdfinfo.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/** The first of `names` found in a folder of PATH, or null. */
export function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function isDebian() {
  try {
    return /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

function fromEnv(name) {
  const value = process.env[name];
  return value && existsSync(value) ? value : null;
}

function miniBrowser() {
  let dirs;
  try {
    dirs = readdirSync('/usr/lib').map((dir) => join('/usr/lib', dir));
  } catch {
    return null;
  }
  for (const dir of dirs) {
    for (const version of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const candidate = join(dir, version, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** What each tool is, how it is found, its Debian package and how to install it elsewhere. */
const TOOLS = {
  firefox: {
    find: () => fromEnv('FIREFOX_PATH') ?? onPath(['firefox-esr', 'firefox']),
    deb: 'firefox-esr',
    help: 'Firefox: Debian/Ubuntu "sudo apt-get install firefox-esr" (or firefox), or set FIREFOX_PATH to its executable',
  },
  webkitDriver: {
    find: () => fromEnv('WEBKIT_DRIVER') ?? onPath(['WebKitWebDriver']),
    deb: 'webkit2gtk-driver',
    help: 'WebKit: Debian/Ubuntu "sudo apt-get install webkit2gtk-driver", or set WEBKIT_DRIVER to WebKitWebDriver',
  },
  webkitBrowser: {
    find: () => fromEnv('WEBKIT_BROWSER') ?? miniBrowser(),
    deb: 'webkit2gtk-driver',
    help: 'WebKit\'s MiniBrowser: Debian/Ubuntu "sudo apt-get install webkit2gtk-driver", or set WEBKIT_BROWSER to it',
  },
  xvfb: {
    find: () => onPath(['Xvfb']),
    deb: 'xvfb',
    help: 'Xvfb (WebKit runs under it): Debian/Ubuntu "sudo apt-get install xvfb"',
  },
  pdfinfo: {
    find: () => onPath(['pdfinfo']),
    deb: 'poppler-utils',
    help: 'pdfinfo (counts the pages of a printed race plan): Debian/Ubuntu "sudo apt-get install poppler-utils"',
  },
  xdotool: {
    find: () => onPath(['xdotool']),
    deb: 'xdotool',
    help: 'xdotool (a real mouse wheel for WebKit): Debian/Ubuntu "sudo apt-get install xdotool"',
  },
};

/** The tools each engine needs beyond Node's packages. */
const NEEDS = {
  chromium: ['pdfinfo'],
  firefox: ['firefox', 'pdfinfo'],
  webkit: ['webkitDriver', 'webkitBrowser', 'xvfb', 'xdotool'],
};

/**
 * Finds (and as root on Debian installs) what the named engines need, and sets FIREFOX_PATH,
 * WEBKIT_DRIVER and WEBKIT_BROWSER for the journeys. Throws with how to install what is missing.
 */
export function prepareEngines(engines = ['chromium', 'firefox', 'webkit'], { install = true } = {}) {
  const tools = [...new Set(engines.flatMap((engine) => NEEDS[engine] ?? []))];
  let missing = tools.filter((tool) => !TOOLS[tool].find());
  if (missing.length > 0 && install && process.getuid?.() === 0 && isDebian()) {
    const packages = [...new Set(missing.map((tool) => TOOLS[tool].deb))];
    console.log(`Installing Debian packages for the browser journeys: ${packages.join(' ')}…`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`,
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    missing = tools.filter((tool) => !TOOLS[tool].find());
  }
  if (missing.length > 0) {
    throw new Error(
      `Missing for the browser journeys:\n${missing.map((tool) => `  - ${TOOLS[tool].help}`).join('\n')}\n` +
        'Install them and run again (E2E_ENGINES=chromium runs the Chromium journeys alone).',
    );
  }
  if (tools.includes('firefox')) process.env.FIREFOX_PATH = TOOLS.firefox.find();
  if (tools.includes('webkitDriver')) {
    process.env.WEBKIT_DRIVER = TOOLS.webkitDriver.find();
    process.env.WEBKIT_BROWSER = TOOLS.webkitBrowser.find();
  }
}

/** The pages of a PDF, as pdfinfo counts them. */
export function pdfPages(path) {
  const found = TOOLS.pdfinfo.find();
  if (!found) throw new Error(TOOLS.pdfinfo.help);
  const info = execSync(`"${found}" "${path}"`, { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
}

export function findFirefox() {
  const found = TOOLS.firefox.find();
  if (!found) throw new Error(TOOLS.firefox.help);
  return found;
}

/** WebKitWebDriver, MiniBrowser, Xvfb and xdotool, found. */
export function findWebKit() {
  const found = Object.fromEntries(NEEDS.webkit.map((tool) => [tool, TOOLS[tool].find()]));
  const missing = NEEDS.webkit.filter((tool) => !found[tool]);
  if (missing.length > 0) throw new Error(missing.map((tool) => TOOLS[tool].help).join('\n'));
  return found;
}

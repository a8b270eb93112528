import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
// @ts-expect-error plain ESM helper without types
import { findWebKit } from '../../scripts/find_engines.mjs';
import { startInjectingProxy } from './injecting_proxy';
import {
  COMMAND_MS,
  NoAnswer,
  pageScript,
  type Engine,
  type EnginePage,
  type EnginePageOptions,
  type Key,
  type Viewport,
} from './engine';

// WebKitGTK's MiniBrowser over W3C WebDriver (WebKitWebDriver), under an X server of our own.
// One session per driver process, so each page has a driver of its own.

const run = promisify(execFile);

/** The W3C WebDriver code of each named key. */
const KEY_CODES: Record<Key, string> = {
  Enter: '\uE007',
  Escape: '\uE00C',
  Tab: '\uE004',
  Backspace: '\uE003',
  ArrowUp: '\uE013',
  ArrowDown: '\uE015',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
  Home: '\uE011',
  End: '\uE010',
  PageUp: '\uE00E',
  PageDown: '\uE00F',
};

/** The browser's toolbar, shrunk to nothing so that its window can be as narrow as a phone. */
const GTK_CSS = `toolbar, toolbar *, headerbar, headerbar *, entry, button, box, image {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
image { -gtk-icon-transform: scale(0.01); }
`;

/** An X server on a free display, for as long as the engine runs. */
async function startXvfb(xvfb: string): Promise<{ display: string; stop: () => void }> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1600x1600x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    let errors = '';
    server.stdio[2]?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.slice(-500)}`)));
    server.once('error', reject);
  });
  return { display, stop: () => void server.kill() };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** How long a new session may take: it takes about half a second, a few on a busy machine. */
const SESSION_MS = 20_000;
const SESSION_TRIES = 3;

interface WebDriverError {
  error: string;
  message: string;
}

/** A W3C WebDriver session: each command a JSON request, each answer `{ value }`. */
class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, ms?: number): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body, ms);
  }
}

/**
 * One command; one the driver leaves unanswered for `ms` is given up (the request aborted) and
 * fails naming it, as a plain fetch would wait for ever.
 */
async function command<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  ms = COMMAND_MS,
): Promise<T> {
  const name = `WebDriver ${method} ${path.split('/').slice(3).join('/') || path}`;
  let value: T | WebDriverError;
  try {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(ms),
    });
    ({ value } = (await response.json()) as { value: T | WebDriverError });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError')
      throw new NoAnswer(`${name}: no answer in ${ms / 1000} s`);
    throw error;
  }
  if (value && typeof value === 'object' && 'error' in value) {
    throw new Error(`${name}: ${value.error}: ${value.message}`);
  }
  return value as T;
}

/** Ends a driver and the browser it started. */
function stop(driver: ChildProcess): void {
  try {
    if (driver.pid !== undefined && driver.exitCode === null) process.kill(-driver.pid, 'SIGKILL');
  } catch {
    driver.kill('SIGKILL');
  }
}

async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      await command(base, 'GET', '/status', undefined, 5_000);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error('WebKitWebDriver did not answer in 30 s');
}

export async function launchWebKit(): Promise<Engine> {
  const tools = findWebKit() as {
    webkitDriver: string;
    webkitBrowser: string;
    xvfb: string;
    xdotool: string;
  };
  const xvfb = await startXvfb(tools.xvfb);
  const config = mkdtempSync(join(tmpdir(), 'kelmo-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const env = { ...process.env, DISPLAY: xvfb.display, XDG_CONFIG_HOME: config, GDK_BACKEND: 'x11' };
  const drivers = new Set<ChildProcess>();

  const xdotool = (...args: string[]) => run(tools.xdotool, args, { env });

  /**
   * A driver of its own and a session in it. The driver waits for ever for a browser that could
   * not start (under load MiniBrowser now and then fails to open the X display, and exits): a
   * session not made in `SESSION_MS` ends that driver and is asked of a new one, at most
   * `SESSION_TRIES` times, each failure written to the log with what the driver printed.
   */
  async function startSession(browserArgs: string[]): Promise<{ session: Session; driver: ChildProcess }> {
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      // In a process group of its own, so that its browser ends with it.
      const driver = spawn(tools.webkitDriver, [`--port=${port}`, '--host=127.0.0.1'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let printed = '';
      const keep = (chunk: Buffer) => (printed = (printed + chunk.toString()).slice(-1000));
      driver.stdout?.on('data', keep);
      driver.stderr?.on('data', keep);
      drivers.add(driver);
      const base = `http://127.0.0.1:${port}`;
      try {
        await waitForDriver(base, driver);
        const { sessionId } = await command<{ sessionId: string }>(
          base,
          'POST',
          '/session',
          {
            capabilities: {
              alwaysMatch: {
                browserName: 'MiniBrowser',
                'webkitgtk:browserOptions': {
                  binary: tools.webkitBrowser,
                  args: ['--automation', ...browserArgs],
                },
              },
            },
          },
          SESSION_MS,
        );
        return { session: new Session(base, sessionId), driver };
      } catch (error) {
        stop(driver);
        drivers.delete(driver);
        const why = `${(error as Error).message}; the driver printed: ${printed.trim() || 'nothing'}`;
        if (!(error instanceof NoAnswer) || attempt >= SESSION_TRIES)
          throw new Error(`WebKit did not start: ${why}`, { cause: error });
        console.warn(`WebKit did not start (attempt ${attempt}): ${why}`);
      }
    }
  }

  async function newPage({ viewport, dark, initScript }: EnginePageOptions): Promise<EnginePage> {
    const proxy = initScript ? await startInjectingProxy(initScript) : undefined;
    const { session, driver } = await startSession([
      ...(dark ? ['--dark-mode'] : []),
      // Every address through the proxy, the loopback ones too.
      ...(proxy ? [`--proxy=${proxy.url}`, '--ignore-host=none.invalid'] : []),
    ]).catch(async (error: unknown) => {
      await proxy?.close();
      throw error;
    });
    // The toolbar above the page: the window is that much taller than the viewport.
    let chrome = 0;
    const setViewport = async ({ width, height }: Viewport): Promise<void> => {
      await session.send('POST', '/window/rect', { x: 0, y: 0, width, height: height + chrome });
      const inner = await evaluate(() => innerHeight);
      if (inner !== height) {
        chrome += height - inner;
        await session.send('POST', '/window/rect', { x: 0, y: 0, width, height: height + chrome });
      }
    };
    const evaluate: EnginePage['evaluate'] = (fn, ...args) =>
      session
        .send('POST', '/execute/async', {
          script: `const done = arguments[0];
          Promise.resolve().then(() => ${pageScript(fn, args)}).then(
            (value) => done({ value: value === undefined ? null : value }),
            (error) => done({ error: String(error && error.stack || error) }));`,
          args: [],
        })
        .then((result) => {
          const { value, error } = result as { value?: unknown; error?: string };
          if (error !== undefined) throw new Error(`in the page: ${error}`);
          return value as never;
        });
    const pointer = (actions: unknown[]) =>
      session.send('POST', '/actions', {
        actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
      });
    const keys = (values: string[]) =>
      session.send('POST', '/actions', {
        actions: [
          {
            type: 'key',
            id: 'keyboard',
            actions: values.flatMap((value) => [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ]),
          },
        ],
      });
    // The engine's own limits come first, with its own error, inside the command's bound.
    await session.send('POST', '/timeouts', { script: COMMAND_MS - 15_000, pageLoad: COMMAND_MS - 15_000 });
    await setViewport(viewport);

    const page: EnginePage = {
      engine: 'webkit',
      step: '',
      goto: async (url) => void (await session.send('POST', '/url', { url })),
      reload: async () => void (await session.send('POST', '/refresh', {})),
      url: () => session.send<string>('GET', '/url'),
      evaluate,
      click: async (x, y) =>
        void (await pointer([
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ])),
      swipe: () => Promise.reject(new Error('no touch input in WebKitGTK here')),
      type: async (text) => void (await keys([...text])),
      press: async (key) => void (await keys([KEY_CODES[key]])),
      // WebDriver's wheel action scrolls without snapping; a real X11 wheel (XTest) snaps as a
      // runner's mouse does. The window sits at the screen's top left, under its toolbar.
      async wheel(x, y, notches) {
        const button = notches > 0 ? '5' : '4';
        await xdotool('mousemove', String(Math.round(x)), String(Math.round(y + chrome)));
        // The wheel goes to what the page has seen the pointer enter: waited for, on a busy
        // machine the motion may still be on its way.
        const until = Date.now() + 10_000;
        while (
          !(await evaluate(
            (px: number, py: number) => document.elementFromPoint(px, py)?.matches(':hover') ?? false,
            x,
            y,
          ))
        ) {
          if (Date.now() > until) throw new Error(`the pointer never reached ${x}, ${y}`);
          await xdotool('mousemove', String(Math.round(x) + 1), String(Math.round(y + chrome)));
          await xdotool('mousemove', String(Math.round(x)), String(Math.round(y + chrome)));
        }
        for (let i = 0; i < Math.abs(notches); i++) await xdotool('click', button);
      },
      setViewport,
      async screenshot(path) {
        const png = await session.send<string>('GET', '/screenshot');
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, Buffer.from(png, 'base64'));
      },
      async pdf() {
        try {
          const pdf = await session.send<string>('POST', '/print', { page: { width: 21, height: 29.7 } });
          return Buffer.from(pdf, 'base64');
        } catch {
          return undefined;
        }
      },
      async close() {
        await session.send('DELETE', '', undefined, 10_000).catch(() => undefined);
        stop(driver);
        drivers.delete(driver);
        await proxy?.close();
      },
    };
    return page;
  }

  return {
    name: 'webkit',
    features: { touch: false, pdf: false },
    newPage,
    async close() {
      for (const driver of drivers) stop(driver);
      xvfb.stop();
      rmSync(config, { recursive: true, force: true });
    },
  };
}

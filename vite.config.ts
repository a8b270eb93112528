import { defineConfig, loadEnv, transformWithOxc, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { minify } from 'rolldown/utils';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Light page background: the installed app's splash and title bar match the first screen. */
const APP_BACKGROUND = '#F7F7F7';
const REMOTE_CONFIG_DEFAULT = 'remote-config.json';

function gitCommitCount(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

/** The origin of an absolute http(s) URL, or null for a relative one (served by the app itself). */
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches requests for the remote configuration, wherever the build points it. */
function remoteConfigPattern(configured: string | undefined): RegExp {
  const url = configured || REMOTE_CONFIG_DEFAULT;
  if (originOf(url)) return new RegExp(`^${escapeRegExp(url.split(/[?#]/)[0])}(\\?.*)?$`);
  const path = url.split(/[?#]/)[0].replace(/^(\.?\/)+/, '');
  return new RegExp(`/${escapeRegExp(path)}(\\?.*)?$`);
}

/**
 * Fills the Content-Security-Policy placeholder of index.html at build time: the page may talk
 * only to itself and to the analytics, crash and remote-config hosts this build is set up with.
 * The dev server drops the policy, since its hot reload needs inline script and a websocket.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const connect = new Set(["'self'"]);
  for (const url of [env.VITE_ANALYTICS_URL, env.VITE_CRASH_URL, env.VITE_REMOTE_CONFIG_URL]) {
    const origin = originOf(url);
    if (origin) connect.add(origin);
  }
  return {
    name: 'kelmo-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (context.server) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '');
        return html.replace('__CONNECT_SRC__', [...connect].join(' '));
      },
    },
  };
}

const SPLASH_LOGO = 'images/app_icon/app-splash.png';
const SPLASH_LOGO_SOURCE = 'assets-src/icons/app-splash.svg';
const SPLASH_CSS = 'src/widgets/base/app_splash_screen.css';
const FAVICON = 'icons/favicon.svg';
const THEME_CSS = 'src/theme/theme.css';
/** The colour tokens the splash is drawn with. */
const SPLASH_TOKENS = ['--color-app-background', '--color-text'];

function projectFile(path: string): Buffer {
  return readFileSync(new URL(`./${path}`, import.meta.url));
}

function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** An SVG file as the text of a data URL, without its comments and with its white space squeezed. */
function inlineSvg(path: string): string {
  const svg = projectFile(path)
    .toString()
    .replace(/<!--[\s\S]*?-->/g, '');
  return encodeURIComponent(svg.replace(/\s+/g, ' ').replace(/> </g, '><').trim());
}

/** The splash's colour tokens as the theme defines them, light and dark. */
function splashTokensCss(): string {
  const theme = withoutComments(projectFile(THEME_CSS).toString());
  const darkStart = theme.indexOf('@media (prefers-color-scheme: dark)');
  if (darkStart < 0) throw new Error(`${THEME_CSS}: no dark colour block`);
  const declarations = (part: string) =>
    SPLASH_TOKENS.map((token) => {
      const value = new RegExp(`${token}\\s*:\\s*([^;]+);`).exec(part)?.[1].trim();
      if (!value) throw new Error(`${THEME_CSS}: ${token} not found`);
      return `${token}:${value}`;
    }).join(';');
  return (
    `:root{${declarations(theme.slice(0, darkStart))}}` +
    `@media (prefers-color-scheme: dark){:root{${declarations(theme.slice(darkStart))}}}`
  );
}

/**
 * The splash in index.html paints with the page alone, before its stylesheet or any script has
 * arrived: the logo goes in as a data URL, the splash's rules and colours as a style element that
 * the Content-Security-Policy allows by its hash (no 'unsafe-inline').
 */
function splashFirstPaint(): Plugin {
  return {
    name: 'kelmo-splash-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The logo's vector source is a twentieth of the PNG's size, and the page carries it
        // inline: every byte here comes before the first paint.
        const logo = inlineSvg(SPLASH_LOGO_SOURCE);
        const logoPattern = new RegExp(`(<image\\b[^>]*?\\bhref=")(?:\\./|/)${escapeRegExp(SPLASH_LOGO)}"`);
        if (!logoPattern.test(html)) throw new Error(`index.html: no splash <image href="/${SPLASH_LOGO}">`);
        html = html.replace(logoPattern, `$1data:image/svg+xml,${logo}"`);
        // The page's icon too: a fetch of it at the page's load could come before the first frame.
        const iconPattern = new RegExp(
          `(<link rel="icon" type="image/svg\\+xml" href=")(?:\\./|/)${escapeRegExp(FAVICON)}"`,
        );
        if (!iconPattern.test(html)) throw new Error(`index.html: no <link rel="icon" href="./${FAVICON}">`);
        html = html.replace(iconPattern, `$1data:image/svg+xml,${inlineSvg(`public/${FAVICON}`)}"`);

        const css =
          splashTokensCss() +
          withoutComments(projectFile(SPLASH_CSS).toString())
            .replace(/\s+/g, ' ')
            .replace(/\s*([{};,])\s*/g, '$1')
            .trim();
        html = html.replace('</head>', `<style>${css}</style>\n  </head>`);
        const policy = /(<meta\s+http-equiv="Content-Security-Policy"[^>]*\bstyle-src 'self')/;
        if (policy.test(html)) {
          const hash = createHash('sha256').update(css).digest('base64');
          html = html.replace(policy, `$1 'sha256-${hash}'`);
        }

        return html;
      },
    },
  };
}

const LOADER_SOURCE = 'src/boot.ts';

/** The loader's source as the small plain script the page carries inline. */
async function loaderScript(): Promise<string> {
  const { code } = await transformWithOxc(projectFile(LOADER_SOURCE).toString(), LOADER_SOURCE, {
    lang: 'ts',
    target: 'es2022',
  });
  const minified = await minify('boot.js', code, { module: true, compress: { target: 'es2022' } });
  if (minified.errors.length > 0) throw new Error(`${LOADER_SOURCE}: ${minified.errors[0].message}`);
  return minified.code.trim();
}

/**
 * Nothing but the page itself is fetched before its first contentful frame: the app's script,
 * its stylesheet and module links, the web app manifest's link and the PNG icon all wait in
 * `<template id="app-head-links">`, and the loader (src/boot.ts) that moves them into the page
 * once that frame is presented is inlined, allowed by its hash like the splash's style. Runs
 * after the PWA plugin, which puts the manifest's link in.
 */
function firstFrameAlone(): Plugin {
  return {
    name: 'kelmo-first-frame-alone',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const later: string[] = [];
        const take = (pattern: RegExp, what: string, required = true) => {
          let found = false;
          html = html.replace(pattern, (_, tag: string) => {
            found = true;
            later.push(tag.trim());
            return '';
          });
          if (required && !found) throw new Error(`index.html: no ${what}`);
        };
        take(/\s*(<link\s+rel="manifest"[^>]*>)/, 'manifest link (the PWA plugin adds it)');
        take(/\s*(<script type="module" crossorigin src="[^"]*"><\/script>)/, 'module script of the app');
        take(/\s*(<link\s+rel="modulepreload"[^>]*>)/g, 'module links', false);
        take(/\s*(<link\s+rel="stylesheet"[^>]*>)/g, "app's stylesheet");
        const template = /(<template id="app-head-links">)/;
        if (!template.test(html)) throw new Error('index.html: no <template id="app-head-links">');
        html = html.replace(template, `$1${later.map((tag) => `\n      ${tag}`).join('')}`);
        const loader = await loaderScript();
        const policy = /(<meta\s+http-equiv="Content-Security-Policy"[^>]*\bscript-src 'self')/;
        if (policy.test(html)) {
          const hash = createHash('sha256').update(loader).digest('base64');
          html = html.replace(policy, `$1 'sha256-${hash}'`);
        }
        return html.replace('</body>', `  <script type="module">${loader}</script>\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [
      preact(),
      contentSecurityPolicy(env),
      splashFirstPaint(),
      VitePWA({
        strategies: 'generateSW',
        // A new version waits until the user taps "Update available": code is never swapped
        // under a running screen.
        registerType: 'prompt',
        injectRegister: false,
        filename: 'sw.js',
        manifestFilename: 'manifest.webmanifest',
        // The icons are precached with the other images (globPatterns below).
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'KELMO Calculator',
          short_name: 'KELMO',
          description: 'Race performance to KELMO score, training paces and equivalent race times.',
          lang: 'en',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'any',
          theme_color: APP_BACKGROUND,
          background_color: APP_BACKGROUND,
          categories: ['sports', 'health', 'fitness'],
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Everything the app can show offline: the hashed build, every translation table and
          // document, images and fonts. The remote configuration is fetched live instead.
          globPatterns: ['**/*.{html,js,css,json,md,png,svg,webp,jpg,jpeg,gif,ico,woff,woff2,ttf}'],
          globIgnores: ['**/node_modules/**', '.vite/**', `**/${REMOTE_CONFIG_DEFAULT}`],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // The very first visit is controlled at once, so it already works offline; later
          // versions still wait for the user.
          clientsClaim: true,
          skipWaiting: false,
          navigateFallback: 'index.html',
          runtimeCaching: [
            {
              urlPattern: remoteConfigPattern(env.VITE_REMOTE_CONFIG_URL),
              handler: 'NetworkFirst',
              options: {
                cacheName: 'kelmo-remote-config',
                networkTimeoutSeconds: 3,
                expiration: { maxEntries: 2, maxAgeSeconds: 7 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
      firstFrameAlone(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.VITE_APP_BUILD ?? gitCommitCount()),
    },
    build: {
      target: 'es2022',
      // Every browser the target allows links modules ahead natively: no polyfill in the loader.
      modulePreload: {
        polyfill: false,
        // Only a lazy chunk's stylesheets are linked ahead (and loaded before it runs); its own
        // imports come with it. Each link put in the page's head cost about a millisecond at a
        // slow phone's speed, in the task that asked for the chunk, tens of them per tab. (The
        // page's own module was never to be linked again: it has run before any chunk asks.)
        resolveDependencies: (_, deps) => deps.filter((dep) => dep.endsWith('.css')),
      },
      rollupOptions: {
        // The app's code lists every lazy chunk and stylesheet by name for the loader: shorter
        // hashes take bytes out of the first paint (six characters still tell builds apart; the
        // bundler asks for seven once there are more than 64 chunks).
        output: {
          entryFileNames: 'assets/[name]-[hash:6].js',
          chunkFileNames: 'assets/[name]-[hash:7].js',
          assetFileNames: 'assets/[name]-[hash:6][extname]',
        },
      },
      sourcemap: false,
      // Read by scripts/size_budget.mjs to find what the first paint loads.
      manifest: true,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

// Renders the SVG sources in assets-src/icons/ to the PNGs the app ships under public/images/.
// The PNGs hold shape in their alpha channel only: screens tint them with a CSS mask, so one
// file serves both themes. Run: node scripts/render_icons.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src/icons');
const SCALE = 3;

// Where each source lands; every other source is a 32-point icon.
const TARGETS = { 'app-splash': 'public/images/app_icon/app-splash.png' };

function targetFor(name) {
  return join(root, TARGETS[name] ?? `public/images/icons/${name}.png`);
}

/** The SVG's own width and height attributes, in points. */
function svgSize(svg) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('SVG needs numeric width and height attributes');
  return { width, height };
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 400 }, deviceScaleFactor: 1 });
    const sources = readdirSync(sourceDir)
      .filter((file) => file.endsWith('.svg'))
      .sort();
    for (const file of sources) {
      const name = basename(file, '.svg');
      const svg = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = svgSize(svg);
      const pixels = { width: Math.round(width * SCALE), height: Math.round(height * SCALE) };
      const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img id="icon" src="${dataUrl}" width="${pixels.width}" height="${pixels.height}" style="display:block">` +
          `</body></html>`,
      );
      await page.locator('#icon').evaluate((img) => img.decode());
      const target = targetFor(name);
      mkdirSync(dirname(target), { recursive: true });
      await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, ...pixels } });
      console.log(`${file} -> ${target.slice(root.length + 1)} (${pixels.width}x${pixels.height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();

// Renders the install icons (public/icons/) from the drawings in assets-src/app_icons/ with
// the system Chromium. Run after changing a drawing: node scripts/render_app_icons.mjs
import { chromium } from 'playwright-core';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const SOURCE = 'assets-src/app_icons';
const TARGET = 'public/icons';

/** [drawing, output file, size in pixels] */
const ICONS = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon-maskable.svg', 'icon-maskable-512.png', 512],
  ['apple-touch-icon.svg', 'apple-touch-icon-180.png', 180],
  ['favicon.svg', 'favicon-32.png', 32],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? findChromium({ install: false }),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});
try {
  mkdirSync(TARGET, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [drawing, output, size] of ICONS) {
    const svg = readFileSync(`${SOURCE}/${drawing}`).toString('base64');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0"><img id="icon" width="${size}" height="${size}" src="data:image/svg+xml;base64,${svg}"></body>`,
    );
    await page.locator('#icon').evaluate((img) => img.decode());
    await page.screenshot({
      path: `${TARGET}/${output}`,
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: true,
    });
    console.log(`${TARGET}/${output} (${size} px)`);
  }
  // Browsers that take vector tab icons get the drawing itself.
  copyFileSync(`${SOURCE}/favicon.svg`, `${TARGET}/favicon.svg`);
  console.log(`${TARGET}/favicon.svg`);
} finally {
  await browser.close();
}

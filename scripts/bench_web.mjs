// npm run bench:web: builds the app, serves it and a blank page on loopback ports, and runs
// Lighthouse (default mobile settings: a mid-range phone on a slow 4G link, simulated) three
// times against each. Prints the medians and how much slower the app's first paint is than a
// page with nothing on it. The figures are also written to .bench/web.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChromium } from './find_chromium.mjs';
import { serveDist } from './serve.mjs';

const RUNS = 3;

const BLANK_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Blank</title>
  </head>
  <body><p>Blank page</p></body>
</html>
`;

const METRICS = [
  ['Performance', (lhr) => lhr.categories.performance.score * 100, (v) => v.toFixed(0)],
  ['FCP ms', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => v.toFixed(0)],
  ['LCP ms', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => v.toFixed(0)],
  ['TBT ms', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => v.toFixed(0)],
  ['Speed Index ms', (lhr) => lhr.audits['speed-index'].numericValue, (v) => v.toFixed(0)],
  ['Transfer bytes', (lhr) => lhr.audits['total-byte-weight'].numericValue, (v) => v.toFixed(0)],
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

async function runLighthouse(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return Object.fromEntries(METRICS.map(([name, read]) => [name, read(lhr)]));
}

build();
const blankDir = mkdtempSync(join(tmpdir(), 'kelmo-blank-'));
writeFileSync(join(blankDir, 'index.html'), BLANK_PAGE);
const app = await serveDist();
const blank = await serveDist({ outDir: blankDir });
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium({ install: false }), chromeFlags });

try {
  const runs = { app: [], blank: [] };
  // Alternate the two pages so a slow moment of the machine hits both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    for (const [name, url] of [
      ['app', app.url],
      ['blank', blank.url],
    ]) {
      console.log(`Lighthouse run ${run}/${RUNS}: ${name} (${url})`);
      runs[name].push(await runLighthouse(url, chrome.port));
    }
  }
  const medians = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      Object.fromEntries(METRICS.map(([metric]) => [metric, median(list.map((r) => r[metric]))])),
    ]),
  );
  const ratios = {
    FCP: medians.app['FCP ms'] / medians.blank['FCP ms'],
    LCP: medians.app['LCP ms'] / medians.blank['LCP ms'],
  };

  console.log(`\nMedians of ${RUNS} runs (Lighthouse mobile defaults):`);
  console.log(`  ${'metric'.padEnd(16)}${'app'.padStart(10)}${'blank'.padStart(10)}`);
  for (const [metric, , format] of METRICS) {
    console.log(
      `  ${metric.padEnd(16)}${format(medians.app[metric]).padStart(10)}${format(medians.blank[metric]).padStart(10)}`,
    );
  }
  console.log(`  app/blank FCP ${ratios.FCP.toFixed(2)}, LCP ${ratios.LCP.toFixed(2)}`);

  mkdirSync('.bench', { recursive: true });
  writeFileSync('.bench/web.json', JSON.stringify({ runs, medians, ratios }, null, 2));
} finally {
  chrome.kill();
  await Promise.all([app.close(), blank.close()]);
  rmSync(blankDir, { recursive: true, force: true });
}

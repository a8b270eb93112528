// Lighthouse (default mobile settings: a mid-range phone on a slow 4G link, simulated) three
// times against the app and against a blank page, alternately so that a slow moment of the
// machine hits both alike: the medians, how the app's first paint compares with a page with
// nothing on it, and the element each app run took as its largest contentful paint.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChromium } from '../find_chromium.mjs';
import { serveDist } from '../serve.mjs';
import { median } from './median.mjs';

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

/** An audit's figure, or null with the reason Lighthouse gives for not having it. */
function auditValue(lhr, id) {
  const audit = lhr.audits[id];
  if (typeof audit?.numericValue === 'number') return { value: audit.numericValue };
  return { value: null, error: audit?.errorMessage ?? lhr.runtimeError?.message ?? `no "${id}" audit` };
}

const METRICS = [
  [
    'Performance',
    (lhr) => {
      const score = lhr.categories.performance?.score;
      return typeof score === 'number'
        ? { value: score * 100 }
        : { value: null, error: lhr.runtimeError?.message ?? 'no score' };
    },
  ],
  ['FCP ms', (lhr) => auditValue(lhr, 'first-contentful-paint')],
  ['LCP ms', (lhr) => auditValue(lhr, 'largest-contentful-paint')],
  ['TBT ms', (lhr) => auditValue(lhr, 'total-blocking-time')],
  ['Speed Index ms', (lhr) => auditValue(lhr, 'speed-index')],
  ['Transfer bytes', (lhr) => auditValue(lhr, 'total-byte-weight')],
];

/**
 * The element Lighthouse took as the largest contentful paint, and how its time splits. When its
 * audit has nothing (it fails on some Chromium versions), the browser's own last LCP candidate in
 * the trace says what the element was.
 */
function lcpElement(lhr, trace) {
  const audit = lhr.audits['largest-contentful-paint-element'];
  const tables = audit?.details?.type === 'list' ? audit.details.items : [];
  const node = tables[0]?.items?.[0]?.node;
  if (node) {
    const phases = (tables[1]?.items ?? [])
      .map((item) => `${item.phase} ${Math.round(item.timing)} ms`)
      .join(', ');
    return `${node.snippet ?? node.selector}${phases ? ` (${phases})` : ''}`;
  }
  const fromTrace = lcpCandidateInTrace(trace);
  return fromTrace ?? `none found (${audit?.errorMessage ?? 'no audit'})`;
}

function lcpCandidateInTrace(trace) {
  const events = trace?.traceEvents ?? [];
  const main = (event) => event.args?.data?.isOutermostMainFrame ?? event.args?.data?.isMainFrame;
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && main(e)).at(-1);
  if (!last) return null;
  const { type, nodeName, size, candidateIndex } = last.args.data;
  const detail = events.find(
    (e) =>
      /^Largest(Image|Text)Paint::Candidate$/.test(e.name) &&
      main(e) &&
      e.args.data.candidateIndex === candidateIndex,
  )?.args.data;
  const url = detail?.imageUrl ? ` ${detail.imageUrl.replace(/^(data:[^;,]*).*/, '$1,...')}` : '';
  const box = detail?.frame_width ? ` ${detail.frame_width}x${detail.frame_height}` : '';
  return `${type} <${(nodeName ?? detail?.nodeName ?? '?').toLowerCase()}>${box}${url}, ${size} px² (from the trace)`;
}

/** One Lighthouse run: each metric's figure (or null and the error), and the LCP element. */
async function runLighthouse(url, port) {
  let lhr;
  let trace;
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    lhr = result?.lhr;
    trace = result?.artifacts?.Trace;
  } catch (error) {
    lhr = undefined;
    console.log(`  Lighthouse failed: ${error instanceof Error ? error.message : error}`);
  }
  if (!lhr) {
    const figures = Object.fromEntries(METRICS.map(([name]) => [name, null]));
    return { figures, errors: { all: 'no report' }, lcpElement: 'no report' };
  }
  if (lhr.runtimeError) console.log(`  Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const figures = {};
  const errors = {};
  for (const [name, read] of METRICS) {
    const { value, error } = read(lhr);
    figures[name] = value;
    if (value === null) {
      errors[name] = error;
      console.log(`  ${name}: n/a (${error})`);
    }
  }
  return { figures, errors, lcpElement: lcpElement(lhr, trace) };
}

function format(value) {
  return value === null ? 'n/a' : value.toFixed(0);
}

function ratio(a, b) {
  return a === null || b === null || b === 0 ? null : a / b;
}

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** Prints the medians and returns { runs, medians, ratios } for the app at `appUrl`. */
export async function benchLighthouse(appUrl) {
  const blankDir = mkdtempSync(join(tmpdir(), 'kelmo-blank-'));
  writeFileSync(join(blankDir, 'index.html'), BLANK_PAGE);
  const blank = await serveDist({ outDir: blankDir });
  const flags = [...CHROME_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium({ install: false }),
    chromeFlags: flags,
  });
  try {
    const runs = { app: [], blank: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      for (const [name, url] of [
        ['app', appUrl],
        ['blank', blank.url],
      ]) {
        console.log(`Lighthouse run ${run}/${RUNS}: ${name} (${url})`);
        runs[name].push(await runLighthouse(url, chrome.port));
      }
    }
    const medians = Object.fromEntries(
      Object.entries(runs).map(([name, list]) => [
        name,
        Object.fromEntries(METRICS.map(([metric]) => [metric, median(list.map((r) => r.figures[metric]))])),
      ]),
    );
    const ratios = {
      FCP: ratio(medians.app['FCP ms'], medians.blank['FCP ms']),
      LCP: ratio(medians.app['LCP ms'], medians.blank['LCP ms']),
    };
    console.log(`\nLighthouse, medians of ${RUNS} runs (mobile defaults):`);
    console.log(`  ${'metric'.padEnd(16)}${'app'.padStart(10)}${'blank'.padStart(10)}`);
    for (const [metric] of METRICS) {
      console.log(
        `  ${metric.padEnd(16)}${format(medians.app[metric]).padStart(10)}${format(medians.blank[metric]).padStart(10)}`,
      );
    }
    const shownRatio = (value) => (value === null ? 'n/a' : value.toFixed(2));
    console.log(`  app/blank FCP ${shownRatio(ratios.FCP)}, LCP ${shownRatio(ratios.LCP)}`);
    console.log('  app LCP element, per run:');
    for (const run of runs.app) console.log(`    ${run.lcpElement}`);
    return { runs, medians, ratios };
  } finally {
    chrome.kill();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

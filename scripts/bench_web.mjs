// npm run bench:web: what the app costs a budget phone. Builds the app (unless told to measure
// another build or a running server), serves it on a loopback port and measures, each in its own
// section:
//   size          the first paint's JavaScript, gzip
//   lighthouse    Lighthouse mobile against the app and a blank page, three times each
//   interactions  every tap a runner makes, by Event Timing, CPU slowed 4x, fresh pages
//   startup       start-up's longest main-thread task after the first paint, from a trace
//   memory        JS heap growth over 200 openings of the time dialog
//   fling         what flinging the time dialog's wheels costs, from a trace
// then prints every figure beside its target and whether it holds, and writes them all to
// .bench/web.json.
//
//   npm run bench:web -- --only=interactions,memory   some sections (or BENCH_ONLY)
//   npm run bench:web -- --dist=/other/dist           another build folder, not rebuilt (or BENCH_DIST)
//   npm run bench:web -- --url=http://host:port/      a running server (or BENCH_URL)
//   npm run bench:web -- --samples=9                  fresh pages per figure, 7 unless told (or BENCH_SAMPLES)
//   npm run bench:web -- --out=.bench/new-1.json      where the figures go (or BENCH_OUT)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { firstPaintSizes } from './size_budget.mjs';
import { findChromium } from './find_chromium.mjs';
import { serveDist } from './serve.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';
import { sampleInteractions, sampleStartup } from './bench/interactions.mjs';
import { benchFling } from './bench/fling.mjs';
import { benchMemory } from './bench/memory.mjs';
import { launchChromium, QUIET_FLAGS } from './bench/phone_page.mjs';
import { summariseStartups } from './bench/startup.mjs';
import { reportFigures } from './bench/figures.mjs';

const SECTIONS = ['size', 'lighthouse', 'interactions', 'startup', 'memory', 'fling'];

const { values: options } = parseArgs({
  options: {
    only: { type: 'string', default: process.env.BENCH_ONLY },
    dist: { type: 'string', default: process.env.BENCH_DIST },
    url: { type: 'string', default: process.env.BENCH_URL },
    samples: { type: 'string', default: process.env.BENCH_SAMPLES ?? '7' },
    out: { type: 'string', default: process.env.BENCH_OUT ?? '.bench/web.json' },
  },
});
const only = options.only ? options.only.split(',').map((name) => name.trim()) : SECTIONS;
const unknown = only.filter((name) => !SECTIONS.includes(name));
if (unknown.length > 0) {
  console.error(`bench:web: no section ${unknown.join(', ')}; the sections are ${SECTIONS.join(', ')}`);
  process.exit(2);
}
const samples = Number(options.samples);
if (!Number.isInteger(samples) || samples < 1) {
  console.error(`bench:web: --samples wants a whole number, not "${options.samples}"`);
  process.exit(2);
}
const sections = new Set(only);

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

const dist = options.url ? options.dist : resolve(options.dist ?? 'dist');
if (!options.url && !options.dist) build();
const server = options.url ? null : await serveDist({ outDir: dist });
const url = options.url ?? server.url;
const startedAt = new Date();
const loadBefore = load();
console.log(
  `\nbench:web on ${options.url ?? dist}: ${only.join(', ')}; ${samples} fresh pages per figure; ` +
    `load average ${loadBefore} on ${cpus().length} CPUs`,
);

const results = {};
try {
  if (sections.has('size')) {
    if (dist) results.size = firstPaintSizes(dist);
    else console.log('size: needs the build folder (--dist) beside --url; skipped');
  }
  if (sections.has('lighthouse')) results.lighthouse = await benchLighthouse(url);
  if (sections.has('interactions') || sections.has('startup') || sections.has('memory')) {
    const browser = await launchChromium();
    try {
      if (sections.has('interactions')) {
        results.interactions = [];
        const startups = [];
        for (let sample = 1; sample <= samples; sample += 1) {
          console.log(`interactions: fresh pages ${sample}/${samples} (load ${load()})`);
          const one = await sampleInteractions(browser, url, { startup: sections.has('startup') });
          if (one.startup) startups.push(one.startup);
          delete one.startup;
          results.interactions.push(one);
        }
        if (sections.has('startup')) results.startup = summariseStartups(startups);
      } else if (sections.has('startup')) {
        const startups = [];
        for (let sample = 1; sample <= samples; sample += 1) {
          console.log(`startup: fresh page ${sample}/${samples} (load ${load()})`);
          startups.push(await sampleStartup(browser, url));
        }
        results.startup = summariseStartups(startups);
      }
      if (sections.has('memory')) {
        console.log(`memory: opening and closing the time dialog (load ${load()})`);
        results.memory = await benchMemory(browser, url);
      }
    } finally {
      await browser.close();
    }
  }
  if (sections.has('fling'))
    results.fling = await benchFling(url, findChromium({ install: false }), QUIET_FLAGS);
} finally {
  await server?.close();
}

const figures = reportFigures(results);
const loadAfter = load();
console.log(`load average: ${loadBefore} at the start, ${loadAfter} at the end (${cpus().length} CPUs)`);
mkdirSync(dirname(options.out), { recursive: true });
writeFileSync(
  options.out,
  JSON.stringify(
    {
      build: options.url ?? dist,
      startedAt: startedAt.toISOString(),
      seconds: Math.round((Date.now() - startedAt.getTime()) / 1000),
      loadAverage: { start: loadBefore, end: loadAfter, cpus: cpus().length },
      samples,
      sections: only,
      figures,
      ...results,
    },
    null,
    2,
  ),
);
console.log(`figures written to ${options.out}`);

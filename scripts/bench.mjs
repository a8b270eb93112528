// npm run bench: the median cost in microseconds of one complete recalculation of what the four
// tabs show. The TypeScript sources are bundled with Vite (SSR, no minification) into .bench/ and
// run from there, so the figure is that of the code the app ships.
import { build } from 'vite';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../.bench/', import.meta.url));

await build({
  root,
  configFile: false,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: fileURLToPath(new URL('./bench/recalculation.ts', import.meta.url)),
    outDir,
    emptyOutDir: true,
    minify: false,
    rollupOptions: { output: { entryFileNames: 'recalculation.mjs' } },
  },
});

const { recalculate, makeTime, valuesPerRecalculation } = await import(
  pathToFileURL(`${outDir}recalculation.mjs`).href
);

// 5 km in 20:00 to 20:00.099, so no two consecutive runs see the same input.
const inputs = Array.from({ length: 100 }, (_, i) => 20 + i / 60000);
const BATCH = 20_000;
const BATCHES = 41;

const times = inputs.map((minutes) => makeTime(minutes));

let sink = 0;
for (let i = 0; i < BATCH * 5; i++) sink += recalculate(5000, times[i % times.length]); // warm-up

const perRun = [];
for (let batch = 0; batch < BATCHES; batch++) {
  const started = performance.now();
  for (let i = 0; i < BATCH; i++) sink += recalculate(5000, times[i % times.length]);
  perRun.push(((performance.now() - started) * 1000) / BATCH);
}
perRun.sort((a, b) => a - b);
const median = perRun[Math.floor(perRun.length / 2)];

if (!Number.isFinite(sink)) throw new Error('Recalculation produced a non-finite checksum');
console.log(
  `One recalculation (score and pace, ${valuesPerRecalculation.equivalentRows} equivalent races with paces, ` +
    `${valuesPerRecalculation.trainingCells} training cells): median ${median.toFixed(2)} µs ` +
    `over ${BATCHES} batches of ${BATCH} (fastest ${perRun[0].toFixed(2)} µs, slowest ${perRun[perRun.length - 1].toFixed(2)} µs)`,
);

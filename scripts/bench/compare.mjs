// Compares bench:web runs of two builds, as a Markdown table: each figure's value in every run
// of each build, their median, and and in how many of the later build's runs the target holds.
//
//   node scripts/bench/compare.mjs --before=.bench/base-1.json,.bench/base-2.json \
//     --after=.bench/new-1.json,.bench/new-2.json
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { median } from './median.mjs';

const { values } = parseArgs({ options: { before: { type: 'string' }, after: { type: 'string' } } });
// An empty list is refused like a missing option, with exit code 2.
if (!values.before || !values.after) {
  console.error('usage: compare.mjs --before=a.json[,b.json…] --after=c.json[,d.json…]');
  process.exit(2);
}
const read = (list) => list.split(',').map((file) => JSON.parse(readFileSync(file, 'utf8')));
const before = read(values.before);
const after = read(values.after);

const rowsOf = (run) => new Map(run.figures.map((row) => [row.key, row]));
/**
 * The union over all runs, so a figure that just one build reports still gets a line.
 */
const keys = [...new Set([...before, ...after].flatMap((run) => run.figures.map((row) => row.key)))];
const shown = (value, unit) =>
  typeof value === 'number' ? value.toFixed(unit === 'MB' || unit === 'kB' ? 2 : 0) : 'n/a';

console.log('| figure | target | before (runs) | before | after (runs) | after | holds after |');
console.log('|---|---|---|---|---|---|---|');
for (const key of keys) {
  // The later build is searched first, so its label and target wording win where the builds
  // differ. A match is certain, since the keys come from these same runs.
  const row = [...after, ...before]
    .map(rowsOf)
    .find((rows) => rows.has(key))
    .get(key);
  // Drops runs without the figure but keeps a null value, which is printed as n/a.
  const valuesIn = (runs) => runs.map((run) => rowsOf(run).get(key)?.value).filter((v) => v !== undefined);
  const was = valuesIn(before);
  const now = valuesIn(after);
  const unit = row.unit ? ` ${row.unit}` : '';
  const holds = after.map((run) => rowsOf(run).get(key)?.holds).filter((h) => h !== undefined);
  const held = holds.filter((h) => h === true).length;
  // True in 2 of 3 runs reads "in 2 of 3 runs". With no judged run the verdict is "report", which
  // also covers a figure absent from the later build, as `every` is true of an empty list.
  const verdict = holds.every((h) => h === null)
    ? 'report'
    : held === holds.length
      ? 'yes'
      : held === 0
        ? 'no'
        : `in ${held} of ${holds.length} runs`;
  const withUnit = (value) => (typeof value === 'number' ? `${shown(value, row.unit)}${unit}` : 'n/a');
  // Pipes in the target are escaped, or they would split the Markdown cell.
  console.log(
    `| ${row.label} | ${row.target.replace(/\|/g, '\\|')} | ${was.map((v) => shown(v, row.unit)).join(', ')} | ` +
      `${withUnit(median(was))} | ${now.map((v) => shown(v, row.unit)).join(', ')} | ` +
      `${withUnit(median(now))} | ${verdict} |`,
  );
}
const loads = (runs) => runs.map((run) => `${run.loadAverage?.start ?? '?'}`).join('; ');
console.log(
  `\nLoad average (1, 5, 15 min) at the start of each run: before ${loads(before)}; after ${loads(after)}.`,
);

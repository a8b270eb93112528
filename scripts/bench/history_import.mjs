// A long history import on a budget phone: 21,400 rows (a year of exports pasted together), read
// with the CPU slowed four times. Prints how long it took and the longest task it held the page for;
// then the same for opening History again with the thousand entries kept. With PROFILE=import (or open) it
// also prints where the import's (or the opening's) time went (best with an unminified build: DIST=folder).
import { serveDist } from '../serve.mjs';
import { printProfile, printTasks, TASK_TRACE_CATEGORIES } from './cpu_profile.mjs';
import { LONG_MS, launchChromium, openPhonePage, tap, waitQuiet } from './phone_page.mjs';

const ROWS = 21_400;
const HEADER =
  'time,calculation,distance_m,distance_unit,time_ms,pace_ms,pace_unit,score,level,adjustment,adjustment_value,adjustment_unit,adjustment_side';

function longExport() {
  const start = Date.UTC(2024, 0, 1);
  const lines = Array.from({ length: ROWS }, (_, i) => {
    const at = new Date(start + i * 3_600_000).toISOString();
    return `${at},distance_and_time,5000,kilometers,${1_200_000 + (i % 600) * 1000},,kilometers,,,,,,`;
  });
  return [HEADER, ...lines].join('\n');
}

/** The longest task since `from` and how many were long, read from the page's own observers. */
function longTasksSince(page, from) {
  return page.evaluate(
    ({ from, floor }) => {
      const tasks = window.__bench.longTasks.filter((task) => task.start >= from);
      return {
        longest: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
        count: tasks.filter((task) => task.duration > floor).length,
      };
    },
    { from, floor: LONG_MS },
  );
}

async function printFrames(page, from) {
  if (!process.env.FRAMES) return;
  const frames = await page.evaluate((from) => window.__bench.frames.filter((f) => f.start >= from), from);
  for (const frame of frames) console.log(Math.round(frame.duration), JSON.stringify(frame.scripts));
}

const server = await serveDist({ port: Number(process.env.PORT ?? 0), outDir: process.env.DIST ?? 'dist' });
const browser = await launchChromium();
try {
  const { page, cdp } = await openPhonePage(browser, server.url);
  const openHistory = async () => {
    await tap(page, cdp, page.getByRole('tab', { name: 'More' }));
    await page.locator('[data-tab="/more"]').getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('.history-page').waitFor();
  };
  // The screen itself, with nothing kept yet: what any opening of History costs.
  const openingEmpty = await page.evaluate(() => performance.now());
  await openHistory();
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
  const empty = await longTasksSince(page, openingEmpty);
  await printFrames(page, openingEmpty);
  console.log(
    `History opened with no entries: longest task ${empty.longest} ms; tasks over ${LONG_MS} ms: ${empty.count}`,
  );
  const importEvents = [];
  if (process.env.TRACE === 'import') {
    cdp.on('Tracing.dataCollected', (data) => importEvents.push(...data.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TASK_TRACE_CATEGORIES } });
  }
  if (process.env.PROFILE === 'import') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.locator('.history-page input[type="file"]').setInputFiles({
    name: 'history.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(longExport()),
  });
  // From the file's arrival: the harness's own making of the 2 MB file in the page is no task of the app's.
  const before = await page.evaluate(() => performance.now());
  // Waited for with a timer in the page: the harness's own polling of the page would count.
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
    awaitPromise: true,
    expression: `new Promise((resolve) => {
      const look = () => {
        const status = document.querySelector('.history-page [role="status"]');
        if (status && status.textContent.includes('Calculations added')) resolve();
        else setTimeout(look, 250);
      };
      look();
    })`,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  const after = await page.evaluate(() => performance.now());
  // The list goes on drawing as the runner scrolls; what the import itself held is measured once it is quiet.
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
  const imported = await longTasksSince(page, before);
  const report = await page.evaluate(
    () => document.querySelector('.history-page [role="status"]')?.textContent ?? '',
  );
  if (process.env.TRACE === 'import') {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    printTasks(importEvents);
  }
  if (process.env.PROFILE === 'import') {
    const { profile } = await cdp.send('Profiler.stop');
    printProfile(profile);
  }
  await printFrames(page, before);
  console.log(`History import of ${ROWS} rows at 4× CPU slowdown`);
  console.log(`  report: ${report}`);
  console.log(
    `  took ${Math.round(after - before)} ms; longest task ${imported.longest} ms; tasks over ${LONG_MS} ms: ${imported.count}`,
  );

  // History opened again, with the thousand entries the import left.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('.history-page').waitFor({ state: 'detached' });
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
  const opening = await page.evaluate(() => performance.now());
  const traceEvents = [];
  if (process.env.TRACE === 'open') {
    cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TASK_TRACE_CATEGORIES } });
  }
  if (process.env.PROFILE === 'open') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await openHistory();
  // Every row in, the last of them filled in out of view.
  await page.waitForFunction(() => document.querySelectorAll('.history-entry').length >= 1000, null, {
    polling: 500,
    timeout: 60_000,
  });
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
  if (process.env.TRACE === 'open') {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    printTasks(traceEvents);
  }
  if (process.env.PROFILE === 'open') {
    const { profile } = await cdp.send('Profiler.stop');
    printProfile(profile);
  }
  const reopened = await longTasksSince(page, opening);
  await printFrames(page, opening);
  console.log(
    `History opened again with those entries (${await page.locator('.history-entry').count()} rows drawn)`,
  );
  console.log(`  longest task ${reopened.longest} ms; tasks over ${LONG_MS} ms: ${reopened.count}`);
} finally {
  await browser.close();
  await server.close();
}

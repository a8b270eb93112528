// A long history import on a budget phone: 21,400 rows (a year of exports pasted together), read
// with the CPU slowed four times. Prints how long it took and the longest task it held the page for.
import { serveDist } from '../serve.mjs';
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

const server = await serveDist({ port: Number(process.env.PORT ?? 0) });
const browser = await launchChromium();
try {
  const { page, cdp } = await openPhonePage(browser, server.url);
  await tap(page, cdp, page.getByRole('tab', { name: 'More' }));
  await page.locator('[data-tab="/more"]').getByRole('button', { name: 'History', exact: true }).click();
  await page.locator('.history-page').waitFor();
  await waitQuiet(page, { minMs: 300, quietMs: 700 });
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
  const { longest, count, report } = await page.evaluate(
    ({ from, floor }) => {
      const tasks = window.__bench.longTasks.filter((task) => task.start >= from);
      return {
        longest: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
        count: tasks.filter((task) => task.duration > floor).length,
        report: document.querySelector('.history-page [role="status"]')?.textContent ?? '',
      };
    },
    { from: before, floor: LONG_MS },
  );
  if (process.env.FRAMES) {
    const frames = await page.evaluate(
      (from) => window.__bench.frames.filter((f) => f.start >= from),
      before,
    );
    for (const frame of frames) console.log(Math.round(frame.duration), JSON.stringify(frame.scripts));
  }
  console.log(`History import of ${ROWS} rows at 4× CPU slowdown`);
  console.log(`  report: ${report}`);
  console.log(
    `  took ${Math.round(after - before)} ms; longest task ${longest} ms; tasks over ${LONG_MS} ms: ${count}`,
  );
} finally {
  await browser.close();
  await server.close();
}

// A long race plan on a budget phone: 100 km in 100 m splits (1,000 rows), the CPU slowed four
// times. Prints the longest task of opening Race Plan on it, of a new target from the time dialog
// and of a tap on Negative Split, per run. RUNS= sets the runs, DIST= another build folder,
// ROWS=10 a 10-row plan for comparison. Taps are raw mouse events at the control's centre:
// the harness's own locators run long tasks in a slowed page.
import os from 'node:os';
import { serveDist } from '../serve.mjs';
import { printProfile, printTasks, TASK_TRACE_CATEGORIES } from './cpu_profile.mjs';
import { CPU_SLOWDOWN, launchChromium, LONG_MS, waitQuiet } from './phone_page.mjs';

const runs = Number(process.env.RUNS ?? 3);
/**
 * ROWS is a switch between two fixed plans, not a row count: 1000 or more takes the long one,
 * anything lower the short one, so ROWS=500 still measures 10 rows.
 */
const long = Number(process.env.ROWS ?? 1000) >= 1000;
const TEN_K = JSON.stringify({
  distance: { value: 10, unit: 2 },
  time: { milliseconds: 2_400_000 },
  pace: null,
  kelmo: null,
  altitude: null,
  temperature: null,
});
/**
 * Row counts follow from meters over splitMeters: 100,000 / 100 = 1,000 rows, 10,000 / 1,000 = 10.
 * The targets are 12 hours and 40 minutes.
 */
const plan = long
  ? {
      race: 14,
      meters: 100_000,
      unit: 2,
      targetMilliseconds: 12 * 3_600_000,
      split: 'other',
      splitMeters: 100,
      splitUnit: 0,
    }
  : {
      race: 14,
      meters: 10_000,
      unit: 2,
      targetMilliseconds: 2_400_000,
      split: 'other',
      splitMeters: 1000,
      splitUnit: 2,
    };

/**
 * Init scripts run again on the reload below. The sessionStorage flag outlives a reload, so the
 * second load keeps whatever the app has stored since; each run's new context starts without the
 * flag and is seeded afresh.
 */
function seed(storage) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
}

/** In the page, before its scripts: long tasks as `waitQuiet` reads them. */
function observeLongTasks() {
  // `frames` stays empty here, but `waitQuiet` spreads both lists and would throw without it.
  window.__bench = { longTasks: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** In the page: the plan as the runner left it, in the race plans' own store (made if need be). */
function keepPlan(kept) {
  // Without a version this opens the database as it stands, or creates it at version 1;
  // onupgradeneeded fires only for a new database or a higher version.
  const open = (version) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('kelmo-race-plans', version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('plans')) request.result.createObjectStore('plans');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      // Fails at once instead of waiting for another connection to let go.
      request.onblocked = () => reject(new Error('the race plans database is held open'));
    });
  return open().then(async (first) => {
    let db = first;
    // A database that exists without the store can gain one only in an upgrade, hence the
    // reopening one version higher. The first connection is closed before that, as it would block
    // the upgrade.
    if (!db.objectStoreNames.contains('plans')) {
      db.close();
      db = await open(first.version + 1);
    }
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('plans', 'readwrite');
      transaction.objectStore('plans').put({ plan: kept }, 'last');
      // Waits for the commit, not just the put, because the page is reloaded right afterwards.
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  });
}

const server = await serveDist({ port: Number(process.env.PORT ?? 0), outDir: process.env.DIST ?? 'dist' });
const browser = await launchChromium();
const results = { open: [], target: [], negative: [] };
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(seed, { isFirstRun: 'false', measuringSystem: '1', calculatorInput: TEN_K });
    await context.addInitScript(observeLongTasks);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.locator('.calculator-page').waitFor({ timeout: 20_000 });
    // IndexedDB belongs to the origin, so the plan can be written only once the app's page is
    // loaded; the reload then starts the app with the plan in place.
    await page.evaluate(keepPlan, plan);
    await page.reload();
    await page.locator('.calculator-page').waitFor({ timeout: 20_000 });
    await waitQuiet(page, { minMs: 1000, quietMs: 700 });
    // Slowed only now, so that loading and settling run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const front = page.locator('.kelmo-nav-screen:not(.kelmo-nav-screen--covered)');
    const centre = async (locator) => {
      const box = await locator.boundingBox();
      return [box.x + box.width / 2, box.y + box.height / 2];
    };
    // `name` is the key in `results` and also the value that TRACE or PROFILE must have to record
    // this step, in the first run only. Both recordings start after `from` is read, and the action
    // should do little besides the input itself.
    const measure = async (name, action) => {
      const from = await page.evaluate(() => performance.now());
      const traced = run === 0 && process.env.TRACE === name;
      const events = [];
      if (traced) {
        cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
        await cdp.send('Tracing.start', { traceConfig: { includedCategories: TASK_TRACE_CATEGORIES } });
      }
      const profiled = run === 0 && process.env.PROFILE === name;
      if (profiled) {
        await cdp.send('Profiler.enable');
        // In microseconds, so about five samples per millisecond; it has to be set before the
        // profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await action();
      await waitQuiet(page, { minMs: 1200, quietMs: 700 });
      if (profiled) printProfile((await cdp.send('Profiler.stop')).profile);
      if (traced) {
        // Listening starts before Tracing.end so that the completion event can't be missed; by
        // then all the trace's data has arrived.
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        printTasks(events);
      }
      // Tasks that began before the action are left out; the 0 stands in when none is left, where
      // Math.max alone would give -Infinity.
      const longest = await page.evaluate(
        (from) =>
          Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
        from,
      );
      results[name].push(Math.round(longest));
    };
    // A hash change keeps the document, so the page's clock and its list of long tasks carry on.
    await measure('open', () =>
      page.evaluate(() => {
        location.hash = '#/race-plan';
      }),
    );
    const rows = await front.locator('.race-plan-table tbody tr:not(.race-plan-table__placeholder)').count();
    const box = front
      .locator('.kelmo-form-field__box')
      .filter({ has: page.getByRole('textbox', { name: 'Target Time', exact: true }) })
      .last();
    await page.mouse.click(...(await centre(box)));
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await waitQuiet(page, { minMs: 300, quietMs: 500 });
    // Digits for 11:30:00 or 0:39:00, each different from the plan's stored target.
    await page.keyboard.type(long ? '113000' : '03900');
    // The button is located before the measurement, and the wait lets the locator's own work
    // finish, so that the measured action is a bare mouse click.
    const ok = await centre(dialog.getByRole('button', { name: 'OK' }));
    await waitQuiet(page, { minMs: 500, quietMs: 500 });
    await measure('target', () => page.mouse.click(...ok));
    const negative = await centre(front.getByRole('radio', { name: 'Negative Split' }));
    await waitQuiet(page, { minMs: 500, quietMs: 500 });
    await measure('negative', () => page.mouse.click(...negative));
    const summary = await page.evaluate(() => document.querySelector('.race-plan-summary')?.textContent);
    console.log(`run ${run}: ${rows} rows drawn at first; ${summary}; ${JSON.stringify(results)}`);
    await context.close();
  }
} catch (error) {
  // A failure ends the remaining runs, but the figures gathered so far are still printed below.
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
const fmt = (list) => list.join(', ');
console.log(
  `Race plan (${long ? '1,000' : '10'} rows) at ${CPU_SLOWDOWN}× CPU, longest task per run (0: none over ${LONG_MS} ms):`,
);
console.log(
  `  open ${fmt(results.open)} | new target ${fmt(results.target)} | Negative Split ${fmt(results.negative)}`,
);
console.log(
  `  load average ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}`,
);

// Whether the time dialog leaks: a fresh page opens and closes it many times, and the JS heap
// after a forced garbage collection is compared with the heap before. At full CPU speed and with
// reduced motion, since both change how long this takes, not what stays behind. The loop runs in
// the page (a click on the field's text box, the dialog's Close button) so that 200 rounds take seconds.
import { field, openPhonePage } from './phone_page.mjs';

export const CYCLES = 200;
const WARM_UP = 3;

async function heapAfterGc(cdp) {
  // Twice: what the first collection frees may hold on to more until the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function openAndClose(page, times) {
  return field(page, 'Time')
    .getByRole('textbox')
    .evaluate(async (input, times) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const until = async (done) => {
        while (!done()) await frame();
      };
      for (let i = 0; i < times; i += 1) {
        input.click();
        await until(() => document.querySelector('[role="dialog"] [role="spinbutton"]'));
        document.querySelector('[role="dialog"] button[aria-label="Close"]').click();
        await until(() => !document.querySelector('[role="dialog"]'));
      }
    }, times);
}

/** { cycles, beforeBytes, afterBytes, growthBytes } for one fresh page. */
export async function benchMemory(browser, url, cycles = CYCLES) {
  const { context, page, cdp } = await openPhonePage(browser, url, { cpuSlowdown: 1 });
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await cdp.send('HeapProfiler.enable');
    // The first openings load and set up what every later one shares: not a leak.
    await openAndClose(page, WARM_UP);
    const beforeBytes = await heapAfterGc(cdp);
    await openAndClose(page, cycles);
    const afterBytes = await heapAfterGc(cdp);
    return { cycles, beforeBytes, afterBytes, growthBytes: afterBytes - beforeBytes };
  } finally {
    await context.close();
  }
}

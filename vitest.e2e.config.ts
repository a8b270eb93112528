import { availableParallelism, loadavg } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';

// Browser journeys: one preview server of the build for the whole run, one Chromium per test
// file and a fresh context per test (see e2e/harness.ts).

/** How long any one wait for a state may take; journeys wait for states, never for a time. */
const WAIT_MS = 30_000;

/**
 * Each worker drives its own Chromium, which needs about two cores to keep a journey's frames
 * coming: the cores the machine's other work (its load over the last minute) leaves free decide
 * how many run at once, between 1 and 6.
 */
function workers(): number {
  const cores = availableParallelism();
  const free = Math.max(0, cores - loadavg()[0]);
  return Math.max(1, Math.min(6, Math.floor(free / 2)));
}

/** The cross-engine journeys of the engines E2E_ENGINES leaves out (all three run by default). */
function otherEngines(): string[] {
  const chosen = (process.env.E2E_ENGINES ?? 'chromium,firefox,webkit').split(',').map((name) => name.trim());
  return ['chromium', 'firefox', 'webkit']
    .filter((name) => !chosen.includes(name))
    .map((name) => `e2e/engines/${name}*.e2e.ts`);
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    exclude: [...configDefaults.exclude, ...otherEngines()],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    provide: { waitMs: WAIT_MS },
    // A journey is a series of waits; only a stuck one should end it, and that wait fails first
    // with what it waited for.
    testTimeout: 10 * WAIT_MS,
    hookTimeout: 2 * WAIT_MS,
    expect: { poll: { timeout: WAIT_MS } },
    // A journey passes on its first attempt or the run fails.
    retry: 0,
    fileParallelism: true,
    maxWorkers: workers(),
  },
});

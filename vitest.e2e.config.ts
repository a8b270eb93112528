import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: one preview server of the build for the whole run, a fresh
// Chromium context per test (see e2e/harness.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine may take seconds to draw what a phone shows at once.
    expect: { poll: { timeout: 5000 } },
    fileParallelism: true,
    // Each worker drives its own Chromium: half the cores keeps timing-sensitive journeys steady.
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});

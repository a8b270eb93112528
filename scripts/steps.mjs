// What npm test and npm run e2e share: the set-up of what is missing, and checks run in turn.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';
import { prepareEngines } from './find_engines.mjs';

/** The engines the browser journeys run in: all three unless E2E_ENGINES names some. */
export function journeyEngines() {
  return (process.env.E2E_ENGINES ?? 'chromium,firefox,webkit').split(',').map((name) => name.trim());
}

/**
 * Installs missing dependencies and finds the browsers for the journeys (Chromium always, as its
 * journeys are most of them; Firefox and WebKit unless E2E_ENGINES leaves them out), or exits
 * saying how to get what is missing.
 */
export function prepare() {
  ensureDeps();
  try {
    process.env.CHROME_PATH = findChromium();
    prepareEngines(journeyEngines());
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}

/** Runs `[name, command, args]` steps in order; stops at the first that fails, with its exit code. */
export function runSteps(steps) {
  for (const [name, cmd, args] of steps) {
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
    if (result.status !== 0) {
      console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
      process.exit(result.status || 1);
    }
    console.log(`--- ${name} ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

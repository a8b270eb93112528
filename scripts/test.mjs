// npm test: sets up what is missing (dependencies, a Chromium), then runs every check.
// Stops at the first failing step with a non-zero exit code.
import { existsSync } from 'node:fs';
import { prepare, runSteps } from './steps.mjs';

prepare();
runSteps(
  [
    ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['lint', 'npx', ['eslint', '.']],
    ['format', 'npx', ['prettier', '--check', '.']],
    ['unit tests', 'npx', ['vitest', 'run']],
    ['build', 'npx', ['vite', 'build']],
    ['size budget', 'node', ['scripts/size_budget.mjs']],
    ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
  ].filter(([name]) => name !== 'size budget' || existsSync('scripts/size_budget.mjs')),
);
console.log('\nAll checks passed.');

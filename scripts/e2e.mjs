// npm run e2e: builds the app afresh and runs the browser journeys against that build. Extra
// arguments go to Vitest: `npm run e2e -- e2e/smoke.e2e.ts` runs one file.
import { prepare, runSteps } from './steps.mjs';

prepare();
runSteps([
  ['build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]],
]);

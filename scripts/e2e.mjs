// npm run e2e: builds the app afresh and runs the browser journeys against that build. Extra
// arguments go to Vitest: `npm run e2e -- e2e/smoke.e2e.ts` runs one file. The build goes to a
// folder of its own, so that the dist/ a running `npm start` serves is left as it is.
import { prepare, runSteps } from './steps.mjs';

const OUT = 'test-results/dist';

prepare();
process.env.E2E_DIST = OUT;
runSteps([
  ['build', 'npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]],
]);

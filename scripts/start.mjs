// npm start: install what is missing, build, and serve the app on a loopback port.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const { serveDist } = await import('./serve.mjs');
const { url, close } = await serveDist({ port: Number(process.env.PORT ?? 4173) });
console.log(`\nKELMO Calculator is being served at ${url}  (Ctrl+C to stop)`);

const stop = () => close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);
// Stopping npm by its process id does not stop this process with it: the server ends once its
// parent has gone (this process is then handed to another parent).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 1000);

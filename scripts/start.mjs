// npm start: install what is missing, build, and serve the app on a loopback port.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const { serveDist } = await import('./serve.mjs');
const { url } = await serveDist({ port: Number(process.env.PORT ?? 4173) });
console.log(`\nKELMO Calculator is being served at ${url}  (Ctrl+C to stop)`);

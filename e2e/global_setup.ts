import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
// @ts-expect-error plain ESM helper without types
import { serveDist } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** How long any one wait for a state may take, in ms (set in vitest.e2e.config.ts). */
    waitMs: number;
  }
}

// One preview server of the built app for the whole run: dist/, or the folder E2E_DIST names.
export default async function setup(project: TestProject) {
  const outDir = process.env.E2E_DIST ?? 'dist';
  if (!existsSync(`${outDir}/index.html`))
    execSync(`npx vite build --outDir ${outDir}`, { stdio: 'inherit' });
  const server = (await serveDist({ outDir })) as { url: string; close: () => Promise<void> };
  project.provide('baseUrl', server.url);
  return async () => server.close();
}

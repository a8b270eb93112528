/*
 * Guards the layering of the app's source and the graph reader that this check relies on. The
 * first suite calls the reader without a root and expects no loops and no upward imports. The
 * second writes a small tree to a temporary folder, reads it once while the suite is being
 * collected, and compares exact findings, so adding a fixture file can change what several tests
 * see.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCircles, findUpwardImports, readImportGraph } from './import_graph.mjs';

describe('the app import graph', () => {
  const graph = readImportGraph();

  it('has no files that import each other in a loop', () => {
    expect(findCircles(graph)).toEqual([]);
  });

  it('imports only downwards', () => {
    expect(findUpwardImports(graph)).toEqual([]);
  });
});

describe('reading the graph', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('model/a.ts', "export type { B } from './b';\n");
  write('model/b.ts', "import type { A } from './a';\nexport type B = A;\n");
  write('util/c.ts', "export const c = () => import('../services/d');\n");
  write('services/d.ts', "import { c } from '../util/c';\nexport const d = c;\n");
  // A chain of three: the view model imports the arguments file, which imports the view. Only the
  // second link points upwards, and it is reported under "view models" although p_arguments.ts
  // does not carry that name.
  write('pages/p/p_view_model.ts', "import { args } from './p_arguments';\nexport const vm = args;\n");
  write('pages/p/p_arguments.ts', "import { view } from './p_view';\nexport const args = view;\n");
  write('pages/p/p_view.tsx', 'export const view = 1;\n');
  write('pages/p/p.test.ts', "import '../../widgets/w';\n");
  write('pages/p/testing/helper.ts', "import '../../../widgets/w';\n");
  const fixture = readImportGraph(root);

  it('finds loops through re-exports, type imports and dynamic imports', () => {
    expect(findCircles(fixture)).toEqual([
      ['model/a.ts', 'model/b.ts'],
      ['services/d.ts', 'util/c.ts'],
    ]);
  });

  it('finds an upward import, also behind a page helper its view model imports', () => {
    // The opposite import, services/d.ts to util/c.ts, points downwards, so it appears in the loop
    // above but not here.
    expect(findUpwardImports(fixture)).toEqual([
      'pages/p/p_arguments.ts -> pages/p/p_view.tsx (view models -> pages)',
      'util/c.ts -> services/d.ts (util -> services)',
    ]);
  });

  it('leaves tests and test helpers out', () => {
    expect(fixture.files.some((file) => file.includes('test'))).toBe(false);
  });
});

// The app's import graph, read with the TypeScript compiler: every static import, re-export and
// dynamic import() of every source file under src/ (tests excluded), resolved as the build
// resolves it. Reports the files that import each other in a loop and every import that runs
// from a lower layer to a higher one. Test helpers (testing/ folders) are left out with the tests.
//
//   node scripts/import_graph.mjs          prints both lists; exits 1 when either is not empty
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The layers from the bottom up. A file may import its own layer and the ones below it; the
 * first rule whose test matches a path (relative to src/, with forward slashes) names its layer.
 */
export const LAYERS = [
  { name: 'model', test: (p) => p.startsWith('model/') },
  { name: 'util', test: (p) => p.startsWith('util/') },
  { name: 'services', test: (p) => p.startsWith('services/') },
  { name: 'platform', test: (p) => p.startsWith('platform/') || p === 'config.ts' },
  {
    name: 'registry',
    test: (p) =>
      ['locator.ts', 'history_access.ts', 'history_recording.ts', 'registry_services.ts'].includes(p),
  },
  {
    name: 'view models',
    test: (p) => /_view_model\.ts$/.test(p) || p.startsWith('widgets/forms/controllers/'),
  },
  { name: 'theme', test: (p) => p.startsWith('theme/') },
  { name: 'widgets', test: (p) => p.startsWith('widgets/') },
  { name: 'pages', test: (p) => p.startsWith('pages/') },
  { name: 'app', test: () => true },
];

const VIEW_MODELS = LAYERS.findIndex((layer) => layer.name === 'view models');

/**
 * The layer of each file. A plain-TypeScript file of a page's folder that its view model imports
 * (route arguments, messages, arithmetic of the page) sits with the view models.
 */
export function layersOf({ edges }) {
  const layers = new Map(
    [...edges.keys()].map((file) => [file, LAYERS.findIndex((layer) => layer.test(file))]),
  );
  const pending = [...edges.keys()].filter((file) => layers.get(file) === VIEW_MODELS);
  while (pending.length > 0) {
    for (const target of edges.get(pending.pop()) ?? []) {
      if (/^pages\/.*\.ts$/.test(target) && layers.get(target) > VIEW_MODELS) {
        layers.set(target, VIEW_MODELS);
        pending.push(target);
      }
    }
  }
  return layers;
}

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.tsx?$|\.d\.ts$/;
const TEST_HELPERS = 'testing';

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === TEST_HELPERS ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

function specifiers(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `{ files, edges }`: paths relative to src/, and for each file the app files it imports. */
export function readImportGraph(srcDir = join(root, 'src')) {
  const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext, jsx: 1 };
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  const name = (file) => relative(srcDir, file).split(sep).join('/');
  const edges = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of specifiers(file)) {
      if (!specifier.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      const target = resolved && resolve(resolved.resolvedFileName);
      if (target && known.has(target)) targets.add(name(target));
    }
    edges.set(name(file), [...targets].sort());
  }
  return { files: files.map(name).sort(), edges };
}

/** Every loop of two or more files (Tarjan's strongly connected components), each sorted. */
export function findCircles({ files, edges }) {
  let index = 0;
  const indices = new Map();
  const lowLinks = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const connect = (file) => {
    indices.set(file, index);
    lowLinks.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!indices.has(target)) {
        connect(target);
        lowLinks.set(file, Math.min(lowLinks.get(file), lowLinks.get(target)));
      } else if (onStack.has(target)) {
        lowLinks.set(file, Math.min(lowLinks.get(file), indices.get(target)));
      }
    }
    if (lowLinks.get(file) === indices.get(file)) {
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== file);
      if (members.length > 1) circles.push(members.sort());
    }
  };
  for (const file of files) if (!indices.has(file)) connect(file);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** Every import from a file to one in a higher layer, as "from -> to (layer -> layer)". */
export function findUpwardImports(graph) {
  const layers = layersOf(graph);
  const upward = [];
  for (const [file, targets] of graph.edges) {
    const own = layers.get(file);
    for (const target of targets) {
      const theirs = layers.get(target);
      if (theirs > own) upward.push(`${file} -> ${target} (${LAYERS[own].name} -> ${LAYERS[theirs].name})`);
    }
  }
  return upward.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = readImportGraph();
  const circles = findCircles(graph);
  const upward = findUpwardImports(graph);
  const importCount = [...graph.edges.values()].reduce((sum, targets) => sum + targets.length, 0);
  console.log(`${graph.files.length} files, ${importCount} imports`);
  console.log(`circles: ${circles.length}`);
  for (const circle of circles) console.log(`  ${circle.join(' <-> ')}`);
  console.log(`upward imports: ${upward.length}`);
  for (const line of upward) console.log(`  ${line}`);
  process.exit(circles.length + upward.length > 0 ? 1 : 0);
}

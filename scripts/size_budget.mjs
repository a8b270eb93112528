// Fails the build when what the first paint of the Calculator tab downloads grows past its
// budget. "First paint" = the module scripts of dist/index.html (the page's inline loader, and the
// app's entry it starts, kept in a template until the first frame) and everything they import
// statically (never dynamic imports: those are the lazy chunks), plus the stylesheets linked from
// the page or imported by those modules. Sizes are gzip level 9, summed per file.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the first paint carried when it was last brought down (36.42 kB), plus 2 kB: the next feature
// pays for itself with a lazy chunk.
export const BUDGET_JS = 38_500;
export const BUDGET_CSS = 10_000;

/** The tags of an HTML text as { tag, attributes } records. */
function tags(html) {
  const found = [];
  for (const [, tag, rest] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attributes = {};
    for (const [, name, value] of rest.matchAll(/([\w-]+)(?:\s*=\s*"([^"]*)")?/g)) {
      attributes[name.toLowerCase()] = value ?? '';
    }
    found.push({ tag: tag.toLowerCase(), attributes });
  }
  return found;
}

/** "./assets/a.js", "/assets/a.js" → "assets/a.js" (paths relative to the build folder). */
function localPath(url) {
  return url.replace(/^(\.?\/)+/, '');
}

/** The texts of the page's inline module scripts. */
function inlineModuleScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(
      ([, attributes, text]) =>
        /\btype="module"/.test(attributes) && !/\bsrc=/.test(attributes) && text.trim(),
    )
    .map(([, , text]) => text);
}

/**
 * The files the first paint needs, from the built page and the build manifest
 * (`build.manifest: true`): { js: [...], css: [...], inlineJs: [...] }, the files in load order
 * without repeats, and the texts of the page's inline module scripts.
 */
export function firstPaintFiles(indexHtml, manifest) {
  const js = new Set();
  const css = new Set();
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const visited = new Set();
  const walk = (key) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`build manifest has no entry "${key}"`);
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  const inlineJs = inlineModuleScripts(indexHtml);
  let entries = inlineJs.length;
  for (const { tag, attributes } of tags(indexHtml)) {
    if (tag === 'script' && attributes.type === 'module' && attributes.src) {
      const file = localPath(attributes.src);
      const key = byFile.get(file);
      if (!key) throw new Error(`the page's module script ${file} is not in the build manifest`);
      entries += 1;
      walk(key);
    } else if (tag === 'link' && attributes.href) {
      const rel = attributes.rel?.toLowerCase();
      if (rel === 'modulepreload') js.add(localPath(attributes.href));
      else if (rel === 'stylesheet') css.add(localPath(attributes.href));
    }
  }
  if (entries === 0) throw new Error('the page has no module script');
  return { js: [...js], css: [...css], inlineJs };
}

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

/**
 * What the first paint of the build in `dist` loads, measured: { files, groups } where each group
 * (JavaScript, CSS) has its budget, its files' raw and gzip sizes and their gzip total.
 */
export function firstPaintSizes(dist) {
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath))
    throw new Error(`${manifestPath} is missing: build with build.manifest: true`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const files = firstPaintFiles(indexHtml, manifest);
  const sized = (file, bytes) => ({ file, raw: bytes.length, gzip: gzipSize(bytes) });
  const measured = (list) => list.map((file) => sized(file, readFileSync(join(dist, file))));
  const inline = files.inlineJs.map((text, index) =>
    sized(`index.html, inline script ${index + 1}`, Buffer.from(text)),
  );
  const group = (name, budget, list, extra = []) => {
    const sized = [...extra, ...measured(list)];
    return { name, budget, files: sized, total: sized.reduce((sum, { gzip }) => sum + gzip, 0) };
  };
  return {
    files,
    groups: [group('JavaScript', BUDGET_JS, files.js, inline), group('CSS', BUDGET_CSS, files.css)],
  };
}

function report(dist) {
  const { files, groups } = firstPaintSizes(dist);
  let ok = true;
  console.log('First paint of the Calculator tab (gzip level 9):');
  for (const group of groups) {
    const { total } = group;
    const over = total > group.budget;
    ok &&= !over;
    console.log(`  ${group.name}: ${kB(total)} (budget ${kB(group.budget)})${over ? '  OVER BUDGET' : ''}`);
    for (const { file, raw, gzip } of group.files)
      console.log(`    ${file}  ${kB(raw)} raw, ${kB(gzip)} gzip`);
  }
  const counted = new Set([...files.js, ...files.css]);
  const assets = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')) : [];
  const lazy = assets
    .map((name) => `assets/${name}`)
    .filter((file) => /\.(js|css)$/.test(file) && !counted.has(file));
  if (lazy.length > 0) {
    console.log('Loaded later (not counted):');
    for (const file of lazy) console.log(`    ${file}  ${kB(gzipSize(readFileSync(join(dist, file))))} gzip`);
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  try {
    if (!report(dist)) {
      console.error('Size budget exceeded: move what the first screen does not need into a lazy chunk.');
      process.exit(1);
    }
  } catch (error) {
    console.error(`Size budget: ${error instanceof Error ? error.message : error}`);
    process.exit(2);
  }
}

/*
 * Checks which files count towards the first paint, using hand-written pages and one small
 * manifest, so no build is needed. Each page goes through the tag scan, which leads from a module
 * script to its manifest entry and on through static imports.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { firstPaintFiles } from './size_budget.mjs';

const page = (head: string) =>
  `<!doctype html><html><head>${head}</head><body><div id="app"></div></body></html>`;

// entry → shared (static) → theme (static, cycles back to entry); entry ⇢ dialogs (dynamic) → dialogs-only.
const manifest = {
  'index.html': {
    file: 'assets/index-a1.js',
    isEntry: true,
    imports: ['_shared-b2.js'],
    dynamicImports: ['src/dialogs.tsx'],
    css: ['assets/index-a1.css'],
  },
  '_shared-b2.js': { file: 'assets/shared-b2.js', imports: ['_theme-c3.js'] },
  '_theme-c3.js': { file: 'assets/theme-c3.js', imports: ['index.html'], css: ['assets/theme-c3.css'] },
  'src/dialogs.tsx': {
    file: 'assets/dialogs-d4.js',
    isDynamicEntry: true,
    imports: ['_dialogs-only-e5.js', '_shared-b2.js'],
    css: ['assets/dialogs-d4.css'],
  },
  '_dialogs-only-e5.js': { file: 'assets/dialogs-only-e5.js' },
};

describe('firstPaintFiles', () => {
  it('counts the entry and its static imports with their CSS, never the lazy chunks', () => {
    const html = page(
      '<script type="module" crossorigin src="./assets/index-a1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/shared-b2.js">' +
        '<link rel="stylesheet" crossorigin href="./assets/fonts-f6.css">' +
        '<link rel="manifest" href="./manifest.webmanifest">',
    );
    // The order matters to toEqual: scripts follow the walk from the entry, and the fonts sheet
    // comes last because its link tag is read after the script's. The preload of shared-b2 adds no
    // repeat, and theme's import of index.html ends at the visited check instead of recursing
    // forever.
    expect(firstPaintFiles(html, manifest)).toEqual({
      js: ['assets/index-a1.js', 'assets/shared-b2.js', 'assets/theme-c3.js'],
      css: ['assets/index-a1.css', 'assets/theme-c3.css', 'assets/fonts-f6.css'],
      inlineJs: [],
    });
  });

  it('counts an inline loader and the app it keeps in a template for after the first frame', () => {
    const loader = 'document.getElementById("app-head-links");';
    const html = page(
      `<template id="app-head-links"><script type="module" crossorigin src="./assets/index-a1.js"></script></template>` +
        `<script type="module">${loader}</script>`,
    );
    // Tags are matched in the page's text, so a script inside a template is found like any other.
    const files = firstPaintFiles(html, manifest);
    expect(files.inlineJs).toEqual([loader]);
    expect(files.js).toEqual(['assets/index-a1.js', 'assets/shared-b2.js', 'assets/theme-c3.js']);
  });

  // The first page leaves the entry count at 0, as its script is not a module. The second fails
  // earlier, when assets/other.js has no manifest key.
  it.each([
    ['no module script', page('<script src="./legacy.js"></script>'), /no module script/],
    [
      'an entry the manifest lacks',
      page('<script type="module" src="/assets/other.js"></script>'),
      /not in the build manifest/,
    ],
  ])('refuses a page with %s rather than reporting zero bytes', (_case, html, message) => {
    expect(() => firstPaintFiles(html, manifest)).toThrow(message);
  });
});

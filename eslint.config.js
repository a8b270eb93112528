import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Files that must stay plain TypeScript: no UI toolkit, no DOM, no browser layers.
const pureLayers = [
  'src/model/**',
  'src/util/**',
  'src/services/**',
  'src/**/*_view_model.ts',
  // The form value controllers live beside their fields but are plain TypeScript too.
  'src/widgets/forms/controllers/**',
];

const uiToolkit = {
  group: ['preact', 'preact/*', '@preact/*', '@testing-library/*', 'i18next'],
  message: 'Pure layers must not import the UI toolkit or browser services.',
};

// The files at the top of src/, above every layer: the registry (with the history's wiring and
// the screens' view of it, which read it), the build settings, start-up and the app frame.
const registry = ['locator', 'history_access', 'registry_services'];
// The registry itself and the frame's view of it: what a screen must never look a service up in.
const lookups = ['locator', 'registry_services'];
const buildSettings = ['config'];
const app = [
  'main',
  'boot',
  'startup',
  'kelmo_calculator_app',
  'after_first_screen',
  'first_run_measuring_system',
];

/**
 * A pattern refusing an import of the named folders of src/ or files at its top, as the relative
 * specifier a file further down writes them ("../../platform/x", "../locator").
 */
function above(folders, topFiles, message) {
  const alternatives = [];
  if (folders.length > 0) alternatives.push(`(${folders.join('|')})(/|$)`);
  if (topFiles.length > 0) alternatives.push(`(${topFiles.join('|')})$`);
  return { regex: `^(\\.\\./)+(${alternatives.join('|')})`, message };
}

/** One layer: its files, and what above it they may not import. */
function layer(files, refused, { ignores = [], pure = true } = {}) {
  return {
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: pure ? [uiToolkit, refused] : [refused] }],
    },
  };
}

const layers = [
  layer(
    ['src/model/**'],
    above(
      ['util', 'services', 'platform', 'pages', 'widgets', 'theme'],
      [...registry, ...buildSettings, ...app],
      'model/ imports nothing of the app: it is the bottom layer.',
    ),
  ),
  layer(
    ['src/util/**'],
    above(
      ['services', 'platform', 'pages', 'widgets', 'theme'],
      [...registry, ...buildSettings, ...app],
      'util/ imports only model/.',
    ),
  ),
  layer(
    ['src/services/**'],
    above(
      ['platform', 'pages', 'widgets', 'theme'],
      [...registry, ...buildSettings, ...app],
      'services/ imports only util/ and model/.',
    ),
  ),
  layer(
    ['src/platform/**'],
    above(
      ['pages', 'widgets', 'theme'],
      [...registry, ...app],
      'platform/ imports only services/, util/ and model/.',
    ),
    { pure: false },
  ),
  layer(['src/**/*_view_model.ts', 'src/widgets/forms/controllers/**'], {
    // The form value controllers are the one plain-TypeScript corner of widgets/. A view model is
    // given its services by whoever makes it: it never looks them up in the registry.
    regex: `(^|/)(platform|pages|theme)(/|$)|(^|/)widgets/(?!forms/controllers/)|^(\\.\\./)+(${registry.join('|')})$`,
    message:
      'View models must not import platform/, pages/, widgets/, theme/ or the registry: take services as constructor arguments.',
  }),
  layer(['src/theme/**'], above(['pages', 'widgets'], app, 'theme/ imports nothing of widgets/ or pages/.'), {
    pure: false,
  }),
  // Screens and widgets are handed their services (useAppServices): only the top files read the
  // registry.
  layer(
    ['src/widgets/**'],
    above(
      ['pages'],
      [...lookups, ...app],
      'widgets/ never import pages/ or look services up in the registry.',
    ),
    { ignores: ['src/widgets/forms/controllers/**'], pure: false },
  ),
  layer(
    ['src/pages/**'],
    above(
      [],
      [...lookups, ...app],
      'pages/ take their services from useAppServices(), not from the registry.',
    ),
    { ignores: ['src/**/*_view_model.ts'], pure: false },
  ),
];

const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'requestAnimationFrame',
  'HTMLElement',
].map((name) => ({ name, message: 'Pure layers must not touch the browser; go through platform/.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'public/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  ...layers,
  {
    files: pureLayers,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
);

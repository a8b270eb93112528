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
  {
    files: pureLayers,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@preact/*', '@testing-library/*', 'i18next'],
              message: 'Pure layers must not import the UI toolkit or browser services.',
            },
            {
              // The form value controllers are the one plain-TypeScript corner of widgets/.
              regex: '(^|/)(platform|pages|theme)(/|$)|(^|/)widgets/(?!forms/controllers/)',
              message: 'Pure layers must not import platform/, pages/, widgets/ or theme/.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
);

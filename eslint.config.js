import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each layer may import only the layers below it; see docs/architecture.md.
const layer = (files, forbidden, message, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message }] }],
  },
});

const react = [
  'react',
  'react-dom',
  'react-dom/*',
  '@mui/*',
  '@emotion/*',
  'react-transition-group',
];
const browserGlobals = [
  { name: 'localStorage', message: 'Browser storage lives behind a port in src/platform.' },
  { name: 'indexedDB', message: 'Browser storage lives behind a port in src/platform.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'android',
      'test-results*',
      'playwright-report',
      'bench/out',
      'tmp-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layer(
    ['src/models/**'],
    [
      '**/cubit/**',
      '**/database/**',
      '**/services/**',
      '**/platform/**',
      '**/screens/**',
      '**/widget/**',
      '**/utils/**',
      ...react,
    ],
    'models/ is pure data and imports nothing of the app above it.',
  ),
  layer(
    ['src/platform/**'],
    [
      '**/cubit/**',
      '**/database/**',
      '**/services/**',
      '**/screens/**',
      '**/widget/**',
      '**/utils/**',
    ],
    'platform/ is the bottom layer: it imports only models/.',
  ),
  layer(
    ['src/database/**', 'src/services/**'],
    ['**/cubit/**', '**/screens/**', '**/widget/**', '**/utils/**', ...react],
    'database/ and services/ sit below the holders and never import React.',
  ),
  layer(
    ['src/cubit/**'],
    ['**/screens/**', '**/widget/**', '**/utils/**', '**/platform/**', ...react],
    'Holders never import React or the platform; they go through database/ and services/.',
    ['src/cubit/use_cubit.ts'],
  ),
  layer(
    ['src/screens/**', 'src/widget/**', 'src/utils/**', 'src/theme/**'],
    ['**/platform/**', '../platform/*', '../../platform/*'],
    'Views reach the device through services and holders, never platform/ directly.',
  ),
  {
    files: ['src/platform/offline/service_worker_template.js'],
    languageOptions: {
      globals: { ...globals.serviceworker, PRECACHE: 'readonly', VERSION: 'readonly' },
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
);

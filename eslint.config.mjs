import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { oneDatabasePath } from './eslint/one_database_path.mjs';

// Test support (app/test/support, a `*.test_oracle.ts` beside its test) is for tests and
// benchmarks only: the app's own modules never import it, so it never reaches a bundle.
const testSupportOnly = {
  group: ['**/test/support', '**/test/support/**', '**/*.test', '**/*.test_oracle'],
  message: 'test support is for tests and benchmarks only.',
};
const appTestFiles = ['**/*.test.{ts,tsx}', '**/*.test_oracle.ts'];
// The contract's schemas need the schema library at run time; the app takes the paths, enums and
// types from its `wire` entry, so none of that library reaches the bundle.
const contractSchemas = {
  name: '@pelinor/contract',
  message: 'the app imports the contract through @pelinor/contract/wire.',
};

const FEATURES = [
  'auth',
  'goals',
  'home',
  'leaderboard',
  'profile',
  'quiz',
  'repeat',
  'settings',
  'shell',
  'stats',
];
const services = { group: ['**/services', '**/services/**'], message: 'this layer is below the services.' };
const features = { group: ['**/features', '**/features/**'], message: 'this layer is below the features.' };
const widgets = { group: ['**/widgets', '**/widgets/**'], message: 'the UI kit is below the widgets.' };
const screenTable = {
  group: ['**/screens', '**/app_root', '**/app_root_state'],
  message: 'the screen table and the app root are the top of the app: nothing below imports them.',
};
const otherFeatures = (feature) => ({
  group: FEATURES.filter((other) => other !== feature).flatMap((other) => [`**/${other}`, `**/${other}/**`]),
  message: 'a feature imports no other feature: move what both need into core or services.',
});

/** `no-restricted-imports` for the app's files, with the rules every one of them keeps. */
const appLayer = (files, below) => [
  {
    files,
    ignores: appTestFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: [contractSchemas], patterns: [...below, testSupportOnly] }],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      '**/coverage/**',
      'e2e/.artifacts/**',
      'app/ios/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app's layers, bottom up: core (with the theme) ← ui_kit ← services ← features ← the
  // screen table (screens.tsx) and the app's root. A layer imports only the layers below it, and a
  // feature none of another feature's modules.
  ...appLayer(['app/src/**/*.{ts,tsx}'], []),
  ...appLayer(['app/src/core/**/*.{ts,tsx}'], [services, features, screenTable]),
  ...appLayer(['app/src/ui_kit/**/*.{ts,tsx}'], [services, features, screenTable, widgets]),
  ...appLayer(['app/src/services/**/*.{ts,tsx}'], [features, screenTable]),
  ...FEATURES.flatMap((feature) =>
    appLayer([`app/src/features/${feature}/**/*.{ts,tsx}`], [screenTable, otherFeatures(feature)]),
  ),
  // The service's layers: db knows nothing of what runs on it; routes reach the database through
  // the repositories, never through the SQLite worker.
  {
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes', '**/routes/**', '**/learning/**', '**/accounts/**'],
              message: 'db must not import routes, learning or accounts: it is below them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db/sqlite', '**/db/sqlite/**'],
              message: 'routes reach the database through the repositories, not the SQLite worker.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service reaches its database one way per function (the rule: server/src/db/executor.ts).
    files: ['server/src/**/*.ts'],
    plugins: { pelinor: { rules: { 'one-database-path': oneDatabasePath } } },
    rules: { 'pelinor/one-database-path': 'error' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

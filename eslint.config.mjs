import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: appTestFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [contractSchemas], patterns: [testSupportOnly] }] },
  },
  {
    // The app's layers: features may use services, core and the UI kit; services and core never
    // reach up into the features (their screens, views and state).
    files: ['app/src/core/**/*.{ts,tsx}', 'app/src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [contractSchemas],
          patterns: [
            {
              group: ['**/features', '**/features/**'],
              message: 'core and services must not import features: move what both need into core.',
            },
            testSupportOnly,
          ],
        },
      ],
    },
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

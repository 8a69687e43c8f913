import js from '@eslint/js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import { floor } from './eslint.floor.js';
import { inertWrites } from './eslint.inert.js';
import { layers, shortFunctions } from './eslint.layers.js';
import { serverRules } from './eslint.server.js';

export default tseslint.config(
  // e2e/fake-maps.js stands in for a third-party browser library; it is served, not built.
  {
    ignores: [
      'dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.data/',
      'android/',
      'ios/',
      'e2e/fake-maps.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-console': 'error',
      // One import order: packages, then the project's own, then side effects (style sheets) in the order written.
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w'], ['^'], ['^\\.'], ['^\\u0000']] }],
    },
  },
  ...layers,
  shortFunctions,
  ...inertWrites,
  ...floor,
  ...serverRules,
  {
    files: ['app/platform/**', 'server/**', 'bench/**', 'e2e/**', 'test/**', 'native/**'],
    rules: { 'no-console': 'off' },
  },
  { files: ['*.js'], ...tseslint.configs.disableTypeChecked },
);

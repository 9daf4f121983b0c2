import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importBoundaries } from './eslint.boundaries.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'app/android/**',
      'app/ios/**',
      'app/public/**',
      'server/public/**',
      // Bad imports on purpose: the boundary test lints them with this config.
      'app/test/boundary_fixtures/**',
      'server/test/boundary_fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Faults only the types show: a promise handed to what calls and forgets it (an event
    // handler, a callback that returns nothing), and a switch that misses a member of its union.
    // Scoped to the app's sources, where the type information pays for its lint time.
    files: ['app/src/**/*.{ts,tsx}'],
    // The boundary test lints probe texts at paths no project holds.
    ignores: ['**/*.test.{ts,tsx}', 'app/src/**/probe.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: './app/tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  ...importBoundaries,
);

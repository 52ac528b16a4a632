/*
 * Builds the ESLint configuration for the TypeScript sources. One entry skips output and
 * dependency folders, the next applies the recommended sets, the hooks rules and the local Ionic
 * rule, and the last lifts the fetch ban for the listed folders and tests.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { ionicTextChild } from './eslint-rules/ionic-text-child.js';

/**
 * Later entries win for a file that matches several, so the `off` entry must stay last. It
 * disables `no-restricted-syntax` entirely, including any selector added to it later.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'ionic-text-child': ionicTextChild } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/ionic-text-child': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='fetch']", message: 'Network goes through ApiClient.' },
      ],
    },
  },
  {
    files: ['portal/**', 'scripts/**', 'e2e/**', 'src/core/http/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);

/*
 * Builds the flat lint configuration, a list in which a later entry overrides an earlier one for
 * the files both match. The recommended JavaScript and TypeScript rules come first, then the
 * project's own settings for scripts, and last the limits on what code under `src` may import or
 * touch.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding nothing but `ignores` takes its paths out of linting altogether; `ignores`
 * beside `files` narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'e2e/output/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // App code reaches the machine only through src/platform and the configuration module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['fs', 'path', 'child_process', 'node:fs', 'node:path', 'node:child_process', 'os', 'node:os'],
          patterns: ['node:*'],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'indexedDB'],
      'no-restricted-properties': ['error', { object: 'process', property: 'env' }],
    },
  },
);

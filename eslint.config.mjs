// Lint rules for the whole repository: the recommended JavaScript and TypeScript sets, the hook rules
// for the pages, and the few choices below that fit how this code is written. `npm test` runs it.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import moduleState from './scripts/lint/moduleState.mjs';

export default tseslint.config(
  { ignores: ['node_modules/', 'app/build/', 'app/server/win/', 'app/server/mac/', 'test-artifacts/', 'bench/.harness-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // Channel listeners and test doubles take values of any shape on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a value kept only for its place (or left out of a rest copy).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // Sanitizing outside text means matching control characters.
      'no-control-regex': 'off',
    },
  },
  {
    // The main process and the desktop shell keep no state in their modules: the start-up builds
    // each part and hands it what it uses (the log output too). See the rule for what it finds.
    files: ['app/src/main/**', 'app/src/platform/**'],
    plugins: { mirvo: { rules: { 'module-state': moduleState } } },
    rules: { 'mirvo/module-state': 'error' },
  },
  {
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Page code, and the functions that benchmarks and fixtures run inside a page.
    files: ['app/src/bridge/**', 'app/src/renderer/**', 'app/src/platform/page/**', 'test/fixtures/**', 'bench/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/renderer/**/*.tsx', 'app/src/renderer/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
);

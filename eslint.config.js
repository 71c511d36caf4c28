import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { foreignTableRules } from './server/eslint-table-owners.js';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/.bench/**', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Type-aware checks: a promise is awaited, returned or handed to something that handles it, and
    // never passed where a plain callback or a condition is expected.
    ignores: ['**/*.cjs'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'server/eslint-table-owners.js', 'scripts/*.ts', 'server/vitest.config.ts', 'app/scripts/*.mts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // node:test runs the tests it is handed; the promise it returns needs no one waiting on it.
      '@typescript-eslint/no-floating-promises': ['error', {
        allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }],
      }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Only the platform layer may touch browser services directly.
    files: ['app/src/**/*.{ts,vue}'],
    // Tests and their helpers run in a test DOM and may reach it directly.
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/**/test/**', 'app/src/**/_test/**', 'app/src/shell/testing.ts', 'app/src/main.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'location', 'history', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'caches', 'indexedDB'].map(
          (name) => ({ name, message: 'Browser services are reached through `@/platform`.' }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/platform/web', '@/platform/web/*', '**/platform/web', '**/platform/web/*'], message: 'Import `@/platform`; the web implementation stays behind it.' }] },
      ],
    },
  },
  {
    // The console reaches the browser only through its platform layer, and reads the contract's
    // schemas and route table as types only, so TypeBox stays out of its bundle.
    files: ['console/src/**/*.{ts,vue}'],
    ignores: ['console/src/platform/**', 'console/src/**/*.test.ts', 'console/src/main.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'location', 'history', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'crypto'].map(
          (name) => ({ name, message: 'Browser services are reached through `@/platform`.' }),
        ),
      ],
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: ['@parvell/contract', '@parvell/contract/console', '@parvell/contract/console/schemas', '@parvell/contract/console/routes', '@parvell/contract/envelope'].map((name) => ({
          name, allowTypeImports: true, message: 'Import only types from here; values come from the plain-value files (console/roles, money-rules, order-rules).',
        })),
      }],
    },
  },
  {
    // A server module reaches another module only through that module's index.ts. Its tables.ts
    // files stay inside it: another module reads and writes those tables through its functions.
    files: ['server/src/modules/**/*.ts'],
    // The list of every route table, wired ones included.
    ignores: ['server/src/modules/index.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^\\.\\./(?!\\.\\./)[^/]+/([^/]+-)?tables\\.ts$', message: "A module's tables are its own: call the functions its index.ts exports." },
          { regex: '^\\.\\./(?!\\.\\./)[^/]+/(?!index\\.ts$)(?!([^/]+-)?tables\\.ts$)', message: 'Import another module through its index.ts.' },
        ],
      }],
    },
  },
  ...foreignTableRules,
  {
    // Account erasure goes over every module's user columns by table name (its registry is the
    // one list of them); it is a composition above the modules and may name their tables.
    files: ['server/src/modules/accounts/erasure-*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Code above the modules (wiring, jobs, the admin commands) calls them; only the database's
    // set-up (migrations, demo data) may use a module's tables.ts.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/modules/**', 'server/src/db/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)modules/[^/]+/([^/]+-)?tables\\.ts$', message: "A module's tables are its own: call the functions its index.ts exports." }],
      }],
    },
  },
  {
    // Handing a deleted pupil's parents to another pupil is one update of the users' rows by the
    // follows; it belongs to account erasure, which may name the modules' tables (see above).
    files: ['server/src/wiring/account-deletion-queries.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/src/http/**/*.ts', 'server/src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)modules/[^/]+/(?!index\\.ts$)', message: "Import a module through its index.ts." }],
      }],
    },
  },
);

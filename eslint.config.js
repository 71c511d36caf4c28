import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    // A server module reaches another module only through that module's index.ts; a module's
    // tables.ts (its part of the database's table map, read by joins) may be imported for its types.
    files: ['server/src/modules/**/*.ts'],
    // The list of every route table, wired ones included.
    ignores: ['server/src/modules/index.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '^\\.\\./(?!\\.\\./)[^/]+/(?!(index|tables)\\.ts$)', message: "Import another module through its index.ts." }],
      }],
    },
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

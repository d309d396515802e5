// Lint: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue. Layout belongs to Prettier.
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// .nvue pages are Vue single-file components rendered natively on the phone
const vueFiles = ['**/*.vue', '**/*.nvue']

// eslint-plugin-vue's sets name *.vue only: widen them to .nvue
const vueRecommended = vue.configs['flat/recommended'].map((config) =>
  config.files ? { ...config, files: vueFiles } : config,
)

export default tseslint.config(
  { ignores: ['dist/', 'unpackage/', 'node_modules/', 'test-results/', 'playwright-report/', '.test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vueRecommended,
  {
    files: vueFiles,
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue', '.nvue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      globals: {
        ...globals.browser,
        ...globals.node,
        uni: 'readonly',
        plus: 'readonly',
        getApp: 'readonly',
        getCurrentPages: 'readonly',
        UniApp: 'readonly',
        UniNamespace: 'readonly',
      },
    },
    rules: {
      ...vue.configs['no-layout-rules'].rules,
      // route files and easycom widgets are named by the page table and their tags, not by Vue's convention
      'vue/multi-word-component-names': 'off',
      // an optional typed prop is undefined when not given; the type says so
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // the type checker knows the globals of TypeScript code (DOM types, uni-app's declarations)
    files: ['**/*.ts', ...vueFiles],
    rules: { 'no-undef': 'off' },
  },
  {
    // native modules, declaration shims, the stand-in server and the tests handle untyped outside shapes
    files: ['src/platform/**', '**/*.d.ts', 'server/**', 'scripts/**', 'tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    // Playwright fixtures declare the fixtures they use by destructuring, even none
    files: ['tests/e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
)

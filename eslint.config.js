import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const GLOBAL_OBJECTS = ['window', 'globalThis', 'self', 'top', 'parent', 'frames']
const BROWSER_GLOBALS = [
  ...GLOBAL_OBJECTS,
  'document',
  'navigator',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
  'XMLHttpRequest',
  'alert',
  'confirm',
  'prompt',
  'open',
]
const THROUGH_PLATFORM = 'pages, components, utils and api reach the browser only through src/platform'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-undef': 'off',
    },
  },
  {
    // Pages, components and helpers reach the browser only through the platform layer (src/platform);
    // only it, the shell and the entry module touch the browser. Their tests may look at the DOM.
    files: ['src/pages/**', 'src/components/**', 'src/utils/**', 'src/api/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: THROUGH_PLATFORM }))],
      // Reached as a property of the global object too (window.localStorage, globalThis['fetch']).
      'no-restricted-properties': [
        'error',
        ...GLOBAL_OBJECTS.flatMap((object) => BROWSER_GLOBALS.map((property) => ({ object, property, message: THROUGH_PLATFORM }))),
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `MemberExpression[computed=true][object.name=/^(${GLOBAL_OBJECTS.join('|')})$/]`, message: THROUGH_PLATFORM },
      ],
    },
  },
)

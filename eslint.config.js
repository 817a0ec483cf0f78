import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Every global of a browser that neither the language nor Node provides, plus the ways to reach
// them through the global object, plus a few the two share that still belong to the phone seam.
const shared = new Set([...Object.keys(globals.builtin), ...Object.keys(globals.node)])
const browserGlobals = [
  ...new Set([
    ...Object.keys(globals.browser).filter((name) => !shared.has(name)),
    'globalThis',
    'window',
    'self',
    'document',
    'localStorage',
    'sessionStorage',
    'fetch',
    'navigator',
    'location',
    'history',
  ]),
]

const SANDBOX = { group: ['**/sandbox/**', '../../sandbox/*'], message: 'The client never imports the sandbox.' }
const BROWSER_BUILD = {
  group: ['@/platform/browser', '@/platform/browser/**', '**/platform/browser/**'],
  message: 'The browser build is reached through the platform seam (@/platform, @/platform/components).',
}

// A page address is made by the route builders (src/common/pageRoutes.ts) or by the platform for
// its own pages; anywhere else a cast would open a page from a bare text.
const PAGE_URL_CAST = {
  selector: ":matches(TSAsExpression, TSTypeAssertion) > TSTypeReference.typeAnnotation[typeName.name='PageUrl']",
  message: 'Open pages through the route builders or readPageRoute (src/common/pageRoutes.ts).',
}
// Tests name operations by their constants, so a renamed or renumbered operation cannot pass unnoticed.
const BARE_API_CODE = {
  selector: 'Literal[value=/^[A-Z]{2}\\d{3}$/]',
  message: 'Name the operation by its constant (API_CODES in src/api/apiCodes.ts).',
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'sandbox/.data/', 'test-results/', 'playwright-report/', '.tmp*/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Only the platform layer and the app entry touch browser globals; everything else goes
    // through the seam. (Tests of views run in a DOM of their own and may reach into it.)
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Use the platform seam (src/platform).' }))],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SANDBOX, BROWSER_BUILD] }],
    },
  },
  {
    // Page models and the page helpers beside them hold rules and state only: no views, no
    // widget library. (Tests of a view mount that view.)
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['*.vue'], message: 'Page models import no view.' },
          { group: ['vant', 'vant/*'], message: 'Page models import nothing from the widget library.' },
          SANDBOX,
          BROWSER_BUILD,
        ],
      }],
    },
  },
  {
    // The platform is handed what it needs when it is created: it imports nothing of the app.
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/app/**', '@/api/**', '@/common/**', '@/utils/**', '@/pages/**', '@/components/**'], message: 'The platform imports nothing of the app.' },
          SANDBOX,
        ],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/common/pageRoutes.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', PAGE_URL_CAST] },
  },
  {
    // The catalogue's own test states each operation's code once, against its constant.
    files: ['src/**/*.test.ts'],
    ignores: ['src/platform/**', 'src/api/operations.test.ts'],
    rules: { 'no-restricted-syntax': ['error', PAGE_URL_CAST, BARE_API_CODE] },
  },
  {
    files: ['src/platform/**/*.test.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', BARE_API_CODE] },
  },
  {
    files: ['sandbox/portal/**/*.ts', 'src/platform/**/*.{ts,vue}', 'src/main.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
)

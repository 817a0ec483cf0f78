import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { insidePlatform } from './scripts/lint/insidePlatform.js'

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
const DOM_WINDOW = {
  // The seam's index, by alias or relative path (a folder pattern would match every platform module).
  regex: '(^|/)platform(/index(\\.ts)?)?$',
  importNames: ['domWindow'],
  message: "The browser's window stays behind the platform seam; ask the seam for the service instead.",
}
const ABOVE_HELPERS = {
  group: ['@/common/**', '@/pages/**', '@/utils/**', '@/components/**', '**/common/**', '**/pages/**', '**/utils/**', '**/components/**'],
  message: 'The helper registry is a leaf the gateway client reads: the types it names live beside it or lower.',
}
const APP_FROM_API = {
  group: ['@/app/**', '!@/app/helpers', '**/app/**', '!**/app/helpers'],
  message: 'The gateway client reads nothing above it: of the app, only @/app/helpers.',
}
// Code is fetched on demand only through the platform's road, from the two tables that declare every piece.
const ON_DEMAND_TABLES = ['src/platform/onDemand.ts', 'src/platform/onDemandComponent.ts', 'src/app/onDemandCode.ts', 'src/app/pageCode.ts', 'src/app/regionCode.ts']
const ON_DEMAND_MESSAGE = 'Declare the piece in the table of code fetched on demand (src/app/onDemandCode.ts) and use onDemand(name).'
const LAZY_LOADS = [
  { selector: 'ImportExpression', message: ON_DEMAND_MESSAGE },
  { selector: "ImportSpecifier[imported.name='defineAsyncComponent']", message: ON_DEMAND_MESSAGE },
  { selector: "MemberExpression[property.name='defineAsyncComponent']", message: ON_DEMAND_MESSAGE },
  { selector: "MemberExpression[object.type='MetaProperty'][property.name=/^glob/]", message: ON_DEMAND_MESSAGE },
]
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
  { ignores: ['scripts/lint-fixtures/', 'node_modules/', 'dist/', 'dist-e2e/', 'sandbox/.data/', 'test-results/', 'playwright-report/', '.tmp*/'] },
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
      // The table of code fetched on demand grows by declaration merging: an interface that extends one type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Nothing from outside is ever run as code. (Tests run generated page calls to check them.)
    files: ['**/*.{ts,vue,js,mjs}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-eval': 'error', 'no-implied-eval': 'error', 'no-new-func': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...ON_DEMAND_TABLES, 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...LAZY_LOADS],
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
      'no-restricted-imports': ['error', { patterns: [SANDBOX, BROWSER_BUILD, DOM_WINDOW] }],
    },
  },
  {
    files: ['src/app/helpers.ts', 'src/app/helperOptions.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SANDBOX, BROWSER_BUILD, DOM_WINDOW, ABOVE_HELPERS] }],
      // A type named by `import('…')` is an import too.
      'no-restricted-syntax': ['error', { selector: 'TSImportType', message: ABOVE_HELPERS.message }, ...LAZY_LOADS, PAGE_URL_CAST],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SANDBOX, BROWSER_BUILD, DOM_WINDOW, APP_FROM_API] }],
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
          DOM_WINDOW,
        ],
      }],
    },
  },
  { plugins: { seam: { rules: { 'inside-platform': insidePlatform } } } },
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
      'seam/inside-platform': ['error', { root: 'src/platform' }],
    },
  },
  {
    // The in-memory platform answers gateway operations in tests: it names their answer types.
    files: ['src/platform/testing.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/app/**', '@/common/**', '@/utils/**', '@/pages/**', '@/components/**'], message: 'The platform imports nothing of the app.' },
          { group: ['@/api/**'], allowTypeImports: true, message: 'The in-memory platform takes only the answer types of the app.' },
          SANDBOX,
        ],
      }],
    },
  },
  {
    // ESLint keeps only the last list of a rule that matches a file: this one repeats the lazy loads.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/common/pageRoutes.ts', 'src/app/helpers.ts', 'src/app/helperOptions.ts', ...ON_DEMAND_TABLES, 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...LAZY_LOADS, PAGE_URL_CAST] },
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

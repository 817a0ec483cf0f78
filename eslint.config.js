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
    files: ['sandbox/portal/**/*.ts', 'src/platform/**/*.{ts,vue}', 'src/main.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
)

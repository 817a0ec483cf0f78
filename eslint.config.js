import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history']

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
    // Only the platform layer may touch browser globals; everything else goes through the seam.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Use the platform seam (src/platform).' }))],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/sandbox/**', '../../sandbox/*'], message: 'The client never imports the sandbox.' }] }],
    },
  },
  {
    // Page models hold rules and state only: no views, no widget library.
    files: ['src/pages/**/use*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['*.vue'], message: 'Page models import no view.' },
          { group: ['vant', 'vant/*'], message: 'Page models import nothing from the widget library.' },
          { group: ['**/sandbox/**'], message: 'The client never imports the sandbox.' },
        ],
      }],
    },
  },
  {
    files: ['sandbox/portal/**/*.ts', 'src/platform/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
)

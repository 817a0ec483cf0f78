/*
 * Sets up the test run: Node without a browser DOM, the `@` alias onto `src`, one shared setup
 * file, and spies restored between tests by `restoreMocks`.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { ownIconStyle } from './scripts/vantIcons.js'

export default defineConfig({
  plugins: [vue(), ownIconStyle(fileURLToPath(new URL('./src/app/icons.css', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts'],
  },
})

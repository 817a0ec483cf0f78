import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ownIconStyle } from './scripts/vantIcons.js'
import { preloadPages } from './scripts/preloadPages.js'

export default defineConfig({
  // Every component here (ours and Vant's) is written with setup(): Vue's Options API support is dropped.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    ownIconStyle(fileURLToPath(new URL('./src/app/icons.css', import.meta.url))),
    // The entry page, and the two pages it hands over to (the launch guide, the portal shell).
    preloadPages(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), ['src/pages/guide/index.vue', 'src/pages/guide/list.vue', 'src/pages/webview/index.vue']),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: process.env.CLIENT_OUT_DIR ?? 'dist', emptyOutDir: true },
})

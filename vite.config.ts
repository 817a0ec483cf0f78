import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ownIconStyle } from './scripts/vantIcons.js'

export default defineConfig({
  // Every component here (ours and Vant's) is written with setup(): Vue's Options API support is dropped.
  plugins: [vue({ features: { optionsAPI: false } }), ownIconStyle(fileURLToPath(new URL('./src/app/icons.css', import.meta.url)))],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: process.env.CLIENT_OUT_DIR ?? 'dist', emptyOutDir: true },
})

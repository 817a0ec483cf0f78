import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ownIconStyle } from './scripts/vantIcons.js'
import { preloadPages } from './scripts/preloadPages.js'
import { vantStyleFiles } from './scripts/vantStyles.js'
import { pageChunks } from './scripts/pageChunks.js'
import { assertReleaseAddresses } from './scripts/releaseSettings.js'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')

export default defineConfig(({ command, mode }) => {
  const release = mode === 'release'
  if (release && command === 'build') assertReleaseAddresses(loadEnv(mode, root, 'VITE_'))
  const firstPages = ['src/pages/guide/index.vue', 'src/pages/guide/list.vue', 'src/pages/webview/index.vue']
  const chunks = pageChunks(
    firstPages.map((page) => `${root}/${page}`),
    [`${root}/src/components/IconTabbar.vue`],
  )
  return {
    // Every component here (ours and Vant's) is written with setup(): Vue's Options API support is dropped.
    plugins: [
      vue({ features: { optionsAPI: false } }),
      ownIconStyle(fileURLToPath(new URL('./src/app/icons.css', import.meta.url))),
      vantStyleFiles(root),
      // The entry page, and the two pages it hands over to (the launch guide, the portal shell).
      preloadPages(root, firstPages),
      chunks.plugin,
    ],
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: process.env.CLIENT_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      // Tokens, names and card numbers pass through the code that logs: a release logs nothing.
      rolldownOptions: {
        output: {
          codeSplitting: { groups: chunks.groups },
          ...(release ? { minify: { compress: { dropConsole: true } } } : {}),
        },
      },
    },
  }
})

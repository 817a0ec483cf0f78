import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { ownIconStyle } from './scripts/vantIcons.js'
import { preloadPages } from './scripts/preloadPages.js'
import { vantStyleFiles } from './scripts/vantStyles.js'
import { pageChunks } from './scripts/pageChunks.js'
import { assertReleaseAddresses } from './scripts/releaseSettings.js'
import { compressed, ENCODED_SUFFIX, type Encoding } from './sandbox/http.js'

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt)$/

/**
 * Writes a brotli (".br") and a gzip (".gz") form beside every text file of the build, the names the
 * sandbox looks for, so that a server sends them as they are instead of compressing on each request.
 * A form no smaller than its file is left out.
 */
function precompress(): Plugin {
  let outDir = ''
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? files(path) : [path]
    })
  return {
    name: 'talvora-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      for (const path of files(outDir).filter((file) => COMPRESSIBLE.test(file))) {
        const body = readFileSync(path)
        for (const [encoding, form] of Object.entries(compressed(body)) as Array<[Encoding, Buffer]>) {
          if (form.length < body.length) writeFileSync(path + ENCODED_SUFFIX[encoding], form)
        }
      }
    },
  }
}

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
      precompress(),
      // The service worker keeps the app's own files for later starts; src/main.ts registers it.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/browser/offline',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,webp,woff,woff2,webmanifest}'],
          globIgnores: ['**/*.{br,gz}', '.vite/**'],
        },
      }),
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

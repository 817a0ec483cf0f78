// Builds the release client and prints what the first screen loads (gzip), what the address editor
// adds on its first open, and the total of the build. Fails when the first screen is over budget.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  src?: string
}

/** gzip bytes the first screen may load. */
const BUDGET = { js: 50 * 1024, css: 6 * 1024 }

const outDir = mkdtempSync(join(tmpdir(), 'talvora-size-'))
execFileSync('npx', ['vite', 'build', '--mode', 'release', '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
  // A release refuses loopback addresses; the size does not depend on which host is named.
  env: { VITE_GATEWAY_BASE: 'https://gateway.talvora.example/', VITE_PORTAL_BASE: 'https://h5.talvora.example/', ...process.env, CLIENT_OUT_DIR: outDir },
})

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The files a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (seen.has(key)) continue
    seen.add(key)
    closure(manifest[key]?.imports ?? [], seen)
  }
  return seen
}

function filesOf(keys: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk) continue
    if (chunk.file.endsWith('.js')) js.push(chunk.file)
    css.push(...(chunk.css ?? []))
  }
  return { js, css: [...new Set(css)] }
}

const sum = (files: string[]) => files.reduce((total, file) => total + gz(file), 0)
const entry = Object.keys(manifest).filter((key) => manifest[key]?.isEntry)
// The first screen: the entry, the entry page, and the launch guide and portal shell it hands over to.
const firstPages = ['src/pages/guide/index.vue', 'src/pages/guide/list.vue', 'src/pages/webview/index.vue']
const firstKeys = closure([...entry, ...firstPages.filter((k) => manifest[k])])
const first = filesOf(firstKeys)
const firstSize = { js: sum(first.js), css: sum(first.css) }
console.log(`first screen JS  (gzip): ${kb(firstSize.js)} in ${first.js.length} files (budget ${kb(BUDGET.js)})`)
console.log(`first screen CSS (gzip): ${kb(firstSize.css)} in ${first.css.length} files (budget ${kb(BUDGET.css)})`)
console.log(`document with the launch screen (gzip): ${kb(gz('index.html'))}`)

const editorKey = 'src/pages/address/add.vue'
if (manifest[editorKey]) {
  // Its own chunk with what it imports, and the part of the region tree its picker shows on open:
  // the provinces and the first province's cities (pieces of the app's table of code fetched on
  // demand, so not among the chunk's own dynamic imports).
  const editorKeys = closure([editorKey, 'src/static/regions/provinces.json', 'src/static/regions/11.json', ...(manifest[editorKey]?.dynamicImports ?? [])])
  for (const key of firstKeys) editorKeys.delete(key)
  const editorFiles = filesOf(editorKeys)
  console.log(`address editor first open (gzip): JS ${kb(sum(editorFiles.js))}, CSS ${kb(sum(editorFiles.css))}`)
}

const all: string[] = []
const walk = (dir: string) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    // The compressed copies the build writes beside each file are the same bytes again.
    else if (!path.includes('.vite') && !/\.(br|gz)$/.test(path)) all.push(relative(outDir, path))
  }
}
walk(outDir)
const raw = all.reduce((total, file) => total + statSync(join(outDir, file)).size, 0)
console.log(`whole build: ${kb(raw)} raw, ${kb(sum(all))} gzip, ${all.length} files`)
rmSync(outDir, { recursive: true, force: true })

const over = (['js', 'css'] as const).filter((kind) => firstSize[kind] > BUDGET[kind])
if (over.length > 0) {
  console.error(`over budget: ${over.map((kind) => `${kind.toUpperCase()} ${kb(firstSize[kind])} > ${kb(BUDGET[kind])}`).join(', ')}`)
  process.exitCode = 1
}

/** The portal's script and style sheet, compiled once when the server starts and kept in memory. */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

export interface Asset {
  type: string
  body: Buffer
}

const entry = fileURLToPath(new URL('./client/main.ts', import.meta.url))
const styleSheet = fileURLToPath(new URL('./portal.css', import.meta.url))

export const SCRIPT_PATH = '/assets/portal.js'
export const STYLE_PATH = '/assets/portal.css'

async function compileScript(): Promise<Buffer> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    charset: 'utf8',
    logLevel: 'silent',
  })
  const output = result.outputFiles[0]
  if (!output) throw new Error('the portal script produced no output')
  return Buffer.from(output.contents)
}

let compiled: Promise<Map<string, Asset>> | undefined

/** The assets by path; compiled on the first call, shared by every server in the process. */
export function portalAssets(): Promise<Map<string, Asset>> {
  compiled ??= Promise.all([compileScript(), readFile(styleSheet)]).then(
    ([script, style]) =>
      new Map([
        [SCRIPT_PATH, { type: 'text/javascript; charset=utf-8', body: script }],
        [STYLE_PATH, { type: 'text/css; charset=utf-8', body: style }],
      ]),
  )
  // A failed compile must not stay cached: the next start tries again.
  compiled.catch(() => (compiled = undefined))
  return compiled
}

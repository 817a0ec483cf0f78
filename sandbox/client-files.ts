import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

export interface ClientFile {
  type: string
  body: Buffer
}

/**
 * A file of the built client for a URL path ("/" is index.html), or undefined. The decoded path must
 * stay inside the client directory.
 */
export async function clientFile(root: string, urlPath: string): Promise<ClientFile | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const target = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`)
  if (target !== base && !target.startsWith(base + sep)) return undefined
  try {
    if (!(await stat(target)).isFile()) return undefined
    return { type: TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream', body: await readFile(target) }
  } catch {
    return undefined
  }
}

import { readFile, stat } from 'node:fs/promises'
import { extname, relative, resolve, sep } from 'node:path'
import { ENCODED_SUFFIX, etagOf, type Encoding, type StaticFile } from './http'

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

/** Files whose names carry their content hash (the build's assets folder): their bytes never change. */
const HASHED = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/**
 * Hashed files are kept for a year without asking again; the favicon, which the browser looks up again
 * on every page change, for a day; the document and the other unhashed files (the manifest, the
 * install icons) are asked after on every use, by their validator.
 */
export function cacheControlFor(relativePath: string): string {
  if (HASHED.test(relativePath)) return 'public, max-age=31536000, immutable'
  return relativePath === 'favicon.svg' ? 'public, max-age=86400' : 'no-cache'
}

async function readIfFile(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined
  } catch {
    return undefined
  }
}

/**
 * A file of the built client for a URL path ("/" is index.html), or undefined, with the compressed
 * forms the build made beside it. The decoded path must stay inside the client directory.
 */
export async function clientFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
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
  const body = await readIfFile(target)
  if (!body) return undefined
  const encoded: StaticFile['encoded'] = {}
  for (const [encoding, suffix] of Object.entries(ENCODED_SUFFIX) as Array<[Encoding, string]>) {
    const form = await readIfFile(target + suffix)
    if (form) encoded[encoding] = form
  }
  return {
    type: TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
    body,
    encoded,
    etag: etagOf(body),
    cacheControl: cacheControlFor(relative(base, target).split(sep).join('/')),
  }
}

import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isIP } from 'node:net'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Thrown while reading a body that is larger than the route allows. */
export class BodyTooLarge extends Error {}

/** Reads the whole request body, refusing it once it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'x-content-type-options': 'nosniff', ...extra })
  res.end(body)
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(req: IncomingMessage): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '')
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

/**
 * The `Host` values the sandbox answers: the loopback names on its own port, and the address it
 * listens on when that is an IP literal. Any other name may be a DNS-rebinding page that resolved
 * its own domain to this machine, so it is refused.
 */
export function hostSet(listenHost: string, port: number): Set<string> {
  const names = new Set(LOOPBACK_NAMES)
  if (isIP(listenHost) && listenHost !== '0.0.0.0' && listenHost !== '::') names.add(isIP(listenHost) === 6 ? `[${listenHost}]` : listenHost)
  // Browsers leave the default port out of the header.
  return new Set([...names].flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])))
}

export function hostAllowed(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const host = req.headers.host
  return typeof host === 'string' && hosts.has(host.toLowerCase())
}

export const ALLOWED_HEADERS = 'appToken, DL_CHANNEL, APP_OS, APP_VERSION, content-type'

/**
 * Adds the CORS headers for an allowed origin. Answers false when the request names an origin that
 * is not allowed: such a request must not act, since it comes from a foreign page in the browser.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin
  if (!origin) return true
  if (!origins.has(origin)) return false
  res.setHeader('access-control-allow-origin', origin)
  res.setHeader('vary', 'Origin')
  res.setHeader('access-control-allow-headers', ALLOWED_HEADERS)
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
  res.setHeader('access-control-max-age', '600')
  return true
}

/** The origins a browser may call from: each given origin, also under the name "localhost". */
export function originSet(urls: string[]): Set<string> {
  const set = new Set<string>()
  for (const url of urls) {
    const origin = new URL(url).origin
    set.add(origin)
    set.add(origin.replace('//127.0.0.1', '//localhost'))
  }
  return set
}

export type Encoding = 'br' | 'gzip'

/** Where a build keeps a file's compressed forms: beside it, under the coding's usual suffix. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** A file served as it is or in one of its compressed forms, with its validator. */
export interface StaticFile {
  type: string
  body: Buffer
  /** The compressed forms at hand; a form missing or no smaller than the body is never sent. */
  encoded: Partial<Record<Encoding, Buffer>>
  /** Strong validator of the body; each compressed form gets its own by suffix. */
  etag: string
  cacheControl: string
}

/** A strong ETag from the bytes. */
export function etagOf(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
}

/** Both compressed forms of a text body, made once and kept. */
export function compressed(body: Buffer): Record<Encoding, Buffer> {
  return {
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzip: gzipSync(body, { level: 9 }),
  }
}

/** The `Accept-Encoding` weights, by coding name; `*` stands for every coding not named. */
function weights(header: string): Map<string, number> {
  const map = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean)
    const weight = q ? Number(q[1]) : 1
    map.set(name, Number.isFinite(weight) ? weight : 0)
  }
  return map
}

/** The best form the request accepts among those at hand: brotli before gzip, else the body as it is. */
export function chooseEncoding(acceptEncoding: string | undefined, file: Pick<StaticFile, 'body' | 'encoded'>): Encoding | undefined {
  const accepted = weights(acceptEncoding ?? '')
  const weight = (name: string) => accepted.get(name) ?? (name === 'gzip' ? accepted.get('x-gzip') : undefined) ?? accepted.get('*') ?? 0
  return (['br', 'gzip'] as const).find((name) => {
    const form = file.encoded[name]
    return form !== undefined && form.length < file.body.length && weight(name) > 0
  })
}

/** True when `If-None-Match` names this validator (weak comparison, as for a GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/**
 * Answers a GET or HEAD for a static file: the compressed form the request accepts, `Vary:
 * Accept-Encoding` since the answer depends on it, and 304 when the request holds the same version.
 */
export function sendStatic(req: IncomingMessage, res: ServerResponse, file: StaticFile, extra: Record<string, string> = {}): void {
  const encoding = chooseEncoding(req.headers['accept-encoding'], file)
  const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag
  const headers: Record<string, string | number> = { ...extra, 'cache-control': file.cacheControl, etag, vary: 'Accept-Encoding' }
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const body = encoding ? (file.encoded[encoding] as Buffer) : file.body
  Object.assign(headers, { 'content-type': file.type, 'content-length': body.length, 'x-content-type-options': 'nosniff' })
  if (encoding) headers['content-encoding'] = encoding
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

import type { IncomingMessage, ServerResponse } from 'node:http'
import { isIP } from 'node:net'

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

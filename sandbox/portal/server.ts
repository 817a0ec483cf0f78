/**
 * The sandbox's stand-in for the operator's web portal: one small page for every portal path the app
 * opens, served on its own origin. Pages talk to the app window through the bridge shim.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { compressed, etagOf, sendStatic, type StaticFile } from '../http'
import { portalAssets } from './assets'
import type { PortalConfig } from './client/config'
import { notFoundDocument, pageDocument } from './html'
import { findRoute } from './routes'

export interface PortalServerOptions {
  host: string
  port: number
  /** Origins of the app windows that frame the portal; the only ones the pages talk to. */
  appOrigins: string[]
  /** Gateway base URL, ending with "/". */
  gatewayUrl: string
}

export interface PortalServer {
  url: string
  close(): Promise<void>
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

function securityHeaders(gatewayUrl: string): Record<string, string> {
  const gateway = originOf(gatewayUrl)
  return {
    'X-Content-Type-Options': 'nosniff',
    // Pages run only the portal's own script file: no inline script, no evaluation.
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      // Goods pictures come from the shop's back end.
      `img-src 'self' data:${gateway ? ` ${gateway}` : ''}`,
      `connect-src 'self'${gateway ? ` ${gateway}` : ''}`,
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; '),
  }
}

export async function startPortalServer(opts: PortalServerOptions): Promise<PortalServer> {
  // Compressed once at start, like a build's files; their names carry no hash, so they are asked
  // after on each use by their validator.
  const assets = new Map<string, StaticFile>(
    [...(await portalAssets())].map(([path, { type, body }]) => [path, { type, body, encoded: compressed(body), etag: etagOf(body), cacheControl: 'no-cache' }]),
  )
  const config: PortalConfig = { appOrigins: [...opts.appOrigins], gatewayUrl: opts.gatewayUrl }
  const headers = securityHeaders(opts.gatewayUrl)

  function answer(request: IncomingMessage, response: ServerResponse, status: number, type: string, body: string | Buffer, cache: string): void {
    response.writeHead(status, { ...headers, 'Content-Type': type, 'Cache-Control': cache, 'Content-Length': Buffer.byteLength(body) })
    response.end(request.method === 'HEAD' ? undefined : body)
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      response.end('不支持的请求方法')
      return
    }
    // Paths are looked up in fixed tables only; nothing is read from disk by request path.
    const { pathname } = new URL(request.url ?? '/', 'http://portal.invalid')
    const asset = assets.get(pathname)
    if (asset) return sendStatic(request, response, asset, headers)
    const route = findRoute(pathname)
    if (route) return answer(request, response, 200, 'text/html; charset=utf-8', pageDocument(route.title, config), 'no-store')
    answer(request, response, 404, 'text/html; charset=utf-8', notFoundDocument(), 'no-store')
  }

  const server = createServer(handle)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { address, port } = server.address() as AddressInfo
  const host = address.includes(':') ? `[${address}]` : address

  return {
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

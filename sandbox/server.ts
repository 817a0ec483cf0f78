/*
 * Runs the sandbox's HTTP server and starts the portal server beside it. `startSandbox` opens and
 * seeds the store, listens, starts the portal and only then publishes the `Runtime` that lets
 * requests be answered. Each request goes through `handle`, which checks the Host, then the origin
 * for API paths, and passes it on to the gateway, the controls or the static content. The database
 * outlives both servers on shutdown, because requests use it until they end. Run as the entry
 * script, `main` takes its settings from the environment and closes the sandbox on a signal.
 */
import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { clientFile } from './client-files'
import { handleControl, type ControlDeps } from './controls'
import { openDatabase } from './db'
import { Codes } from './gateway/errors'
import { dispatch, failure, fileOperations, gatewayOperations } from './gateway/index'
import { PICTURE_TOO_LARGE, storedPicture } from './gateway/files'
import type { OperationTable } from './gateway/types'
import { applyCors, BodyTooLarge, hostAllowed, hostSet, isLoopback, originSet, readBody, sendJson, sendStatic, sendText } from './http'
import type { Links } from './links'
import { iconSvg, pageHtml, pictureSvg } from './pictures'
import { startPortalServer } from './portal/server'
import { SmsOutbox } from './providers/sms'
import { seedDatabase } from './seed/index'

export interface SandboxOptions {
  host?: string
  /** 0 picks a free port. */
  port?: number
  /** The portal's port; a free one when `port` is 0 and this is not given. */
  portalPort?: number
  /** The built client served at "/" (default "dist"). */
  clientDir?: string
  /** The store file, or ":memory:" (default "sandbox/.data/sandbox.db"). */
  dataFile?: string
  /** Print nothing but errors. */
  quiet?: boolean
  /** The clock of the gateway's rules (code and order expiry); tests pass a controllable one. */
  now?: () => number
}

/**
 * Both addresses end in a slash, so callers append paths without a leading one.
 */
export interface Sandbox {
  url: string
  portalUrl: string
  close(): Promise<void>
}

/** The Vite dev server's origin, allowed to call the sandbox while the client is developed. */
export const VITE_DEV_ORIGIN = 'http://127.0.0.1:5173'

/** No other site may frame the app (its pages would run under a foreign page's clicks). */
export const APP_FRAME_HEADERS = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' }

const GATEWAY_BODY_LIMIT = 1024 * 1024
/** A picture of the largest size taken (5 MB) is about 6.7 MB in base64; this leaves a margin. */
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024

/**
 * Built once both servers listen, then shared unchanged by the requests. `hosts` is checked for
 * every path and `origins` only for API paths; `secret` is drawn anew at each start, so nothing
 * that depends on it carries over a restart.
 */
interface Runtime {
  deps: ControlDeps
  links: Links
  origins: Set<string>
  hosts: Set<string>
  clientDir: string
  secret: string
}

interface GatewayPath {
  table: OperationTable
  limit: number
  /** What a body over the limit is told. */
  tooLarge: string
}

const GATEWAY: GatewayPath = { table: gatewayOperations, limit: GATEWAY_BODY_LIMIT, tooLarge: '请求内容过大' }
// Every upload body is one picture, so a body over the limit holds a picture over 5 MB.
const UPLOADS: GatewayPath = { table: fileOperations, limit: UPLOAD_BODY_LIMIT, tooLarge: PICTURE_TOO_LARGE }

/**
 * Problems with the request itself get their own status: 405 for the method, 413 for size, 400 for
 * a body that cannot be read or parsed. Once `dispatch` is reached the status is 200, and success
 * or failure is told by the envelope's `rspCode`.
 */
async function answerGateway(req: IncomingMessage, res: ServerResponse, { table, limit, tooLarge }: GatewayPath, rt: Runtime): Promise<void> {
  if (req.method !== 'POST') {
    // Discards the unread body so that the connection is not left stuck with pending data. The
    // other early refusals do the same.
    req.resume()
    sendJson(res, 405, failure(Codes.BAD_METHOD))
    return
  }
  let body: unknown
  try {
    body = JSON.parse((await readBody(req, limit)).toString('utf8'))
  } catch (error) {
    sendJson(res, error instanceof BodyTooLarge ? 413 : 400, error instanceof BodyTooLarge ? failure(Codes.TOO_LARGE, undefined, tooLarge) : failure(Codes.BAD_JSON))
    return
  }
  // Node lowercases incoming header names, so the client's `appToken` is found here. Its type also
  // allows an array, which counts as no token.
  const token = req.headers.apptoken
  const { db, now, sms } = rt.deps
  // The result is not awaited, so `dispatch` has to return the finished envelope; a promise would
  // be serialised as an empty object.
  const envelope = dispatch(table, body, typeof token === 'string' ? token : undefined, { db, now, sms, links: rt.links, secret: rt.secret, caller: req.socket.remoteAddress ?? '' }, (error) =>
    console.error('[沙盒] 网关处理出错', error),
  )
  sendJson(res, 200, envelope)
}

/**
 * The fixed routes are tried before the client folder, so a built file under the same path would
 * never be reached. Each pattern takes a single path segment, which keeps slashes out of the names
 * passed on.
 */
async function answerStatic(req: IncomingMessage, res: ServerResponse, url: URL, rt: Runtime): Promise<void> {
  const path = url.pathname
  const svg = (text: string | undefined) => (text ? sendText(res, 200, 'image/svg+xml', text, { 'cache-control': 'public, max-age=3600' }) : sendText(res, 404, 'text/plain; charset=utf-8', '未找到'))
  let match: RegExpExecArray | null
  if ((match = /^\/static\/pics\/([a-z0-9-]+)\.svg$/.exec(path))) return svg(pictureSvg(match[1]!))
  if ((match = /^\/static\/icons\/([a-z0-9-]+)\.svg$/.exec(path))) return svg(iconSvg(match[1]!))
  if ((match = /^\/static\/pages\/([a-z0-9-]+)\.html$/.exec(path))) {
    const html = pageHtml(match[1]!)
    return html ? sendText(res, 200, 'text/html; charset=utf-8', html) : sendText(res, 404, 'text/plain; charset=utf-8', '未找到')
  }
  if ((match = /^\/uploads\/([^/]+)$/.exec(path))) {
    const picture = storedPicture(rt.deps.db, match[1]!)
    // Marked `private`, unlike the drawn pictures above: a user's upload may be kept by their own
    // browser but not by shared caches.
    return picture ? sendText(res, 200, picture.mime, picture.bytes, { 'cache-control': 'private, max-age=86400' }) : sendText(res, 404, 'text/plain; charset=utf-8', '未找到')
  }
  if (path.startsWith('/download/')) return sendText(res, 200, 'text/plain; charset=utf-8', '沙盒不提供安装包；新版本提示仅用于演示升级流程。')
  const file = await clientFile(rt.clientDir, path)
  // The framing headers go with client files alone; help pages must stay embeddable in the app's
  // web views.
  if (file) return sendStatic(req, res, file, APP_FRAME_HEADERS)
  // Reached only when the client folder has no page for "/", so a missing build gives instructions
  // instead of a bare 404.
  if (path === '/') return sendText(res, 200, 'text/html; charset=utf-8', '<!doctype html><meta charset="utf-8"><p>客户端尚未构建，请先运行 <code>npm run build</code>，或直接使用 <code>npm start</code>。</p>')
  sendText(res, 404, 'text/plain; charset=utf-8', '未找到')
}

const FOREIGN_HOST = '不允许的访问地址，请通过 127.0.0.1 或 localhost 访问沙盒'

async function handle(req: IncomingMessage, res: ServerResponse, rt: Runtime): Promise<void> {
  // `req.url` holds only a path and query, so a base is needed to parse it; its host is never
  // used. Parsing also resolves `..` segments before any route is matched.
  const url = new URL(req.url ?? '/', 'http://sandbox.invalid')
  const isApi = url.pathname.startsWith('/vrk/') || url.pathname === '/sandbox' || url.pathname.startsWith('/sandbox/')
  // Comes before everything else. A page whose own name resolves to this machine counts as
  // same-origin to the browser, so the origin check alone would not stop it, but its Host header
  // still gives the foreign name.
  if (!hostAllowed(req, rt.hosts)) {
    req.resume()
    if (isApi) sendJson(res, 403, { error: FOREIGN_HOST })
    else sendText(res, 403, 'text/plain; charset=utf-8', FOREIGN_HOST)
    return
  }
  // Has to run before the OPTIONS answer below, which goes out with the CORS headers set on `res`
  // here.
  if (isApi && !applyCors(req, res, rt.origins)) {
    req.resume()
    sendJson(res, 403, { error: '不允许的来源' })
    return
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return
  }
  if (url.pathname === '/vrk/gateway') return answerGateway(req, res, GATEWAY, rt)
  if (url.pathname === '/vrk/file/base64') return answerGateway(req, res, UPLOADS, rt)
  if (url.pathname === '/sandbox' || url.pathname.startsWith('/sandbox/')) {
    // Looks at the connection's peer address, which matters when `host` is set to an address other
    // devices can reach. The gateway and static paths have no such limit.
    if (!isLoopback(req)) {
      req.resume()
      sendJson(res, 403, { error: '沙盒接口仅限本机访问' })
      return
    }
    return handleControl(req, res, url, rt.deps)
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume()
    sendText(res, 405, 'text/plain; charset=utf-8', '不支持的请求方法')
    return
  }
  return answerStatic(req, res, url, rt)
}

function listen(server: ReturnType<typeof createServer>, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    // Catches a failed bind, such as a port already in use. It is removed once listening, since a
    // later error could no longer reject the settled promise and would be swallowed.
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      // Returns the port really bound, which differs from the argument when that was 0.
      resolveListen((server.address() as AddressInfo).port)
    })
  })
}

/**
 * The two servers need each other's address: the portal is given the gateway's URL, and answers
 * carry the portal's. So this server binds first, and replies 503 until the portal is up.
 */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const port = opts.port ?? 5170
  const now = opts.now ?? Date.now
  const print = opts.quiet ? () => {} : (line: string) => console.log(line)
  const db = openDatabase(opts.dataFile ?? 'sandbox/.data/sandbox.db')
  seedDatabase(db, now())
  const deps: ControlDeps = { db, now, sms: new SmsOutbox(print) }
  // Requests are answered once the portal is up too, since answers carry the portal's address.
  const ready: { runtime?: Runtime } = {}

  const server = createServer((req, res) => {
    if (!ready.runtime) {
      req.resume()
      sendJson(res, 503, { error: '沙盒正在启动' })
      return
    }
    handle(req, res, ready.runtime).catch((error: unknown) => {
      console.error('[沙盒] 请求处理出错', error)
      // Once headers are out the status can no longer change, so the response is just ended to
      // keep the client from waiting.
      if (!res.headersSent) sendJson(res, 500, failure(Codes.INTERNAL))
      else res.end()
    })
  })
  server.requestTimeout = 30_000
  const actualPort = await listen(server, port, host)
  const url = `http://${host}:${actualPort}/`

  let portal: Awaited<ReturnType<typeof startPortalServer>>
  try {
    // With `port` 0 the portal gets a free port too, so several test sandboxes can run side by
    // side; otherwise it defaults to 5171.
    portal = await startPortalServer({ host, port: opts.portalPort ?? (port === 0 ? 0 : 5171), appOrigins: [new URL(url).origin, VITE_DEV_ORIGIN], gatewayUrl: url })
  } catch (error) {
    // Undoes the half-finished start before passing the error on. A server left listening would
    // keep the process alive and the port taken.
    await new Promise((done) => server.close(done))
    db.close()
    throw error
  }
  const portalUrl = portal.url.endsWith('/') ? portal.url : `${portal.url}/`
  ready.runtime = {
    deps,
    links: { origin: url, portal: portalUrl },
    origins: originSet([url, portalUrl, VITE_DEV_ORIGIN]),
    hosts: hostSet(host, actualPort),
    clientDir: resolve(opts.clientDir ?? 'dist'),
    secret: randomBytes(32).toString('hex'),
  }

  return {
    url,
    portalUrl,
    async close() {
      // `server.close` waits for open connections, so they are cut first. The store closes last,
      // when neither server can use it any more.
      server.closeAllConnections()
      await Promise.all([new Promise((done) => server.close(done)), portal.close()])
      db.close()
    },
  }
}

export async function main(): Promise<void> {
  const sandbox = await startSandbox({
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    port: Number(process.env.SANDBOX_PORT ?? 5170),
    portalPort: Number(process.env.PORTAL_PORT ?? 5171),
    dataFile: process.env.SANDBOX_DATA ?? 'sandbox/.data/sandbox.db',
    // Where `npm start` (and `vite build`) put the client when told to build it elsewhere.
    clientDir: process.env.CLIENT_OUT_DIR ?? 'dist',
  })
  console.log(`Talvora商城 沙盒已启动
  打开应用（请用手机大小的窗口，375×812）：${sandbox.url}
  门户页面：${sandbox.portalUrl}
  短信发件箱：${sandbox.url}sandbox/sms
  控制台：${sandbox.url}sandbox
按 Ctrl+C 停止。`)
  const stop = () => {
    sandbox.close().then(() => process.exit(0), () => process.exit(1))
  }
  // With `once`, a second Ctrl+C meets Node's default handling and ends the process at once, even
  // if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Starts the sandbox only when this module is the entry script, so importing `startSandbox` has no
// side effects. The script path is turned into a file URL because that is the form
// `import.meta.url` has.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('[沙盒] 启动失败', error)
    process.exit(1)
  })
}

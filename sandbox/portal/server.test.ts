/*
 * Starts a real portal server on the loopback address and checks the status, headers and bodies it
 * answers over HTTP. One server is shared by the tests, which works because no request changes its
 * state; the case that needs other settings starts and closes its own. Most requests go through
 * get(), which leaves the path untouched, and injectedConfig() reads the settings back out of a
 * page as the browser would find them.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { agreements } from './agreements'
import { portalRoutes } from './routes'
import { startPortalServer, type PortalServer } from './server'

const appOrigins = ['http://127.0.0.1:5173', 'http://localhost:5173']
let portal: PortalServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from portal.url. Nothing
  // has to listen at the gateway address: the server just writes it into pages and headers.
  portal = await startPortalServer({ host: '127.0.0.1', port: 0, appOrigins, gatewayUrl: 'http://127.0.0.1:5170/' })
})

afterAll(() => portal.close())

/** A GET with the path sent exactly as written (fetch would resolve "..", a browser or a script need not). */
function get(path: string): Promise<{ status: number; type: string; csp: string; body: string }> {
  const { hostname, port } = new URL(portal.url)
  // Some paths in the tables below are written without a leading slash, so "member" is requested
  // as "/member".
  const rawPath = path.startsWith('/') ? path : `/${path}`
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path: rawPath }, (answer) => {
      let body = ''
      // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      answer.setEncoding('utf8').on('data', (chunk: string) => (body += chunk))
      // A missing header becomes the text "undefined", which fails the comparisons instead of
      // throwing here.
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, type: String(answer.headers['content-type']), csp: String(answer.headers['content-security-policy']), body }),
      )
    })
      .on('error', reject)
      .end()
  })
}

function injectedConfig(html: string): unknown {
  // The lazy match ends at the first closing tag, as an HTML parser would. Settings that could
  // close their element would be cut short here and fail to parse.
  const match = /<script type="application\/json" id="portal-config">(.*?)<\/script>/s.exec(html)
  return match ? JSON.parse(match[1]!) : undefined
}

describe('portal server', () => {
  it('answers on a free loopback port with its base address', () => {
    expect(portal.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  // Queries and the trailing slash of "my/" are included on purpose of coverage: the server looks
  // up the pathname alone, and findRoute drops the slash.
  const appPaths = [
    '/', '/installment', '/product/recommend', '/my', '/cashier?orderId=1', 'credit-facilities', 'cust-info-result', 'member',
    'member/equity-buy?id=1', 'member/equity-order', 'base-search', 'goods-list?categoryId=3', 'goods/classify', 'product/detail?productId=1',
    'product/whole-detail', 'telephone', 'order-apply', 'cash-loan', 'cash-loan2', 'iframe-view/chatlink?groupid=', 'my/bill', 'my/integral',
    'my/otayonii', 'my/coupon/list', 'my/bankcard', 'system-setting', 'bridge', 'my/', ...agreements.map((entry) => `agreement/${entry.segment}`),
  ]

  it.each(appPaths)('answers an HTML page for %s', async (path) => {
    const page = await get(path)
    expect(page.status).toBe(200)
    expect(page.type).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('<script src="/assets/portal.js" defer></script>')
  })

  it('has a page for every route it lists, titled in Chinese', async () => {
    for (const route of portalRoutes) {
      const page = await get(route.path)
      // Titles pass through escapeHtml on the way out, so this comparison holds only for titles
      // without &, <, > or quotes.
      expect(page.body).toContain(`<title>${route.title}</title>`)
    }
  })

  it.each(['/nope', '/agreement/unknown', '/cashier/1', '/MY', '/my/bill/extra'])('answers the 404 page for %s', async (path) => {
    const page = await get(path)
    expect(page.status).toBe(404)
    expect(page.body).toContain('页面不存在')
    expect(page.body).not.toContain('portal.js')
  })

  // URL parsing resolves plain and "%2e%2e" dot segments, so "/assets/../server.ts" is looked up
  // as "/server.ts". An encoded slash does not separate segments, so "/..%2fpackage.json" stays as
  // written. Neither form is a key of the asset or route tables.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../server.ts', '/assets/%2e%2e%2fserver.ts', '/..%2fpackage.json', '/assets/portal.css/../../routes.ts'])(
    'serves no file outside its tables for %s',
    async (path) => {
      const page = await get(path)
      expect(page.status).toBe(404)
      expect(page.body).not.toMatch(/startPortalServer|talvora-mall-client|portalRoutes/)
    },
  )

  it('writes the app origins and the gateway into every page', async () => {
    expect(injectedConfig((await get('/my')).body)).toEqual({ appOrigins, gatewayUrl: 'http://127.0.0.1:5170/' })
  })

  it('keeps injected settings inside their script element', async () => {
    const hostile = await startPortalServer({ host: '127.0.0.1', port: 0, appOrigins: ['http://a</script><script>alert(1)</script>'], gatewayUrl: 'http://g/' })
    try {
      const html = await (await fetch(new URL('/my', hostile.url))).text()
      expect(html).not.toContain('</script><script>alert(1)')
      expect(injectedConfig(html)).toEqual({ appOrigins: ['http://a</script><script>alert(1)</script>'], gatewayUrl: 'http://g/' })
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await hostile.close()
    }
  })

  it('allows only its own script file and the gateway as places to reach', async () => {
    const { csp } = await get('/cashier?orderId=1')
    expect(csp).toContain("script-src 'self'")
    // The policy carries the gateway's origin, so the final "/" of gatewayUrl is gone.
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:5170")
  })

  it('serves the compiled page script and the style sheet', async () => {
    const script = await get('/assets/portal.js')
    expect(script.status).toBe(200)
    expect(script.type).toBe('text/javascript; charset=utf-8')
    expect(script.body).toContain('getKeyLoginResponse')
    // The policy's script-src has no 'unsafe-eval', so a browser would block such calls in the
    // page script.
    expect(script.body).not.toMatch(/\beval\(|new Function/)
    expect((await get('/assets/portal.css')).type).toBe('text/css; charset=utf-8')
  })

  it('refuses methods other than GET and HEAD', async () => {
    // The method is checked before the path, so even an existing page answers 405.
    const answer = await fetch(new URL('/my', portal.url), { method: 'POST', body: '{}' })
    expect(answer.status).toBe(405)
  })
})

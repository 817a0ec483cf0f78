/*
 * Runs the sandbox over real HTTP and checks what it serves, whom it refuses and what its control
 * and portal endpoints change. One sandbox is started before the first test and shared until the
 * last, with a small stand-alone client folder in a temp directory, so changes made by one test
 * stay visible to later ones until the reset test. Most calls go through the helpers on `sb`;
 * `fetch` is used where headers matter, and `rawRequest` where the path or Host header must arrive
 * as written.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from '../src/api/records/user'
import type { GeocodeResult } from './device'
import { SEEDED } from './seed/users'
import { startTestSandbox, type TestSandbox } from './testing'
import { API_CODES } from '../src/api/apiCodes'

let sb: TestSandbox
let root: string
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'client-'))
  const clientDir = join(root, 'dist')
  mkdirSync(join(clientDir, 'assets'), { recursive: true })
  // Lies one level above the served `dist` folder, so a path that climbs out of it would hit a
  // file that exists. The 404s below then show that the path was held back, not that the target
  // was missing.
  writeFileSync(join(root, 'secret.txt'), 'secret')
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>客户端</title>')
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(clientDir, 'assets', 'app.css'), 'body{}')
  sb = await startTestSandbox({ clientDir })
})
afterAll(async () => {
  // The server goes first, since it still reads from the client folder that is deleted next.
  await sb.close()
  rmSync(root, { recursive: true, force: true })
})

/** A request with the path sent exactly as written (no client-side normalising). */
function rawRequest(path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(sb.url)
  return new Promise((resolve, reject) => {
    // Node's `request` writes the path and a given Host header as they are, while `fetch` parses
    // the URL first and would turn `/../secret.txt` into `/secret.txt`. The promise resolves for
    // any HTTP status; only a connection error rejects it.
    request({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Chunks are joined before decoding, because a Chinese character takes several UTF-8 bytes
      // and may be split across two chunks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    }).on('error', reject).end(options.body)
  })
}

const rawGet = async (path: string): Promise<number> => (await rawRequest(path)).status

describe('the built client', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    // `sb.url` ends in a slash and these paths start with one. Left in, the request path would be
    // `//assets/app.js`, which the server's URL parsing would read as a host named `assets` and
    // the path `/app.js`.
    const res = await fetch(sb.url.replace(/\/$/, '') + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  // The URL parser resolves `..` and `%2e%2e` segments itself, so the first two cases reach the
  // file lookup as `/secret.txt`. It leaves `%2f` encoded, so the next two arrive there with their
  // climb still hidden. The last two hold a NUL byte and a cut-off escape sequence that cannot be
  // decoded; they too must end as a plain 404, not a 500.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/%00', '/%E0%A4%A'])('does not serve %s', async (path) => {
    expect(await rawGet(path)).toBe(404)
  })

  it.each(['/', '/assets/app.js'])('serves %s so that no other site can frame it', async (path) => {
    const res = await fetch(sb.url.replace(/\/$/, '') + path)
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })

  // The counterpart of the test above: these pages are answered without `APP_FRAME_HEADERS`, since
  // either header would stop the app from showing them in a frame.
  it('leaves its outside pages open to the app\'s web views', async () => {
    const res = await fetch(`${sb.url}static/pages/help.html`)
    expect(res.headers.get('x-frame-options')).toBeNull()
    expect(res.headers.get('content-security-policy')).toBeNull()
  })

  it('ships a document whose policy runs scripts of its own origin only and frames only web pages', () => {
    // Reads the project's real `index.html`, not the stub written to the temp folder.
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
    // Turns `script-src 'self'; object-src 'none'` into one key per directive with its values as
    // an array. If the meta tag is missing, the empty policy yields a single blank key, so the
    // comparison below fails instead of passing unnoticed.
    const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
    // An exact comparison: adding a directive or a source to the page also means changing this
    // list.
    expect(directives).toEqual({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-src': ['http:', 'https:'],
    })
    // Matches an opening script tag that has no `src`. Under `script-src 'self'` the browser would
    // not run such an inline script.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
  })

  it('serves its own pictures and outside pages', async () => {
    const picture = await fetch(`${sb.url}static/pics/goods-882-1.svg`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg [^>]*viewBox="0 0 600 600"/)
    // The name fits the route's pattern, so this 404 comes from the picture lookup finding
    // nothing, not from the routing.
    expect((await fetch(`${sb.url}static/pics/goods-1-1.svg`)).status).toBe(404)
    expect((await fetch(`${sb.url}static/icons/tab-my-active.svg`)).status).toBe(200)
    expect((await fetch(`${sb.url}static/pages/help.html`)).status).toBe(200)
    expect((await fetch(`${sb.url}static/pics/nothing.svg`)).status).toBe(404)
  })
})

describe('the Host a request names', () => {
  const port = () => new URL(sb.url).port
  // Connects to the sandbox's true address and changes only the Host header, as a browser does
  // when another name resolves to this machine.
  const sendAs = (host: string, path: string, method = 'GET') =>
    rawRequest(path, { method, headers: { host, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify({ apiCode: API_CODES.GET_MEMBER_CONFIG }) : undefined })

  // The hosts are functions because this table is built while tests are collected, before
  // `beforeAll` has started the server and made its port known.
  it.each([
    ['a foreign name on the sandbox port', () => `rebind.example:${port()}`],
    ['a loopback name on another port', () => `127.0.0.1:${Number(port()) + 1}`],
    ['a name that only starts like loopback', () => `127.0.0.1.example:${port()}`],
  ])('refuses %s with 403 and a Chinese message', async (_case, host) => {
    // Covers control, gateway, upload and client paths, since the Host check comes before routing.
    // The uploaded picture need not exist: the refusal precedes the lookup. API paths answer JSON
    // and the others plain text, hence the search for the message inside the raw text.
    for (const [path, method] of [['/sandbox/reset', 'POST'], ['/sandbox/sms', 'GET'], ['/vrk/gateway', 'POST'], [`/uploads/${'0'.repeat(32)}.png`, 'GET'], ['/', 'GET']] as const) {
      const answer = await sendAs(host(), path, method)
      expect(answer.status, path).toBe(403)
      expect(answer.text).toContain('不允许的访问地址')
    }
  })

  // A reset that ran would end the session, and the token would then get `0004`, as the reset test
  // below shows. A token that still works therefore proves that the store was left alone.
  it('keeps the store untouched when a rebound page asks for a reset', async () => {
    const token = await sb.signIn(SEEDED.member)
    await sendAs(`rebind.example:${port()}`, '/sandbox/reset', 'POST')
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, token)).rspCode).toBe('0000')
  })

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])('answers %s on its own port', async (name) => {
    // The gateway sends 200 for whatever its dispatcher answers, so this shows that the Host
    // passed, not that the operation succeeded.
    expect((await sendAs(`${name}:${port()}`, '/vrk/gateway', 'POST')).status).toBe(200)
    expect((await sendAs(`${name}:${port()}`, '/static/pics/goods-882-1.svg')).status).toBe(200)
  })
})

describe('cross-origin calls', () => {
  const preflight = (origin: string) =>
    fetch(`${sb.url}vrk/gateway`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apptoken,content-type' } })

  it.each([
    ['the sandbox itself', () => sb.url],
    ['the portal', () => sb.portalUrl],
    ['the Vite dev server', () => 'http://127.0.0.1:5173'],
  ])('answers the preflight of %s', async (_case, address) => {
    // A browser's Origin header has no path or trailing slash, while these addresses do, so only
    // the origin part is sent and expected back.
    const origin = new URL(address()).origin
    const res = await preflight(origin)
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    // The list is fixed and does not echo the requested headers. Header names ignore case, so the
    // requested `apptoken` is covered by `appToken`.
    expect(res.headers.get('access-control-allow-headers')).toBe('appToken, DL_CHANNEL, APP_OS, APP_VERSION, content-type')
  })

  it('refuses calls from a foreign origin', async () => {
    expect((await preflight('https://evil.example')).status).toBe(403)
    // A real call is refused by the server as well. Refusing the preflight alone would not cover
    // requests that browsers send without one.
    const res = await fetch(`${sb.url}sandbox/reset`, { method: 'POST', headers: { origin: 'https://evil.example', 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(403)
  })

  // `text/plain` is a type a page may post to another origin without a preflight, so insisting on
  // JSON forces one. The body itself is valid JSON and no Origin is set, leaving the content type
  // as the reason for the 415.
  it('takes only JSON at the control endpoints', async () => {
    const res = await fetch(`${sb.url}sandbox/app-mode`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"mode":"VERIFY"}' })
    expect(res.status).toBe(415)
  })
})

describe('device services', () => {
  // Beijing is a municipality, so its province and city carry the same name.
  it.each([
    [22.54, 113.93, ['广东省', '深圳市', '南山区']],
    [39.9, 116.4, ['北京市', '北京市', '东城区']],
  ])('geocodes %s, %s', async (lat, lng, names) => {
    const { body } = await sb.get<GeocodeResult>(`sandbox/geocode?lat=${lat}&lng=${lng}`)
    expect([body.province, body.city, body.district]).toEqual(names)
  })

  it('refuses a position that is not a number', async () => {
    expect((await sb.get('sandbox/geocode?lat=abc&lng=1')).status).toBe(400)
  })

  it('answers a sample address book', async () => {
    const { body } = await sb.get<Array<{ name: string; phone: string }>>('sandbox/contacts')
    expect(body.length).toBeGreaterThan(2)
    expect(body[0]!.name).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('controls', () => {
  it('serves the control page', async () => {
    const res = await fetch(`${sb.url}sandbox`)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('沙盒控制台')
  })

  it('sets a user\'s flow and membership by phone', async () => {
    const { body } = await sb.post<UserInfo>('sandbox/users/flow', { phone: SEEDED.newcomer, flow: 'INFO', hasVip: true })
    expect(body).toMatchObject({ phone: SEEDED.newcomer, flow: 'INFO', hasVip: true })
    // A step outside the known flow names is a bad request.
    expect((await sb.post('sandbox/users/flow', { phone: SEEDED.newcomer, flow: 'DONE' })).status).toBe(400)
  })

  it('gives a product another description, refusing a missing text or product', async () => {
    expect((await sb.post('sandbox/goods/915/description', { description: '<p>新详情</p>' })).status).toBe(200)
    const goods = await sb.call<{ spu: { description: string } }>(API_CODES.GET_GOODS_INFO, { spuId: 915 })
    expect(goods.data!.spu.description).toBe('<p>新详情</p>')
    expect((await sb.post('sandbox/goods/915/description', { description: 5 })).status).toBe(400)
    // A text for an unknown product gives 404, whereas a description of the wrong type gives 400
    // even for a product that exists.
    expect((await sb.post('sandbox/goods/99999/description', { description: '' })).status).toBe(404)
  })

  it('adds orders in a state for the order badges, and refuses what it cannot add', async () => {
    const token = await sb.signIn(SEEDED.newcomer)
    expect((await sb.post('sandbox/orders/add', { phone: SEEDED.newcomer, status: 'PAYING', count: 2 })).status).toBe(200)
    expect((await sb.post('sandbox/orders/add', { phone: SEEDED.newcomer, status: 'WAIT_RECEIVING' })).status).toBe(200)
    // An exact match, so it relies on the newcomer having no orders in these states beforehand.
    // The second call left out `count` and added one order.
    expect((await sb.call(API_CODES.GET_ORDER_STATE, {}, token)).data).toEqual({ PAYING: 2, VERIFY: 0, WAIT_DELIVER: 0, WAIT_RECEIVING: 1 })
    // One fault per body: a state that cannot be added, a count below one and a malformed phone. A
    // well-formed phone without a user gets 404 instead.
    for (const body of [{ phone: SEEDED.newcomer, status: 'REFUND' }, { phone: SEEDED.newcomer, status: 'PAYING', count: 0 }, { phone: '123', status: 'PAYING' }]) {
      expect((await sb.post('sandbox/orders/add', body)).status).toBe(400)
    }
    expect((await sb.post('sandbox/orders/add', { phone: '13699990000', status: 'PAYING' })).status).toBe(404)
  })

  it('lets the resend wait of a phone\'s code run out, and refuses a phone without one', async () => {
    const phone = '13755556666'
    expect((await sb.call(API_CODES.GET_PHONE_CODE, { phone })).rspCode).toBe('0000')
    expect((await sb.call(API_CODES.GET_PHONE_CODE, { phone })).rspMsg).toMatch(/验证码发送过于频繁/)
    // Ends the wait without moving the clock, so the next request for a code goes through where
    // the previous one was turned down. A phone that was never sent a code has no wait to end and
    // gets 404.
    expect((await sb.post('sandbox/sms/resend-wait-over', { phone })).status).toBe(200)
    expect((await sb.call(API_CODES.GET_PHONE_CODE, { phone })).rspCode).toBe('0000')
    expect((await sb.post('sandbox/sms/resend-wait-over', { phone: '13755557777' })).status).toBe(404)
    expect((await sb.post('sandbox/sms/resend-wait-over', { phone: '123' })).status).toBe(400)
  })

  it('starts over on reset', async () => {
    const token = await sb.signIn(SEEDED.member)
    await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: { contactName: '临时', contactTel: '13711112222', province: '北京市', city: '北京市', district: '东城区', address: '一号', isDefault: 'N' } }, token)
    expect((await sb.post('sandbox/reset')).status).toBe(200)
    // Sessions go with the reset, so the test signs in again before it can read the list, which
    // holds the seeded contacts and no longer the one added above.
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, token)).rspCode).toBe('0004')
    const again = await sb.signIn(SEEDED.member)
    const list = await sb.call<Array<{ contactName: string }>>(API_CODES.GET_ADDRESS_LIST, { pageNum: 1, pageSize: 10 }, again)
    expect(list.data!.map((a) => a.contactName)).toEqual(['张三', '李四'])
  })
})

describe('portal endpoints', () => {
  // Sends the portal's own origin with the token, as a browser on a portal page would, so the
  // calls pass through the origin check too.
  const portalPost = (path: string, token: string, body: object = {}) =>
    sb.post<{ rspCode: string; rspMsg: string; data?: UserInfo }>(path, body, { appToken: token, origin: new URL(sb.portalUrl).origin })

  it('grants membership to the signed-in user', async () => {
    const token = await sb.signIn('13611110000')
    const { body } = await portalPost('sandbox/portal/member', token)
    expect(body).toMatchObject({ rspCode: '0000', data: { hasVip: true } })
    // Reads the user back through the gateway, to show that the portal and the app share the same
    // record.
    expect((await sb.call<UserInfo>(API_CODES.GET_USER_INFO, {}, token)).data!.hasVip).toBe(true)
  })

  it('moves the credit process one step at a time', async () => {
    const token = await sb.signIn('13611110001')
    // The steps run INFO, then FINISH. Skipping ahead is refused, and once FINISH is reached both
    // INFO and IDCARD are refused as steps back.
    expect((await portalPost('sandbox/portal/flow', token, { flow: 'FINISH' })).body.rspMsg).toBe('请按顺序完成授信步骤')
    expect((await portalPost('sandbox/portal/flow', token, { flow: 'INFO' })).body.data!.flow).toBe('INFO')
    expect((await portalPost('sandbox/portal/flow', token, { flow: 'FINISH' })).body.data!.flow).toBe('FINISH')
    expect((await portalPost('sandbox/portal/flow', token, { flow: 'INFO' })).body.rspCode).not.toBe('0000')
    expect((await portalPost('sandbox/portal/flow', token, { flow: 'IDCARD' })).body.rspCode).not.toBe('0000')
  })

  it('answers 0004 without a valid token', async () => {
    expect((await portalPost('sandbox/portal/member', 'nope')).body.rspCode).toBe('0004')
  })
})

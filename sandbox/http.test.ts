/*
 * Tests the HTTP layer in two ways. The rules for loopback addresses, Host values, encodings and
 * cache lifetimes are called directly with tables of inputs. Then a sandbox serving a small build
 * from a temporary directory, and a portal, are started and asked over real connections. Those
 * requests go through get, which keeps status, headers and raw body bytes, so that compression,
 * ETags and 304 answers can be checked as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_CODES } from '../src/api/apiCodes'
import { cacheControlFor } from './client-files'
import { chooseEncoding, compressed, ENCODED_SUFFIX, hostSet, isLoopback } from './http'
import { startPortalServer, type PortalServer } from './portal/server'
import { startTestSandbox, type TestSandbox } from './testing'

/**
 * Builds a request with nothing but the remote address, hence the cast through unknown; isLoopback
 * can be tested this way as long as it reads no other field.
 */
const from = (remoteAddress: string | undefined) => ({ socket: { remoteAddress } }) as unknown as IncomingMessage

describe('the loopback rule of the sandbox endpoints', () => {
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('lets %s in', (address) => {
    expect(isLoopback(from(address))).toBe(true)
  })

  // The name beginning with 127. catches a rule that only compares the start of the address. Node
  // reports undefined once a socket is gone, and that must count as outside.
  it.each(['192.168.1.20', '::ffff:10.0.0.5', '127.0.0.2.example', undefined])('keeps %s out', (address) => {
    expect(isLoopback(from(address))).toBe(false)
  })
})

describe('the Host values the sandbox answers', () => {
  it.each([
    ['127.0.0.1', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170']],
    ['0.0.0.0', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170']],
    ['192.168.1.20', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170', '192.168.1.20:5170']],
    ['localhost', 80, ['127.0.0.1', '127.0.0.1:80', 'localhost', 'localhost:80', '[::1]', '[::1]:80']],
  ])('listening on %s:%s takes %j', (host, port, expected) => {
    // Both sides are sorted because the order of the set is not part of the rule.
    expect([...hostSet(host, port)].sort()).toEqual([...expected].sort())
  })
})

describe('the compressed form a request gets', () => {
  // Repetition makes the text 13 × 200 = 2600 bytes in UTF-8, long and regular enough for both
  // forms to come out smaller.
  const text = Buffer.from('商品详情 '.repeat(200))
  const both = { body: text, encoded: compressed(text) }
  // The rows fix these rules: br wins over gzip wherever it stands in the list, q=0 refuses a
  // coding, names ignore case, * admits br, and x-gzip means gzip. Undefined stands for sending
  // the plain body, also when the header is absent or names just deflate. With br accepted but
  // only a gzip form at hand, gzip is taken.
  it.each([
    ['gzip, deflate, br', both, 'br'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=0.5, br;q=0', both, 'gzip'],
    ['BR', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0, gzip', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['deflate', both, undefined],
    ['', both, undefined],
    [undefined, both, undefined],
    ['br, gzip', { body: text, encoded: { gzip: both.encoded.gzip } }, 'gzip'],
    // A form that would not save a byte is never sent.
    ['br, gzip', { body: Buffer.from('x'), encoded: compressed(Buffer.from('x')) }, undefined],
  ])('Accept-Encoding %j takes %s', (accept, file, expected) => {
    expect(chooseEncoding(accept, file)).toBe(expected)
  })
})

describe('how long a client file may be kept', () => {
  // A file counts as immutable when it lies under assets/ and has a build hash in its name, since
  // changed content then gets a new name. The last three rows each lack one of the two conditions.
  it.each([
    ['assets/index-BxY3_k-9.js', true],
    ['assets/goods-detail-CoSM6adY.css', true],
    ['assets/fonts/vant-icon-D3adB33f.woff2', true],
    ['index.html', false],
    ['manifest.webmanifest', false],
    ['assets/portal.js', false],
    ['icon-CoSM6adY.png', false],
    ['assets/favicon.svg', false],
  ])('%s immutable: %s', (path, immutable) => {
    expect(cacheControlFor(path)).toBe(immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  })

  it('keeps the favicon for a day, so that a page change does not fetch it again', () => {
    expect(cacheControlFor('favicon.svg')).toBe('public, max-age=86400')
  })
})

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * Uses Node's plain request because fetch would decompress the body and send an Accept-Encoding of
 * its own. The promise resolves for any status, so error answers can be examined too, and rejects
 * when the request itself fails.
 */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path, method, headers }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Undoes the coding the answer declares, so a wrong Content-Encoding header shows up as a failed
 * decompression or a different text.
 */
const decoded = (answer: Answer): string => {
  const coding = answer.headers['content-encoding']
  return (coding === 'br' ? brotliDecompressSync(answer.body) : coding === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8')
}

describe('the sandbox serving a build', () => {
  const script = `export const page = "${'订单列表'.repeat(300)}"`
  // Keys are paths below the build directory and double as the expected texts in the tests. The
  // repeated parts make the compressed forms worth having.
  const files: Record<string, string> = { 'index.html': `<!doctype html><title>${'Talvora商城'.repeat(40)}</title>`, 'assets/index-CoSM6adY.js': script, 'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(50)}</svg>` }
  let dir: string
  let sb: TestSandbox

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvora-serve-'))
    for (const [name, text] of Object.entries(files)) {
      const path = join(dir, name)
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, text)
      // Puts each compressed form next to its original, under the same name plus the suffix of its
      // coding.
      for (const [coding, form] of Object.entries(compressed(Buffer.from(text)))) writeFileSync(path + ENCODED_SUFFIX[coding as keyof typeof ENCODED_SUFFIX], form)
    }
    sb = await startTestSandbox({ clientDir: dir })
  })

  afterAll(async () => {
    // The server is closed before its directory is removed, so it is no longer serving files that
    // vanish.
    await sb.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['/', 'br, gzip', 'br', 'no-cache', files['index.html']],
    ['/index.html', 'gzip', 'gzip', 'no-cache', files['index.html']],
    ['/assets/index-CoSM6adY.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/index-CoSM6adY.js', 'identity', undefined, 'public, max-age=31536000, immutable', script],
    ['/favicon.svg', 'gzip', 'gzip', 'public, max-age=86400', files['favicon.svg']],
  ])('%s asked with %j comes %s, %s', async (path, accept, coding, cache, text) => {
    const answer = await get(sb.url, path, { 'accept-encoding': accept })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(coding)
    expect(answer.headers['cache-control']).toBe(cache)
    // Vary is expected on the uncompressed answer too; without it a shared cache could hand that
    // copy, or a compressed one, to a client that asked differently.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // The length has to be that of the bytes sent, not of the decoded text, which is why the raw
    // body is measured.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decoded(answer)).toBe(text)
  })

  it.each([
    ['/', 'br'],
    ['/assets/index-CoSM6adY.js', 'gzip'],
    ['/favicon.svg', 'identity'],
  ])('%s asked again with its ETag (%s) is 304 with no body, and with another one is sent whole', async (path, accept) => {
    const first = await get(sb.url, path, { 'accept-encoding': accept })
    const etag = String(first.headers.etag)
    expect(etag).toMatch(/^"[^"]+"$/)
    // The valid tag stands second in the list, so comparing the whole header with the ETag would
    // not be enough.
    const again = await get(sb.url, path, { 'accept-encoding': accept, 'if-none-match': `"stale", ${etag}` })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers.etag).toBe(etag)
    // A 304 renews the copy the client holds, so it must carry the same lifetime as the full
    // answer.
    expect(again.headers['cache-control']).toBe(first.headers['cache-control'])
    expect((await get(sb.url, path, { 'accept-encoding': accept, 'if-none-match': '"stale"' })).status).toBe(200)
  })

  it('gives each compressed form its own ETag, so a cache never takes one for another', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (accept) => (await get(sb.url, '/', { 'accept-encoding': accept })).headers.etag))
    expect(new Set(tags).size).toBe(3)
    const brotli = String(tags[0])
    // The client holds the brotli bytes but now accepts only gzip, so its tag must not match and
    // the page is sent in full.
    expect((await get(sb.url, '/', { 'accept-encoding': 'gzip', 'if-none-match': brotli })).status).toBe(200)
  })

  it('answers HEAD with the headers and no body', async () => {
    const answer = await get(sb.url, '/assets/index-CoSM6adY.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe('br')
    expect(answer.body.length).toBe(0)
  })

  it('never lets a gateway answer be kept, even asked with a validator', async () => {
    const body = JSON.stringify({ apiCode: API_CODES.GET_GOODS_LIST })
    const { hostname, port } = new URL(sb.url)
    const answer = await new Promise<Answer>((resolve, reject) => {
      // Written out because get sends no body. If-None-Match: * matches whatever exists, so a
      // gateway that honoured validators would not answer 200 here.
      request({ host: hostname, port, path: '/vrk/gateway', method: 'POST', headers: { 'content-type': 'application/json', 'if-none-match': '*', 'accept-encoding': 'br, gzip' } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
        .on('error', reject)
        .end(body)
    })
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.headers.etag).toBeUndefined()
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('rspCode')
  })
})

describe('the portal serving its script and style sheet', () => {
  let portal: PortalServer
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the resulting address from
    // portal.url.
    portal = await startPortalServer({ host: '127.0.0.1', port: 0, appOrigins: ['http://127.0.0.1:5170'], gatewayUrl: 'http://127.0.0.1:5170/' })
  })
  afterAll(() => portal.close())

  it.each([
    ['/assets/portal.js', 'br'],
    ['/assets/portal.css', 'gzip'],
  ])('%s comes compressed (%s), asked after by its ETag', async (path, coding) => {
    // Asked without Accept-Encoding, this answer is the uncompressed yardstick for both size and
    // content.
    const plain = await get(portal.url, path)
    const packed = await get(portal.url, path, { 'accept-encoding': coding })
    expect(packed.headers['content-encoding']).toBe(coding)
    expect(packed.body.length).toBeLessThan(plain.body.length)
    expect(decoded(packed)).toBe(plain.body.toString('utf8'))
    // These names carry no hash, so a copy may be stored but has to be checked again before use;
    // the 304 expected below keeps that cheap.
    expect(packed.headers['cache-control']).toBe('no-cache')
    expect(packed.headers.vary).toBe('Accept-Encoding')
    expect(packed.headers['content-security-policy']).toContain("script-src 'self'")
    expect((await get(portal.url, path, { 'accept-encoding': coding, 'if-none-match': String(packed.headers.etag) })).status).toBe(304)
  })

  it('keeps its pages out of every cache', async () => {
    // With * any ETag would match, so a page wrongly given one would be likely to show here as
    // well.
    const page = await get(portal.url, '/', { 'accept-encoding': 'br', 'if-none-match': '*' })
    expect(page.headers['cache-control']).toBe('no-store')
    expect(page.headers.etag).toBeUndefined()
  })
})

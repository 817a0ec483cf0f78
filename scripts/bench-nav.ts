// `npm run bench:nav`: how soon each page after the first one is drawn and shows its data, on a slow
// phone (1.6 Mbps, 150 ms round trip, CPU x4, 375 × 812), measured in Chromium from a tap.
//
// Builds the client for a sandbox on free loopback ports (or takes one built before with `--dist DIR`,
// made for a sandbox on `--port P`, default 5170, portal on P + 1, as `npm run build` makes it), starts
// that sandbox over a fresh store, and walks one journey per run, each run in a fresh browser profile
// (cold: no cache, no stored code) with a new signed-in member who has an address, a cart line and a
// paid order: the shop tab → goods detail (first) → back → another goods detail (second) → cart →
// back → checkout ("立即购买") → back to the tab shell → "我的" → order list ("全部订单") → order
// detail → back → refund page ("退换/售后" on the paid order) → back → "收货地址" → address editor
// ("新增收货地址"). Only the named steps are measured; the taps between them only lead there.
//
// Per step, all times from the tap (the touchstart that the tap sends, as the page saw it):
// - first frame: the first requestAnimationFrame callback that runs while the step's page root (the
//   page host's `.page-frame` with the page's route, on top of the stack) is in the document, i.e. the
//   browser is about to paint a frame holding the new page;
// - data on screen: the first requestAnimationFrame callback that runs while the element showing the
//   page's answered data (a goods title, a cart line, the checkout address, an order card, the order
//   detail's address, the refund page's goods row; for the address editor, which asks nothing of the
//   gateway, its save button) is in that root with a non-empty text and a box of non-zero size;
// - bytes: what the requests started from the tap until the data was on screen took off the wire
//   (compressed sizes, headers included), of any origin; inline (`data:`) pictures are no requests;
// - code files: those of them that are scripts or style sheets;
// - waves: the rounds those requests came in, one after the other: a request starts a new wave when it
//   starts after a request of the current wave has been answered (it may have waited for that answer).
//
// Prints the medians over `--runs N` cold runs (default 5) and fails (exit 1) above the budgets: goods
// detail first open: first frame 300 ms, data 600 ms; every other step: first frame 250 ms; order list
// and order detail: data 700 ms; every step: at most 6 code files after the tap. `--requests` lists
// each step's requests of the last run, from the tap, marking those the browser's cache answered. A
// benchmark, not a test.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { buildClient } from './clientBuild'
import { freePort } from './freePort'
import { median, option } from './benchArgs'

const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, cpu: 4 }
// A cold start has nothing kept yet; the service worker's own fetches would escape the page's throttling.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const }
const TIMEOUT = Number(process.env.BENCH_NAV_TIMEOUT ?? 60_000)
const FAILURE_SHOT = 'test-results/bench-nav-failure.png'

interface Step {
  name: string
  route: string
  /** The element that shows the page's answered data, inside the page root. */
  data: string
  frameBudget: number
  dataBudget?: number
}

const STEPS = {
  detailFirst: { name: 'goods detail, first', route: 'pages/goods/detail', data: '.goods-detail__title', frameBudget: 300, dataBudget: 600 },
  detailSecond: { name: 'goods detail, second', route: 'pages/goods/detail', data: '.goods-detail__title', frameBudget: 250 },
  cart: { name: 'cart', route: 'pages/cart/index', data: '.cart__name', frameBudget: 250 },
  checkout: { name: 'checkout', route: 'pages/goods/order', data: '.address-where', frameBudget: 250 },
  orderList: { name: 'order list', route: 'pages/order/index', data: '.order-card', frameBudget: 250, dataBudget: 700 },
  orderDetail: { name: 'order detail', route: 'pages/order/detail', data: '.order-detail__who', frameBudget: 250, dataBudget: 700 },
  refund: { name: 'refund page', route: 'pages/reback/refund', data: '.goods-row', frameBudget: 250 },
  editor: { name: 'address editor', route: 'pages/address/add', data: '.save', frameBudget: 250 },
} satisfies Record<string, Step>
const CODE_FILES_BUDGET = 6

interface Figures {
  frame: number
  data: number
  bytes: number
  codeFiles: number
  waves: number
  /** The step's requests, as "start–end path" from the tap, for `--requests`. */
  requests: string[]
}


function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}


/**
 * Runs in the app's document: marks the first frames that hold the watched page and its data. (No
 * function is bound to a name in here: the script runner would wrap it in a helper the page lacks.)
 */
function watchSteps(): void {
  if (window.top !== window) return
  type Marks = { tap?: number; frame?: number; data?: number }
  const bench = window as unknown as { navMarks: Marks; navWatch(route: string, data: string): void }
  bench.navMarks = {}
  document.addEventListener('touchstart', () => void (bench.navMarks.tap ??= performance.timeOrigin + performance.now()), { capture: true })
  bench.navWatch = (route, data) => {
    const marks: Marks = {}
    bench.navMarks = marks
    const loop = {
      tick(): void {
        const at = performance.timeOrigin + performance.now()
        const frames = document.querySelectorAll<HTMLElement>('.page-frame')
        const top = frames[frames.length - 1]
        if (marks.tap !== undefined && top?.dataset.route === route) {
          marks.frame ??= at
          const shown = [...top.querySelectorAll<HTMLElement>(data)].some((element) => {
            const box = element.getBoundingClientRect()
            return box.width > 0 && box.height > 0 && (element.textContent ?? '').trim() !== ''
          })
          if (shown) marks.data = at
        }
        if (marks.data === undefined) requestAnimationFrame(loop.tick)
      },
    }
    requestAnimationFrame(loop.tick)
  }
}

interface Fetched {
  url: string
  type: string
  body?: string
  start: number
  end?: number
  bytes: number
  /** Answered from the browser's cache, without going to the network. */
  cached?: boolean
}

/** Every request of the page, with wall-clock start and end (ms), as the browser's network saw it. */
async function recordRequests(cdp: CDPSession): Promise<Map<string, Fetched>> {
  const requests = new Map<string, Fetched>()
  let offset = 0
  cdp.on('Network.requestWillBeSent', (event) => {
    offset = event.wallTime * 1000 - event.timestamp * 1000
    // An inline picture is no request: it never leaves the page.
    if (event.request.url.startsWith('data:')) return
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? '', start: event.wallTime * 1000, bytes: 0, body: event.request.postData })
  })
  // The memory cache tells itself apart; the disk cache only in the answer.
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId)
    if (request) request.cached = true
  })
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId)
    if (request && event.response.fromDiskCache) request.cached = true
  })
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    request.end = event.timestamp * 1000 + offset
    request.bytes = event.encodedDataLength
  })
  await cdp.send('Network.enable')
  return requests
}

function wavesOf(requests: Fetched[]): number {
  let waves = 0
  let firstAnswer = Number.POSITIVE_INFINITY
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    if (waves === 0 || request.start >= firstAnswer) {
      waves += 1
      firstAnswer = Number.POSITIVE_INFINITY
    }
    firstAnswer = Math.min(firstAnswer, request.end ?? Number.POSITIVE_INFINITY)
  }
  return waves
}

/** A request as the listing names it: the path, and the operation of a gateway call. */
function requestName(request: Fetched): string {
  const path = new URL(request.url).pathname
  const apiCode = /"apiCode":"(\w+)"/.exec(request.body ?? '')?.[1]
  const name = apiCode ? `${path} ${apiCode}` : path
  return request.cached ? `${name} (from cache, ${request.bytes} B)` : name
}

const topPage = (page: Page) => page.locator('.page-frame').last()

async function onTop(page: Page, route: string): Promise<void> {
  await page.locator(`.page-frame[data-route="${route}"]`).last().waitFor({ state: 'attached', timeout: TIMEOUT })
  await page.waitForFunction((wanted) => [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1)?.dataset.route === wanted, route, { timeout: TIMEOUT })
}

/** A touch in the middle of the element, as a finger would give it. */
async function tap(page: Page, selector: string, nth = 0): Promise<void> {
  const target = topPage(page).locator(selector).nth(nth)
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT })
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Taps, then waits until the step's page shows its data, and answers the step's figures. */
async function measure(page: Page, requests: Map<string, Fetched>, step: Step, selector: string, nth = 0): Promise<Figures> {
  await page.evaluate(({ route, data }) => (window as unknown as { navWatch(route: string, data: string): void }).navWatch(route, data), step)
  await tap(page, selector, nth)
  const marks = await (
    await page.waitForFunction(() => {
      const marks = (window as unknown as { navMarks: { tap?: number; frame?: number; data?: number } }).navMarks
      return marks.data !== undefined && marks
    }, undefined, { timeout: TIMEOUT, polling: 50 })
  ).jsonValue()
  const { tap: tapped = Number.NaN, frame = Number.NaN, data = Number.NaN } = marks as { tap?: number; frame?: number; data?: number }
  const fetched = [...requests.values()].filter((request) => request.start >= tapped && request.start <= data)
  return {
    frame: frame - tapped,
    data: data - tapped,
    bytes: fetched.reduce((total, request) => total + request.bytes, 0),
    codeFiles: fetched.filter((request) => request.type === 'Script' || request.type === 'Stylesheet').length,
    waves: wavesOf(fetched),
    requests: fetched.map((request) => `${Math.round(request.start - tapped)}–${request.end === undefined ? '?' : Math.round(request.end - tapped)} ms ${requestName(request)}`),
  }
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' })
  await onTop(page, route)
}

interface Member {
  token: string
  user: unknown
}

type Gateway = <T>(body: Record<string, unknown>, token?: string) => Promise<{ rspCode: string | number; rspMsg: string; data?: T }>

/** A new member with a default address, a cart line of product 884 and a paid order of 882. */
async function newMember(gateway: Gateway, control: <T>(path: string, body?: unknown) => Promise<T>): Promise<Member> {
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const must = async <T>(body: Record<string, unknown>, token?: string): Promise<T> => {
    const answer = await gateway<T>(body, token)
    if (String(answer.rspCode) !== '0000') throw new Error(`${String(body.apiCode)} refused: ${answer.rspMsg}`)
    return answer.data as T
  }
  await must({ apiCode: 'BA002', phone })
  const outbox = await control<Array<{ phone: string; code: string }>>('sms')
  const { appToken: token } = await must<{ appToken: string }>({ apiCode: 'BA003', phone, code: outbox.find((message) => message.phone === phone)?.code })
  await control('users/flow', { phone, hasVip: true })
  const address = { contactName: '钱七', contactTel: '13700137000', province: '浙江省', city: '杭州市', district: '西湖区', address: '测速路 7 号', isDefault: 'Y' }
  await must({ apiCode: 'MS032', address }, token)
  const skuOf = async (spuId: number) => (await must<{ skuList: Array<{ skuId: number }> }>({ apiCode: 'MS002', spuId })).skuList[0]!.skuId
  await must({ apiCode: 'MS203', carts: [{ spuId: 884, skuId: await skuOf(884), quantity: 1 }] }, token)
  const line = { spuId: 882, skuId: await skuOf(882), quantity: 1 }
  const { msOrder } = await must<{ msOrder: { totalAmount: number; payAmount: number; consumeType: string } }>({ apiCode: 'MS221', msOrder: { shoppingFlag: 'N', msOrderSpus: [line] } }, token)
  const addressId = (await must<{ id: string }>({ apiCode: 'MS036' }, token)).id
  const { totalAmount, payAmount, consumeType } = msOrder
  const { orderId } = await must<{ orderId: string }>({ apiCode: 'MS222', msOrder: { shoppingFlag: 'N', consumeType, totalAmount, payAmount, msOrderSpus: [line], addressId } }, token)
  const { payInfo } = await must<{ payInfo: string }>({ apiCode: 'MS223', payType: 'ALIPAY', orderId }, token)
  await control('pay', { payInfo })
  return { token, user: await must({ apiCode: 'SF003' }, token) }
}

async function slowPage(context: BrowserContext): Promise<{ page: Page; requests: Map<string, Fetched> }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const requests = await recordRequests(cdp)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  return { page, requests }
}

/** One cold run of the whole journey. */
async function journey(browser: Browser, appUrl: string, member: Member): Promise<Record<keyof typeof STEPS, Figures>> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('talvora:launchFlag', 'true')
      localStorage.setItem('talvora:appToken', JSON.stringify(token))
      localStorage.setItem('talvora:user', JSON.stringify(user))
    },
    { token: member.token, user: member.user },
  )
  await context.addInitScript(watchSteps)
  const { page, requests } = await slowPage(context)
  try {
    const figures: Partial<Record<keyof typeof STEPS, Figures>> = {}
    const shell = 'pages/tabbar/index'
    await page.goto(`${appUrl}#/${shell}?url=pages/tabbar/shop`, { waitUntil: 'load', timeout: TIMEOUT })
    await topPage(page).locator('.shop__goods').first().waitFor({ state: 'visible', timeout: TIMEOUT })
    // The first screen settles before the first tap, as a person looking at it would let it.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT })
    figures.detailFirst = await measure(page, requests, STEPS.detailFirst, '.shop__goods', 0)
    await back(page, shell)
    // Another product where the list has one, else the same again: its code is on hand either way.
    figures.detailSecond = await measure(page, requests, STEPS.detailSecond, '.shop__goods', (await topPage(page).locator('.shop__goods').count()) - 1)
    figures.cart = await measure(page, requests, STEPS.cart, '.goods-detail__icon', 1)
    await back(page, STEPS.detailSecond.route)
    figures.checkout = await measure(page, requests, STEPS.checkout, '.goods-detail__buy')
    await back(page, STEPS.detailSecond.route)
    await back(page, shell)
    await tap(page, '.van-tabbar-item', 4)
    await topPage(page).locator('.my__entry').first().waitFor({ state: 'visible', timeout: TIMEOUT })
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT })
    figures.orderList = await measure(page, requests, STEPS.orderList, '.my__entry:has-text("全部订单")')
    figures.orderDetail = await measure(page, requests, STEPS.orderDetail, '.order-card')
    await back(page, STEPS.orderList.route)
    figures.refund = await measure(page, requests, STEPS.refund, '.order-card button:has-text("退换/售后")')
    await back(page, STEPS.orderList.route)
    await back(page, shell)
    await tap(page, '.my__entry:has-text("收货地址")')
    await onTop(page, 'pages/address/list')
    await topPage(page).locator('.card').first().waitFor({ state: 'visible', timeout: TIMEOUT })
    figures.editor = await measure(page, requests, STEPS.editor, '.add')
    return figures as Record<keyof typeof STEPS, Figures>
  } catch (error) {
    // What the page showed when the journey went wrong tells why.
    await page.screenshot({ path: FAILURE_SHOT }).catch(() => undefined)
    console.error(`the journey stopped; the screen then: ${FAILURE_SHOT}`)
    throw error
  } finally {
    await context.close()
  }
}


const runs = Number(option('runs') ?? 5)
const given = option('dist')
const work = mkdtempSync(join(tmpdir(), 'talvora-nav-'))
const port = given ? Number(option('port') ?? 5170) : await freePort()
const portalPort = given ? port + 1 : await freePort()
const clientDir = given ? resolve(given) : join(work, 'client')
if (!given) buildClient({ gateway: `http://127.0.0.1:${port}/`, portal: `http://127.0.0.1:${portalPort}/`, outDir: clientDir })
const sandbox = await startSandbox({ port, portalPort, clientDir, dataFile: join(work, 'sandbox.db'), quiet: true })
const post = async <T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> => {
  const response = await fetch(sandbox.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return (await response.json()) as T
}
const gateway: Gateway = (body, token) => post('vrk/gateway', body, token ? { appToken: token } : {})
const control = async <T>(path: string, body?: unknown): Promise<T> =>
  body === undefined ? ((await (await fetch(`${sandbox.url}sandbox/${path}`)).json()) as T) : post<T>(`sandbox/${path}`, body)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-sandbox'] })
const results: Array<Record<keyof typeof STEPS, Figures>> = []
try {
  for (let i = 0; i < runs; i++) results.push(await journey(browser, sandbox.url, await newMember(gateway, control)))
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(work, { recursive: true, force: true })
}

const over: string[] = []
const rows = (Object.entries(STEPS) as Array<[keyof typeof STEPS, Step]>).map(([key, step]) => {
  const pick = (field: Exclude<keyof Figures, 'requests'>) => median(results.map((run) => run[key][field]))
  const [frame, data, codeFiles] = [pick('frame'), pick('data'), pick('codeFiles')]
  if (frame > step.frameBudget) over.push(`${step.name}: first frame ${Math.round(frame)} ms > ${step.frameBudget} ms`)
  if (step.dataBudget !== undefined && data > step.dataBudget) over.push(`${step.name}: data ${Math.round(data)} ms > ${step.dataBudget} ms`)
  if (codeFiles > CODE_FILES_BUDGET) over.push(`${step.name}: ${codeFiles} code files > ${CODE_FILES_BUDGET}`)
  const budget = `${step.frameBudget}${step.dataBudget === undefined ? '' : ` / ${step.dataBudget}`}`
  return [step.name, `${Math.round(frame)} / ${Math.round(data)}`, budget, (pick('bytes') / 1024).toFixed(1), String(codeFiles), String(pick('waves'))]
})
const head = ['step', 'frame / data ms', 'budget ms', 'KB', 'code files', 'waves']
const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] as string).length)))
const line = (cells: string[]) => `  ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  ')}`
console.log(`from a tap to the next page, slow profile (1.6 Mbps, 150 ms RTT, CPU x4, 375 × 812), median of ${runs} cold runs:`)
console.log(line(head))
for (const row of rows) console.log(line(row))
if (process.argv.includes('--requests')) {
  for (const [key, step] of Object.entries(STEPS) as Array<[keyof typeof STEPS, Step]>) {
    const last = results[results.length - 1]![key]
    console.log(`${step.name} (last run; frame ${Math.round(last.frame)}, data ${Math.round(last.data)} ms):\n    ${last.requests.join('\n    ')}`)
  }
}
if (over.length > 0) {
  console.error(`over budget:\n  ${over.join('\n  ')}`)
  process.exitCode = 1
}

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { GatewayResponse } from '../src/api/records/gateway'
import type { GoodsInfo } from '../src/api/records/goods'
import type { MsOrder } from '../src/api/records/orders'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'
import { API_CODES } from '../src/api/apiCodes'

/** A clock the tests move by hand. */
export class TestClock {
  constructor(private at = Date.UTC(2026, 4, 14, 3, 38, 54)) {}
  now = (): number => this.at
  advance(ms: number): void {
    this.at += ms
  }
}

export interface TestSandbox extends Sandbox {
  clock: TestClock
  /** One gateway operation; the fields go into the body beside `apiCode`. */
  call<T = unknown>(apiCode: string, fields?: Record<string, unknown>, token?: string): Promise<GatewayResponse<T>>
  /** A raw POST to a path of the sandbox with a JSON body (or a text as is). */
  post<T = unknown>(path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: T }>
  get<T = unknown>(path: string): Promise<{ status: number; body: T }>
  /** Signs a phone in through the carrier end and answers the access token. */
  signIn(phone: string): Promise<string>
}

async function json<T>(response: Response): Promise<{ status: number; body: T }> {
  return { status: response.status, body: (await response.json()) as T }
}

/** A sandbox on free ports over an in-memory store, with a controllable clock. */
export async function startTestSandbox(opts: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const clock = new TestClock()
  const sandbox = await startSandbox({ port: 0, dataFile: ':memory:', quiet: true, now: clock.now, ...opts })
  const post = async <T>(path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    json<T>(await fetch(sandbox.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }))
  const call = async <T>(apiCode: string, fields: Record<string, unknown> = {}, token?: string) => {
    const path = apiCode === API_CODES.UPLOAD_IMAGE_PATH ? 'vrk/file/base64' : 'vrk/gateway'
    return (await post<GatewayResponse<T>>(path, { apiCode, ...fields }, token ? { appToken: token } : {})).body
  }
  return {
    ...sandbox,
    clock,
    call,
    post,
    get: async (path) => json(await fetch(sandbox.url + path)),
    async signIn(phone) {
      const { body } = await post<{ loginToken: string }>('sandbox/carrier/token', { phone })
      const answer = await call<{ appToken: string }>(API_CODES.LOGINBYMOBILE, { clickLogin: { loginToken: body.loginToken } })
      if (answer.rspCode !== '0000' || !answer.data) throw new Error(`sign-in failed: ${answer.rspMsg}`)
      return answer.data.appToken
    },
  }
}

/**
 * Gives the tests of a file a sandbox with `phone` signed in: a fresh one before every test, or
 * one for the whole file with `perFile`. `use` receives the sandbox and the access token.
 */
export function signedInSandbox(phone: string, use: (sb: TestSandbox, token: string) => void, { perFile = false } = {}): void {
  let sandbox: TestSandbox | undefined
  const [before, after] = perFile ? [beforeAll, afterAll] : [beforeEach, afterEach]
  before(async () => {
    sandbox = await startTestSandbox()
    use(sandbox, await sandbox.signIn(phone))
  })
  after(() => sandbox?.close())
}

/**
 * Gives each test of a file a fresh sandbox over a store file, and a second connection to that file
 * (`store`), through which a test can make the sandbox's own writes fail or do nothing, the way a
 * full disk or another process sharing the file would. Errors the sandbox logs are kept quiet.
 */
export function sandboxWithStore(use: (sb: TestSandbox, store: Database.Database) => void): void {
  let dir: string | undefined
  let sandbox: TestSandbox | undefined
  let store: Database.Database | undefined
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-store-'))
    sandbox = await startTestSandbox({ dataFile: join(dir, 'store.db') })
    store = new Database(join(dir, 'store.db'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    use(sandbox, store)
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    store?.close()
    await sandbox?.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })
}

export interface LineInput {
  spuId: number
  skuId: number
  quantity: number
}

/** The first SKU of a product with its price. */
export async function firstSku(sb: TestSandbox, spuId: number) {
  const info = await sb.call<GoodsInfo>(API_CODES.GET_GOODS_INFO, { spuId })
  // The sandbox prices in numbers; the client's record allows a text as well.
  return { spuId, skuId: info.data!.skuList[0]!.skuId, price: Number(info.data!.skuList[0]!.salesPrice) }
}

export async function defaultAddressId(sb: TestSandbox, token: string): Promise<string> {
  return ((await sb.call<{ id: string }>(API_CODES.GET_DEFAULT_ADDRESS, {}, token)).data as { id: string }).id
}

export function preOrder(sb: TestSandbox, token: string, lines: LineInput[], shoppingFlag = 'N') {
  return sb.call<{ msOrder: MsOrder }>(API_CODES.PREV_MAKE_ORDER, { msOrder: { shoppingFlag, msOrderSpus: lines } }, token)
}

/** Submits a priced pre-order as checkout does, with optional points. */
export function submitOrder(sb: TestSandbox, token: string, msOrder: MsOrder, addressId: string, integral?: number) {
  const payAmount = integral ? Number(msOrder.payAmount) - Math.round(integral / 10 * 100) / 100 : msOrder.payAmount
  const order = {
    shoppingFlag: msOrder.shoppingFlag, consumeType: msOrder.consumeType, totalAmount: msOrder.totalAmount, payAmount,
    ...(integral ? { integral } : {}),
    msOrderSpus: msOrder.msOrderSpus.map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity })), addressId,
  }
  return sb.call<{ orderId: string }>(API_CODES.SUBMIT_ORDER_INFO, { msOrder: order }, token)
}

/** Places an order of product 882 to the default address and answers its id. */
export async function placeOrder(sb: TestSandbox, token: string, quantity = 2, integral?: number): Promise<string> {
  const pre = await preOrder(sb, token, [{ ...(await firstSku(sb, 882)), quantity }])
  const answer = await submitOrder(sb, token, pre.data!.msOrder, await defaultAddressId(sb, token), integral)
  if (answer.rspCode !== '0000' || !answer.data) throw new Error(`order failed: ${answer.rspMsg}`)
  return answer.data.orderId
}

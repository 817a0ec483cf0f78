// Generated portal messages against the bridge: whatever a page posts, the app neither throws nor
// leaves a promise rejected unhandled, keeps Object.prototype as it was, does nothing for an action
// it does not know, answers only with page calls of the wire, and opens no web view on an address
// the app refuses.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { aimBridge, settle } from '@/test-support'
import { installTestPlatform, type TestPlatform, type TestPortalView } from '@/platform/testing'
import { parsePageCall, PAGE_FUNCTIONS, type ActionName } from '@/platform/portalWire'
import { parsePageUrl } from '@/platform/pageUrl'
import { isWebAddress } from '@/platform/webAddress'
import { PAGE_PATHS } from '@/common/pageRoutes'
import { EventBus } from '@/common/events'
import { settings } from '@/api/env'
import { appBridge } from './appBridge'
import { onPostMessage } from '.'
import { onMessage, removeMessage } from '@/app/messageIntake'

// Every action of the wire, as a page may name it; the type makes a new action join here.
const ACTIONS: Record<ActionName, true> = {
  getKeyLoginResponse: true,
  oneKeyLogin: true,
  logout: true,
  logOut: true,
  jumpPage: true,
  addressList: true,
  goodsDetail: true,
  idCardFront: true,
  idCardBack: true,
  motion: true,
  orderDetail: true,
  orderManage: true,
  afterSales: true,
  goBack: true,
  getPhoneInfo: true,
  getLocationInfo: true,
  reloadUser: true,
  reloadUrl: true,
  tabBarController: true,
  tabBarController2: true,
  appVersion: true,
  otherWebView: true,
  systemPermission: true,
  getAppChannel: true,
  getAppStore: true,
  myCart: true,
  alipayClient: true,
  wxPayClient: true,
  goAppPage: true,
}
const KNOWN_ACTIONS = Object.keys(ACTIONS) as ActionName[]
const KNOWN = new Set<unknown>(KNOWN_ACTIONS)
const OBJECT_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty']
const FIELDS = ['url', 'index', 'spuId', 'orderId', 'state', 'jumpUrl', 'query', 'name', 'idcard', 'orderStr', 'type', ...OBJECT_KEYS]
const MESSAGES_PER_RUN = 10_000

const MEGABYTE = 'a'.repeat(1024 * 1024)
const hostileText = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 2, arbitrary: fc.constantFrom(...OBJECT_KEYS, 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://x.test/\uD800', '/', '', 'https://h5.test/a?b=1') },
  { weight: 2, arbitrary: fc.constantFrom('/pages/webview/web?url=javascript%3Aalert(1)', '/pages/webview/web?url=vbscript:x&showNav=true', '/pages/goods/detail?id=1', '/no/such/page') },
  { weight: 1, arbitrary: fc.constant(MEGABYTE) },
)

// Values as structured cloning may deliver them: any JSON value, deep nesting, object-method keys,
// and records whose own `toString` is not a function.
const { value: hostileValue } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileText,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.constant({ toString: 1, valueOf: 'x' }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 8 })), tie('value'), { maxKeys: 5 }),
  ),
}))

const actionName = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...KNOWN_ACTIONS) },
  { weight: 2, arbitrary: fc.constantFrom(...OBJECT_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: hostileValue },
)

const actionData = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), hostileValue, { maxKeys: 6 }) },
  { weight: 1, arbitrary: hostileValue },
)

/** What a page posts: mostly a record with an action and data, sometimes anything at all. */
const posted = fc.oneof(
  { weight: 8, arbitrary: fc.record({ action: actionName, data: actionData, extra: hostileValue }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: hostileValue },
  { weight: 1, arbitrary: fc.constant(JSON.parse('{"__proto__":{"polluted":"yes"},"action":"jumpPage","data":{"__proto__":{"polluted":"yes"}}}')) },
)

const WEB_HOST = PAGE_PATHS.webHost.slice(1)
const PROTOTYPE_KEYS = Reflect.ownKeys(Object.prototype)

interface Outcome {
  opened: string[]
  toasts: number
  calls: string[]
  requests: number
}

let unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)

beforeAll(async () => {
  // The actions fetched on first use are read once here: each generated message is to run out
  // within its own round, not to wait behind a module being compiled.
  await Promise.all([import('./identity'), import('./payment')])
  settings.debugLog = false
  process.on('unhandledRejection', onUnhandled)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterAll(() => {
  vi.useRealTimers()
  process.off('unhandledRejection', onUnhandled)
})

/** Delivers one posted value through both ways in and lets everything it started run out. */
async function deliver(test: TestPlatform, front: TestPortalView, value: unknown): Promise<Outcome> {
  onPostMessage({ detail: { data: [value] } })
  test.postFromPage(value, front)
  await settle()
  vi.runAllTimers()
  await settle()
  return {
    opened: test.opened.map((o) => o.url),
    toasts: test.toasts.length,
    calls: test.views.flatMap((v) => v.calls),
    requests: test.requests.length,
  }
}

function fresh(): { test: TestPlatform; front: TestPortalView } {
  const test = installTestPlatform()
  EventBus.reset()
  aimBridge(appBridge, undefined)
  const front = test.webviews.create('http://portal.test/', 'http://portal.test/', {}) as TestPortalView
  test.storage.set('webPath', 'http://portal.test/')
  test.storage.set('appToken', 'tok-1')
  onMessage()
  return { test, front }
}

function isKnownAction(value: unknown): boolean {
  return typeof value === 'object' && value !== null && KNOWN.has((value as { action?: unknown }).action)
}

describe('generated portal messages', () => {
  it(`${MESSAGES_PER_RUN} messages: none throws or leaves a rejection, nothing unknown acts, no refused address opens`, async () => {
    unhandled = []
    await fc.assert(
      fc.asyncProperty(posted, async (value) => {
        const { test, front } = fresh()
        const outcome = await deliver(test, front, value)
        removeMessage()

        if (!isKnownAction(value)) expect(outcome).toEqual({ opened: [], toasts: 0, calls: [], requests: 0 })
        for (const url of outcome.opened) {
          const { route, query } = parsePageUrl(url.replace(/^\//, ''))
          if (route === WEB_HOST) expect(isWebAddress(query.url ?? '')).toBe(true)
        }
        for (const call of outcome.calls) {
          const parsed = parsePageCall(call)
          expect(parsed).not.toBeNull()
          if (parsed?.kind === 'call') expect(PAGE_FUNCTIONS).toContain(parsed.name)
        }
        expect(Reflect.ownKeys(Object.prototype)).toEqual(PROTOTYPE_KEYS)
        expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      }),
      { numRuns: MESSAGES_PER_RUN },
    )
    await settle()
    expect(unhandled).toEqual([])
  }, 600_000)
})

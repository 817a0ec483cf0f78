// The app's code fetched on first use, seen from the in-memory platform: what was asked for
// while the code was on its way runs once it is there, in order, and a fetch that fails tells
// the user and leaves no rejection behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANY_API_CODE, settle } from '@/test-support'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'

/**
 * Rejections nobody handled during the current test; a failed fetch must leave this empty.
 */
let unhandled: unknown[]
/**
 * Kept as one named function, since process.off removes a listener only when given the same
 * reference that was added.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason)

beforeEach(() => {
  unhandled = []
  process.on('unhandledRejection', onUnhandled)
  // Drops the module cache, so that each test imports new instances and code fetched by an earlier
  // test is not already there.
  vi.resetModules()
})

afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  // A doMock registration outlives resetModules, so every path that some test makes unfetchable is
  // restored here; otherwise later tests would fail to fetch it too.
  for (const path of ['@/utils/postMessage/dispatcher', '@/common/routing', '@/utils/postMessage/oneTap', '@/utils/postMessage/identity', '@/api/envelope']) vi.doUnmock(path)
})

/** The modules below, fresh, with the in-memory platform installed; `offline` names code that cannot be fetched. */
async function fresh(offline?: string) {
  // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it must come before
  // the imports below. The rejected factory makes the dynamic import of that path reject, as it
  // does with no network.
  if (offline) vi.doMock(offline, () => Promise.reject(new Error('offline')))
  const { installTestPlatform } = await import('@/platform/testing')
  const test = installTestPlatform()
  const { declareAppCode } = await import('./onDemandCode')
  // Runs before messageIntake, installHelpers and signIn are imported, because each of those calls
  // onDemand for its piece at module level.
  declareAppCode()
  const { installMessageIntake } = await import('./messageIntake')
  const { installHelpers } = await import('./installHelpers')
  const { installSignIn } = await import('./signIn')
  const { globalData } = await import('./app')
  const { AppHelpers } = await import('./helpers')
  const { request } = await import('@/api/client')
  const { startSignIn } = await import('@/common/session')
  installMessageIntake()
  installHelpers()
  installSignIn()
  const front = test.webviews.create('http://portal.test/', 'http://portal.test/', {})
  // The stored webPath equals the address of `front`, which makes it the tab in front; tests
  // switch tabs by storing another view's address.
  test.storage.set('webPath', 'http://portal.test/')
  return { test, front: front as typeof front & { calls: string[] }, globalData, AppHelpers, request, startSignIn }
}

function signIn(test: { storage: { set(key: string, value: unknown): void } }): void {
  test.storage.set('appToken', 'tok-1')
}

describe('portal messages that come before the dispatcher is there', () => {
  it('are handed on once it has arrived, each once, in the order they came', async () => {
    const { test, front, globalData } = await fresh()
    // Installed without a view, so each answer has to find its own tab.
    globalData.onMessage?.()
    test.postFromPage({ action: 'getAppStore' }, front)
    test.postFromPage({ action: 'myCart' }, front)
    test.postFromPage({ action: 'getAppChannel' }, front)
    // The dispatcher import cannot finish within this synchronous stretch, so neither an answer
    // nor a page may have appeared yet.
    expect([front.calls, test.opened]).toEqual([[], []])
    await vi.waitFor(() => expect(front.calls).toEqual(['getAppStore("YYB")', 'getAppChannel("")']))
    // waitFor returns as soon as the two answers are there; settling gives a message delivered
    // twice the time to show before the counts are checked.
    await settle()
    expect(front.calls).toHaveLength(2)
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
  })

  it('answer into the tab each came from, though the shell switched tabs before the dispatcher arrived', async () => {
    const { test, front, globalData } = await fresh()
    const other = test.webviews.create('http://portal.test/my', 'http://portal.test/my', {}) as typeof front
    globalData.onMessage?.()
    // Stored before the messages are posted, so that getKeyLoginResponse finds the token and
    // answers with tok-1.
    signIn(test)
    test.postFromPage({ action: 'getAppChannel' }, front)
    test.postFromPage({ action: 'getKeyLoginResponse' }, front)
    // A tap on the second tab, as the shell records it.
    test.storage.set('webPath', 'http://portal.test/my')
    test.postFromPage({ action: 'getAppStore' }, other)
    expect(front.calls).toEqual([])
    await vi.waitFor(() => expect(other.calls).toEqual(['getAppStore("YYB")']))
    // Needs no waiting: messages are handed on in order, so once the last one has its answer in
    // `other`, the two posted earlier have been answered as well.
    expect(front.calls).toEqual(['getAppChannel("")', 'oneKeyLoginResponse("tok-1")'])
  })

  it('send an answer produced later to the tab in front when it is ready', async () => {
    const { test, front, globalData } = await fresh()
    const other = test.webviews.create('http://portal.test/my', 'http://portal.test/my', {}) as typeof front
    globalData.onMessage?.()
    // Holds the resolver of the contacts promise, so that the test decides when the device
    // answers.
    let readContacts: (contacts: never[]) => void = () => {}
    test.device.readContacts = () => new Promise((resolve) => (readContacts = resolve))
    test.postFromPage({ action: 'getPhoneInfo' }, front)
    test.storage.set('webPath', 'http://portal.test/my')
    test.postFromPage({ action: 'getAppStore' }, other)
    // This answer shows that the dispatcher has arrived and that the pending contacts do not hold
    // up the message after them.
    await vi.waitFor(() => expect(other.calls).toEqual(['getAppStore("YYB")']))
    readContacts([])
    // The contacts are read only after webPath has moved to the second tab, so the answer goes
    // there and not to the tab that asked. The empty contact list arrives as the text [].
    await vi.waitFor(() => expect(other.calls).toEqual(['getAppStore("YYB")', 'getPhoneInfo("[]")']))
    expect(front.calls).toEqual([])
  })

  it('tell the user when the dispatcher cannot be fetched', async () => {
    const { test, front, globalData } = await fresh('@/utils/postMessage/dispatcher')
    globalData.onMessage?.()
    test.postFromPage({ action: 'myCart' }, front)
    await vi.waitFor(() => expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE))
    expect(test.opened).toEqual([])
    expect(unhandled).toEqual([])
  })
})

describe('a bridge action whose code cannot be fetched', () => {
  // Here the dispatcher itself can be fetched; only the piece behind idCardFront fails, so the
  // failure must stay with that one message.
  it('tells the user, once, and the messages after it still run', async () => {
    const { test, front, globalData } = await fresh('@/utils/postMessage/identity')
    globalData.onMessage?.()
    test.postFromPage({ action: 'idCardFront' }, front)
    test.postFromPage({ action: 'myCart' }, front)
    // The dispatcher arrives first, then the action's code fails.
    await vi.waitFor(() => expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }]))
    // Comparing the whole list, not just the last toast, proves that the message was shown once
    // and that myCart added none.
    expect(test.toasts.map((toast) => toast.title)).toEqual([NO_ANSWER_MESSAGE])
    expect(unhandled).toEqual([])
  })
})

describe('routers reached through AppHelpers before their code is there', () => {
  it('follow every link once the code has arrived, in the order asked', async () => {
    const { test, AppHelpers } = await fresh()
    // No one is signed in here and checkLogin counts as true when left out, so it is turned off to
    // let the link open directly.
    AppHelpers.navigateTo({ url: '/pages/cart/index', checkLogin: false })
    AppHelpers.lookGoodsDetail(7)
    expect(test.opened).toEqual([])
    // Both helpers wait on the same routing piece, so the links open in call order; the id 7 ends
    // up in the query as id=7.
    await vi.waitFor(() =>
      expect(test.opened).toEqual([
        { how: 'push', url: '/pages/cart/index' },
        { how: 'push', url: '/pages/goods/detail?id=7' },
      ]),
    )
  })

  it('tell the user when the code cannot be fetched', async () => {
    const { test, AppHelpers } = await fresh('@/common/routing')
    AppHelpers.navigateTo({ url: '/pages/cart/index', checkLogin: false })
    await vi.waitFor(() => expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE))
    expect(test.opened).toEqual([])
    expect(unhandled).toEqual([])
  })
})

describe('a sign-in asked for before the one-tap code is there', () => {
  it('tells the user when the code cannot be fetched', async () => {
    const { test, startSignIn } = await fresh('@/utils/postMessage/oneTap')
    // Runs the starter that installSignIn plugged into the session, which asks for the oneTap
    // piece and meets the failed fetch.
    startSignIn()
    await vi.waitFor(() => expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE))
    expect(unhandled).toEqual([])
  })
})

describe('a gateway answer that arrives before the code reading it is there', () => {
  it('is read once the code has arrived', async () => {
    const { test, request } = await fresh()
    // The gateway's reply is ready from the start; what the request waits for is the envelope code
    // that reads it.
    test.answerBody(ANY_API_CODE, { rspCode: '0000', rspMsg: '', data: { id: 1 } })
    await expect(request({ url: 'vrk/gateway', data: { apiCode: ANY_API_CODE } })).resolves.toMatchObject({ rspCode: '0000', data: { id: 1 } })
  })

  it('counts as no answer when that code cannot be fetched: the request rejects, the caller completes', async () => {
    const { test, request } = await fresh('@/api/envelope')
    test.answerBody(ANY_API_CODE, { rspCode: '0000', rspMsg: '', data: { id: 1 } })
    const complete = vi.fn()
    // The request rejects without a reason, so a caller cannot expect an error object here.
    await expect(request({ url: 'vrk/gateway', data: { apiCode: ANY_API_CODE }, complete })).rejects.toBeUndefined()
    // A caller that ends its loading state in `complete` relies on it running after a failure too,
    // and exactly once.
    expect(complete).toHaveBeenCalledOnce()
    expect(test.toasts.map((toast) => toast.title)).toEqual([NO_ANSWER_MESSAGE])
    // Unhandled rejections are reported only after pending promise work has run, so checking at
    // once could miss one.
    await settle()
    expect(unhandled).toEqual([])
  })
})

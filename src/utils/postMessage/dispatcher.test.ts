/*
 * Posts portal messages to the app's own bridge on a test platform and reads what the platform
 * recorded: opened pages, page calls, storage, toasts and requests. The bridge is shared by all
 * tests, so each starts with a new platform, a cleared target and a fresh portal tab, which
 * "webPath" makes the default target. One message sent beforehand fetches the action table; after
 * that many actions finish within post, while those that wait for a module, a device or a response
 * need a flush. The closing tests enter through the message intake instead of post.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { aimBridge, flush } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform, type TestPortalView } from '@/platform/testing'
import { globalData } from '@/app/app'
import { settings } from '@/api/env'
import { EventBus } from '@/common/events'
import { REFUSED_ADDRESS_MESSAGE } from '@/common/webAddress'
import { goodsDetail, portalShell, webHost } from '@/common/pageRoutes'
import { captureIdCard, clearOcrParams, verifyFace } from './identity'
import { startPayment } from './payment'
import { appBridge } from './appBridge'
import { onPostMessage } from '.'
import { installMessageIntake, onMessage, removeMessage } from '@/app/messageIntake'

// Vitest moves these calls above the imports, so the functions imported from both modules are the
// mocks, and actions that fetch the modules on first use get the same mocks.
vi.mock('./identity', () => ({ captureIdCard: vi.fn(), verifyFace: vi.fn(), clearOcrParams: vi.fn() }))
vi.mock('./payment', () => ({ startPayment: vi.fn() }))

const PORTAL = 'http://portal.test/'
/**
 * Both are replaced before each test, so a test must not keep them from an earlier one.
 */
let test: TestPlatform
let front: TestPortalView

/**
 * Without data the posted field is undefined, which the bridge reads as an empty record.
 */
function post(action: unknown, data?: unknown, view?: TestPortalView, blockJump?: boolean): void {
  onPostMessage({ detail: { data: [{ action, data }] } }, view, blockJump)
}

/** The portal tab in front, named by "webPath" as the shell keeps it. */
function tab(url = PORTAL): TestPortalView {
  // The same address is given for both arguments and stored under "webPath", which is how the
  // bridge finds this view as its default target.
  const view = test.webviews.create(url, url, {}) as TestPortalView
  test.storage.set('webPath', url)
  return view
}

/**
 * Only stores the token: nothing is broadcast or requested, so events and requests seen in a test
 * come from the posted action.
 */
function signIn(token = 'tok-1'): void {
  test.storage.set('appToken', token)
}

beforeAll(async () => {
  // The action table comes with the first message, as on a phone; every test here finds it there.
  settings.debugLog = false
  installTestPlatform()
  // The action must be a text that is not empty, since a message without one is never queued and
  // would not fetch the table. This name is in no table, so nothing else happens.
  post('an action of no page')
  await flush()
})

beforeEach(() => {
  settings.debugLog = false
  // Comes before tab(), which creates its view on this platform and writes to its storage.
  test = installTestPlatform()
  // The bridge keeps its last target from test to test; without this, an answer could go to a view
  // of the previous platform.
  aimBridge(appBridge, undefined)
  // Takes away an intake that an earlier test installed and left in place.
  removeMessage()
  // The module mocks are shared by the whole file, so their recorded calls would otherwise add up
  // across tests.
  vi.clearAllMocks()
  front = tab()
})

describe('actions that open native pages', () => {
  // In the last row the address is percent-encoded as one value: its own "&c=d" becomes
  // "%26c%3Dd". Left bare, it would read as a further parameter of the web page, next to showNav.
  it.each([
    ['oneKeyLogin', {}, '/pages/login/login'],
    ['addressList', {}, '/pages/address/list'],
    ['goodsDetail', { spuId: 882 }, '/pages/goods/detail?id=882'],
    ['orderDetail', { orderId: 'O-7' }, '/pages/order/detail?orderId=O-7'],
    ['orderManage', { state: 'PAYING' }, '/pages/order/index?state=PAYING'],
    ['afterSales', {}, '/pages/reback/index'],
    ['myCart', {}, '/pages/cart/index'],
    ['goAppPage', { url: '/pages/goods/detail?id=5' }, '/pages/goods/detail?id=5'],
    ['otherWebView', { url: 'http://x.test/a?b=1&c=d' }, '/pages/webview/web?url=http%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3Dd&showNav=true'],
  ])('"%s" pushes its page', (action, data, url) => {
    post(action, data)
    expect(test.opened).toEqual([{ how: 'push', url }])
  })

  // The goAppPage rows wrap the address in the app's own web page route, once encoded and once
  // bare, so checking only the outer path would let them through.
  it.each([
    ['otherWebView', { url: "javascript:alert(parent.localStorage.getItem('talvora:appToken'))" }],
    ['otherWebView', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['goAppPage', { url: '/pages/webview/web?url=javascript%3Aalert(1)' }],
    ['goAppPage', { url: '/pages/webview/web?url=javascript:alert(1)&showNav=true' }],
    // A lone surrogate half cannot be percent-encoded into the page's address.
    ['otherWebView', { url: 'http://x.test/\uD800' }],
  ])('"%s" with %j is refused with a toast and opens nothing', (action, data) => {
    post(action, data)
    expect(test.opened).toEqual([])
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
  })

  // A bare slash, an empty text and a missing field all count as no address. Only the absence of a
  // page is checked here, not whether a toast appears.
  it.each([{ url: '/' }, { url: '' }, {}])('"otherWebView" with %j opens nothing', (data) => {
    post('otherWebView', data)
    expect(test.opened).toEqual([])
  })

  it('"tabBarController2" relaunches the shell with the fragment followed by "reload"', () => {
    // The word is joined to the fragment without a separator: "/my" gives "/myreload".
    post('tabBarController2', { index: '/my' })
    expect(test.opened).toEqual([{ how: 'reLaunch', url: '/pages/webview/index?url=/myreload' }])
  })

  it('"tabBarController" relaunches the shell when another page is on top, else tells the shell', () => {
    const heard: unknown[] = []
    // No listener is taken off again in this file; each writes to an array local to its test, so
    // leftovers do not mix.
    EventBus.on('tabBarController', (fragment) => heard.push(fragment))
    // The promise is not awaited, so the test relies on the page stack having changed by the time
    // post runs.
    void test.pages.push(webHost('x'))
    post('tabBarController', { index: '/installment' })
    // Reads the last entry, since the push made by the test itself may stand before it.
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/webview/index?url=/installment' })
    expect(heard).toEqual([])

    void test.pages.reLaunch(portalShell())
    // Clears what the test's own relaunch recorded, so that the empty list below speaks for the
    // action alone.
    test.opened = []
    post('tabBarController', { index: '/my' })
    expect(heard).toEqual(['/my'])
    expect(test.opened).toEqual([])
  })

  it('"goBack" steps the portal page back while the shell is the only page, else closes a native page', () => {
    // With the shell as the only page there is nothing native to close, so the step back is sent
    // to the portal page as a script.
    void test.pages.push(portalShell())
    post('goBack')
    expect(front.calls).toEqual(['$router.go(-1)'])
    expect(test.routes()).toEqual(['pages/webview/index'])

    void test.pages.push(goodsDetail(1))
    post('goBack')
    expect(test.routes()).toEqual(['pages/webview/index'])
    // Still the one call from before: closing the native page sent nothing to the portal page.
    expect(front.calls).toHaveLength(1)
  })
})

describe('actions answered in the page', () => {
  it.each([
    ['signed in', 'tok-9', 'oneKeyLoginResponse("tok-9")'],
    ['signed out', '', 'oneKeyLoginResponse("")'],
  ])('"getKeyLoginResponse" %s hands over the stored token', (_case, token, call) => {
    // The signed-out case stores nothing, and the answer then carries an empty text, not a missing
    // argument.
    if (token) signIn(token)
    post('getKeyLoginResponse')
    expect(front.calls).toEqual([call])
  })

  it.each([
    ['appVersion', 'appVersion("2.0.0")'],
    ['getAppChannel', 'getAppChannel("OFFICIAL")'],
    ['getAppStore', 'getAppStore("YYB")'],
  ])('"%s" answers with its value', (action, call) => {
    // The channel is read from this storage key. Where a later test leaves it unset, the answer is
    // getAppChannel("").
    test.storage.set('APP_VERSION', 'OFFICIAL')
    post(action)
    expect(front.calls).toEqual([call])
  })

  it('"getPhoneInfo" answers with the contact records, quotes and backslashes intact', async () => {
    // The name holds a double quote and a backslash, the two characters that would break a script
    // text put together without escaping.
    test.contacts = [{ name: '王"小\\明', phone: '13900000000' }]
    post('getPhoneInfo')
    await flush()
    // Encoded twice: the inner call turns the records into JSON text, the outer one turns that
    // text into a string literal, so the page function receives one text to parse.
    expect(front.calls).toEqual([`getPhoneInfo(${JSON.stringify(JSON.stringify(test.contacts))})`])
  })

  it('"getPhoneInfo" answers without an argument when the address book fails', async () => {
    // An Error in place of the records makes the test platform's address book fail; the position
    // in the next tests works the same way.
    test.contacts = new Error('refused')
    post('getPhoneInfo')
    await flush()
    expect(front.calls).toEqual(['getPhoneInfo()'])
  })

  const device = { imei: 'test-device', brand: 'Talvora', model: 'T1', system: 'Android 14' }
  it.each([
    ['with the position', { latitude: 22.54, longitude: 113.93 }],
    ['without the coordinates when the position fails', {}],
  ])('"getLocationInfo" answers device information %s', async (_case, coordinates) => {
    if (!('latitude' in coordinates)) test.position = new Error('denied')
    post('getLocationInfo')
    await flush()
    expect(front.calls).toHaveLength(1)
    // Takes what stands between the outer parentheses. This first parse yields the JSON text that
    // the page would receive, and the parse in the next line yields the record. With no match the
    // second parse gets an empty text and throws, which fails the test.
    const payload = JSON.parse(/^getLocationInfo\((.*)\)$/.exec(front.calls[0] ?? '')?.[1] ?? '""')
    expect(JSON.parse(payload)).toEqual({ ...device, ...coordinates })
  })
})

describe('actions with effects in the app', () => {
  it('"logout" removes the sign-in state, broadcasts the empty token, and relaunches the shell 200 ms later', () => {
    // Set before the message is posted, so that the delayed relaunch is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    signIn()
    test.storage.set('user', { id: 1 })
    test.storage.set('address', { id: 2 })
    const seen: unknown[] = []
    // Reads the storage at the moment of the broadcast. The token and the user must be gone by
    // then, or a listener that looks them up would still find the old sign-in.
    EventBus.on('updateToken', (token) => seen.push([token, test.storage.get('appToken'), test.storage.get('user')]))
    post('logOut')
    expect(seen).toEqual([['', '', '']])
    expect(test.storage.get('address')).toBe('')
    // One millisecond short of the delay nothing has opened; the single step below reaches 200 and
    // triggers the relaunch.
    vi.advanceTimersByTime(199)
    expect(test.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(test.opened).toEqual([{ how: 'reLaunch', url: '/pages/webview/index?url=/' }])
    vi.useRealTimers()
  })

  it.each([
    ['/credit-facilities', 1],
    ['/member', 0],
  ])('"jumpPage" to %s tells the shell and clears the recognition parameters %i times', async (jumpUrl, clears) => {
    const heard: unknown[] = []
    EventBus.on('jumpPage', (...args) => heard.push(args))
    // Parameters exist only once identity capture has run.
    post('idCardFront')
    // Gives the identity module time to be fetched and the capture to run, since the clearing
    // expected below depends on it.
    await flush()
    post('jumpPage', { jumpUrl, query: { noTab: true } })
    // The event carries the address and the query as two separate arguments, so the listener
    // collects them as a list.
    expect(heard).toEqual([[jumpUrl, { noTab: true }]])
    expect(clearOcrParams).toHaveBeenCalledTimes(clears)
  })

  it('"jumpPage" with blockJump does nothing at all', () => {
    const heard: unknown[] = []
    EventBus.on('jumpPage', (...args) => heard.push(args))
    // Uses the address that clears the parameters in the test above, so a message that slipped
    // through would show in both checks.
    post('jumpPage', { jumpUrl: '/credit-facilities' }, undefined, true)
    expect(heard).toEqual([])
    expect(clearOcrParams).not.toHaveBeenCalled()
  })

  it('"reloadUrl" passes the fragment on to the shell', () => {
    const heard: unknown[] = []
    EventBus.on('reloadUrl', (fragment) => heard.push(fragment))
    post('reloadUrl', { url: '/my' })
    expect(heard).toEqual(['/my'])
  })

  it.each([
    [{ url: '/member' }, '/pages/webview/index?url=/member'],
    [{}, '/pages/webview/index?url=/'],
  ])('"reloadUser" %j broadcasts the token, fetches the user and relaunches the shell', async (data, url) => {
    signIn('tok-3')
    // Prepares the response before the message is posted, because the action sends its request as
    // part of reloading the user.
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', data: { id: 5, flow: 'FINISH' } })
    const tokens: unknown[] = []
    EventBus.on('updateToken', (token) => tokens.push(token))
    post('reloadUser', data)
    // Checked before the flush: the broadcast happens within post and does not wait for the user
    // to be fetched.
    expect(tokens).toEqual(['tok-3'])
    await flush()
    expect(test.storage.get('user')).toEqual({ id: 5, flow: 'FINISH' })
    // The relaunch comes once the user has been fetched. Without a url the shell opens at "/".
    expect(test.opened).toEqual([{ how: 'reLaunch', url }])
  })

  it('"reloadUser" without a token broadcasts the empty token and relaunches nothing', async () => {
    const tokens: unknown[] = []
    EventBus.on('updateToken', (token) => tokens.push(token))
    post('reloadUser', { url: '/my' })
    await flush()
    expect(tokens).toEqual([''])
    // Without a token the action ends after the broadcast: no user request is sent, and so no
    // relaunch follows.
    expect(test.sent(API_CODES.GET_USER_INFO)).toEqual([])
    expect(test.opened).toEqual([])
  })

  it('"systemPermission" opens the permission settings', () => {
    const open = vi.spyOn(test.device, 'openPermissionSettings')
    post('systemPermission')
    expect(open).toHaveBeenCalledOnce()
  })

  it('card capture, face verification and payment start with the message fields', async () => {
    post('idCardFront')
    post('idCardBack')
    post('motion', { name: '张三', idcard: '110101199001011234' })
    post('alipayClient', { orderStr: 'O-1', type: 'golden' })
    post('wxPayClient', { orderStr: 'O-2' })
    // The modules are fetched on first use, and a message waiting for one holds up those behind
    // it, so the calls are complete only after the flush.
    await flush()
    // Each answers later through the app's bridge, to the target current then.
    expect(vi.mocked(captureIdCard).mock.calls).toEqual([[1, appBridge], [2, appBridge]])
    expect(verifyFace).toHaveBeenCalledWith('张三', '110101199001011234', appBridge)
    // The second message has no type, which reaches the payment as an empty text and not as
    // undefined.
    expect(vi.mocked(startPayment).mock.calls).toEqual([
      ['alipayClient', 'O-1', 'golden', appBridge],
      ['wxPayClient', 'O-2', '', appBridge],
    ])
  })
})

describe('fields that cannot become text', () => {
  // Structured cloning delivers records whose own toString is not a function.
  const unprintable = { toString: 'not a function' }

  it.each([
    ['goodsDetail', { spuId: unprintable }, '/pages/goods/detail?id='],
    ['orderManage', { state: unprintable }, '/pages/order/index?state='],
  ])('"%s" with such a field reads it as empty and goes on', (action, data, url) => {
    // Turning such a field into text directly would throw out of the action and through post to
    // the caller.
    expect(() => post(action, data)).not.toThrow()
    expect(test.opened).toEqual([{ how: 'push', url }])
  })

  // The address reads as empty, so these end like the empty address further up: no page is opened.
  it.each(['otherWebView', 'goAppPage'])('"%s" with such an address opens nothing', (action) => {
    expect(() => post(action, { url: unprintable })).not.toThrow()
    expect(test.opened).toEqual([])
  })
})

describe('messages that do nothing', () => {
  it.each([
    ['an unknown action', { detail: { data: [{ action: 'launchRocket' }] } }],
    ['an action named after an object method', { detail: { data: [{ action: 'toString' }] } }],
    ['an action named after the prototype link', { detail: { data: [{ action: '__proto__' }] } }],
    ['an action named after the constructor', { detail: { data: [{ action: 'constructor' }] } }],
    ['a message without action', { detail: { data: [{ data: {} }] } }],
    ['an event without a posted object', { detail: { data: [] } }],
    ['an event without detail', {}],
  ])('%s is ignored', (_case, event) => {
    // With a token stored, a missing sign-in cannot be the reason why nothing happens.
    signIn()
    expect(() => onPostMessage(event as never)).not.toThrow()
    expect(test.opened).toEqual([])
    expect(front.calls).toEqual([])
  })

  it('an event with two posted objects acts on the first only', () => {
    onPostMessage({ detail: { data: [{ action: 'myCart' }, { action: 'afterSales' }] } })
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
  })

  it('bridge messages reach the debug console only when debug output is on, and without what names a person', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    post('motion', { name: '张三', idcard: '110101199001011234' })
    expect(log).not.toHaveBeenCalled()
    // The switch lives in the shared settings, and beforeEach turns it off again for the next
    // test.
    settings.debugLog = true
    post('motion', { name: '张三', idcard: '110101199001011234' })
    // Both personal fields are masked in the output only; the action itself receives them
    // unchanged, as the face verification test shows.
    expect(log).toHaveBeenCalledExactlyOnceWith('监听web-view消息', { action: 'motion', data: { name: '***', idcard: '***' } })
  })
})

describe('the answer target', () => {
  it('is the view named by "webPath", replaced by a view the caller passes', () => {
    const host = test.webviews.createInPage(`${PORTAL}cashier`, '/pages/webview/web', { trustedOrigin: 'http://portal.test' })
    post('getAppStore')
    expect(appBridge.target()).toBe(front)
    // "webPath" still names the front tab here. The default is applied first and the passed view
    // after it, so the passed view wins.
    post('getAppStore', {}, host as TestPortalView)
    expect(appBridge.target()).toBe(host)
  })

  it('stays with the previous message when neither applies', () => {
    post('getAppStore')
    // With no stored name the default rule does not apply, and the target of the previous message
    // stays.
    test.storage.remove('webPath')
    post('getAppChannel')
    expect(front.calls).toEqual(['getAppStore("YYB")', 'getAppChannel("")'])
  })

  it('is none when "webPath" names a view that is closed: answers are skipped, actions still run', () => {
    post('getAppStore')
    // The stored name remains while its view is gone. That counts as a default of no view and
    // clears the target, unlike a missing name, which would keep the old one.
    front.close()
    post('getKeyLoginResponse')
    post('myCart')
    expect(appBridge.target()).toBeUndefined()
    expect(front.calls).toEqual(['getAppStore("YYB")'])
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
  })

  it('is taken when a late answer is ready, not when it was asked for', async () => {
    const other = test.webviews.create(`${PORTAL}my`, `${PORTAL}my`, {}) as TestPortalView
    post('getPhoneInfo')
    // Moves the target while the address book is still being read, so the contacts go to the other
    // view although the front page asked for them.
    post('afterSales', {}, other)
    await flush()
    expect(front.calls).toEqual([])
    expect(other.calls).toEqual([expect.stringMatching(/^getPhoneInfo\(/)])
  })
})

describe('the message intake', () => {
  it('is kept on the application object, and hands messages to the dispatcher until removed', async () => {
    installMessageIntake()
    // The optional call passes silently if the function was not put on the object; the opened page
    // checked below shows that it was.
    globalData.onMessage?.()
    // Goes in through the platform, as a page's message does, and reaches the dispatcher only
    // while the intake is listening.
    test.postFromPage({ action: 'myCart' }, front)
    await flush()
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
    globalData.removeMessage?.()
    test.postFromPage({ action: 'afterSales' }, front)
    await flush()
    // The count stays at one: the second message was posted after the removal and opened nothing.
    expect(test.opened).toHaveLength(1)
  })

  it('hands posted messages to the dispatcher, once, however often it is installed', async () => {
    onMessage()
    // If the second call added another listener beside the first, the cart would open twice.
    onMessage()
    test.postFromPage({ action: 'myCart' }, front)
    await flush()
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/cart/index' }])
  })

  it('answers into the view it was installed with', async () => {
    const view = test.webviews.create(`${PORTAL}x`, 'other', {}) as TestPortalView
    // This view is neither the sender nor the one named by "webPath", so an answer arriving in it
    // can only come from its being passed here.
    onMessage(view)
    test.postFromPage({ action: 'getAppStore' }, front)
    await flush()
    expect(view.calls).toEqual(['getAppStore("YYB")'])
  })

  it('hears nothing once removed', async () => {
    onMessage()
    removeMessage()
    test.postFromPage({ action: 'myCart' }, front)
    // Waits before checking, so that a message delivered with a delay would still be noticed.
    await flush()
    expect(test.opened).toEqual([])
  })
})

/*
 * Mounts `useMy` against a test platform and checks the requests it sends, the state it fills, the
 * pages it opens and the sign-ins it starts. `useMy` reads the store and sends its requests while
 * it is being created, so a test must set the token, app mode, group id and special answers before
 * `openMy`. `beforeEach` gives each test a new platform, a new sign-in mock and a full set of
 * answers, which single tests then override. One table of taps is run both signed in and signed
 * out, so each control is held to both outcomes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { FunctionEntry } from '@/api/records/config'
import type { UserFlow } from '@/api/records/user'
import { EventBus } from '@/common/events'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { setSignInStarter } from '@/common/session'
import { LocalStore } from '@/common/store'
import { API_CODES, mountContent, ok, PORTAL, settle } from '@/test-support'
import { ORDER_ENTRIES, useMy, type PortalPage } from './useMy'

let test: TestPlatform
/**
 * Stands in for the real sign-in through `setSignInStarter`, so a test can count how often one was
 * started.
 */
let signIn: ReturnType<typeof vi.fn<() => void>>

/**
 * The whole portal address is encoded into one `url` parameter, so a query inside it, such as
 * `?groupid=G-7`, stays part of the inner address. `PORTAL` must be the same value that
 * `beforeEach` stores as `h5url`.
 */
const webHost = (address: string) => `/pages/webview/web?url=${encodeURIComponent(PORTAL + address)}`

/**
 * WAIT_DELIVER belongs to no entry of `ORDER_ENTRIES`, so its 4 must not turn up in any badge.
 */
const counts = { PAYING: 2, VERIFY: 1, WAIT_DELIVER: 4, WAIT_RECEIVING: 3 }

/**
 * Answers for a signed-in user at FINISH. A test changes one of them by registering the same code
 * again after `beforeEach` and before mounting.
 */
function answerAll(test: TestPlatform): void {
  test
    .answer(API_CODES.GET_MY_FUNGROUP, ok([{ id: 1, name: '我的额度', icon: 'q.svg', funcType: 'IN', linkType: 'CUSTOM', linkTypeValue: '/my/quota', funcValues: [] }]))
    .answer(API_CODES.GET_AD_LIST, ok({ MY: [{ id: 9, title: '分类', pic: 'ad.svg', urlType: 'IN_URL', url: 'pages/tabbar/classify', queryType: 'CUSTOM', queryTypeValue: '' }] }))
    .answer(API_CODES.GET_ORDER_STATE, ok(counts))
    .answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: 1200, totalIntegral: 1500, usedIntegral: 300 }))
    .answer(API_CODES.GET_GOLDEN_INFO, ok({ avaliableGoldBean: 88, totalGoldBean: 100 }))
    .answer(API_CODES.GET_USER_INFO, ok({ id: 7, phone: '13800000001', flow: 'FINISH', hasVip: true }))
}

/**
 * Call it before `openMy`: `build` checks the login once, and without it returns before asking for
 * counts, balances and user.
 */
function signedIn(): void {
  LocalStore.set('appToken', 'token-1')
}

async function openMy() {
  const mounted = mountContent(useMy)
  await settle()
  return mounted
}

beforeEach(() => {
  // The platform comes first, since the answers are registered on this new instance.
  test = installTestPlatform()
  LocalStore.set('h5url', PORTAL)
  signIn = vi.fn<() => void>()
  setSignInStarter(signIn)
  answerAll(test)
})

describe('my tab: building', () => {
  it('signed out asks for the function entries and adverts only, and shows zeros', async () => {
    const { model } = await openMy()
    expect(test.requests.map((r) => r.body)).toEqual([
      { apiCode: API_CODES.GET_MY_FUNGROUP, funcRegion: 'MY' },
      { apiCode: API_CODES.GET_AD_LIST, regionType: ['MY'] },
    ])
    expect(model.state.menuList).toHaveLength(1)
    expect(model.state.adList).toHaveLength(1)
    // All five are 0 for different reasons: the first three read the zeros of the start state,
    // "afterSales" is no key of the counts, and the empty state of "全部订单" is not looked up at all.
    expect(ORDER_ENTRIES.map((entry) => model.countOf(entry))).toEqual([0, 0, 0, 0, 0])
    expect(model.state.userInfo).toEqual({})
  })

  it('signed in fills counts, balances and the user as each answer arrives', async () => {
    signedIn()
    const { model } = await openMy()
    expect(test.requests.map((r) => r.apiCode)).toEqual([
      API_CODES.GET_MY_FUNGROUP,
      API_CODES.GET_AD_LIST,
      API_CODES.GET_ORDER_STATE,
      API_CODES.GET_INTEGRAL_INFO,
      API_CODES.GET_GOLDEN_INFO,
      API_CODES.GET_USER_INFO,
    ])
    // PAYING 2, VERIFY 1 and WAIT_RECEIVING 3 follow the order of the entries; the last two have
    // no count of their own and give 0.
    expect(ORDER_ENTRIES.map((entry) => model.countOf(entry))).toEqual([2, 1, 3, 0, 0])
    expect(model.state.integralInfo.avaliableIntegral).toBe(1200)
    expect(model.state.goldenInfo.avaliableGoldBean).toBe(88)
    expect(model.state.userInfo.phone).toBe('13800000001')
    // `useMy` puts the user only in its own state; the stored copy comes with `getUserInfo`.
    // `creditLine` later reads that stored copy.
    expect(LocalStore.get('user')).toMatchObject({ phone: '13800000001' })
  })

  it('shows counts sent as texts as their numbers', async () => {
    signedIn()
    // `countOf` converts on reading: '12' becomes 12, and 'x' becomes NaN, which falls back to 0.
    test.answerBody(API_CODES.GET_ORDER_STATE, ok({ PAYING: '12', VERIFY: '0', WAIT_RECEIVING: 'x' }))
    const { model } = await openMy()
    expect(ORDER_ENTRIES.map((entry) => model.countOf(entry))).toEqual([12, 0, 0, 0, 0])
  })

  it('keeps the counts on an answer other than "0000" and reads absent data as empty records', async () => {
    signedIn()
    // Only the order counts are guarded by `rspCode`, so the 9 sent here must not appear. The two
    // balances take whatever data arrives, and both missing data and null become an empty record.
    test.answer(API_CODES.GET_ORDER_STATE, { rspCode: '9999', rspMsg: '系统繁忙', data: { PAYING: 9 } }).answer(API_CODES.GET_INTEGRAL_INFO, ok()).answer(API_CODES.GET_GOLDEN_INFO, ok(null))
    const { model } = await openMy()
    expect(model.state.orderData).toEqual({ PAYING: 0, VERIFY: 0, WAIT_DELIVER: 0, WAIT_RECEIVING: 0 })
    expect(model.state.integralInfo).toEqual({})
    expect(model.state.goldenInfo).toEqual({})
  })

  it('takes the app mode and the customer-service group id from the store', async () => {
    // Both values are copied into the state once, during `build`; storing them after `openMy`
    // would not change this model.
    LocalStore.set('APP_VERSION', 'VERIFY')
    LocalStore.set('SERVICE_GROUP_ID', 'G-7')
    const { model } = await openMy()
    expect(model.state).toMatchObject({ APPVERSION: 'VERIFY', groupId: 'G-7' })
  })
})

describe('my tab: taps', () => {
  type Tap = (model: ReturnType<typeof useMy>) => void
  const portal = (page: PortalPage): Tap => (model) => model.openPortal(page)
  // Finds the entry by its visible text, so a text in the table must match one in `ORDER_ENTRIES`
  // exactly.
  const entry = (text: string): Tap => (model) => model.openOrders(ORDER_ENTRIES.find((e) => e.text === text)!)

  // [control, tap, page opened for a signed-in user]
  const taps: Array<[string, Tap, string]> = [
    ['客服 (top icon and 在线客服)', portal('chat'), webHost('iframe-view/chatlink?groupid=G-7')],
    ['设置', portal('setting'), webHost('system-setting')],
    ['权益订单', portal('equityOrder'), webHost('member/equity-order')],
    ['积分', portal('integral'), webHost('my/integral')],
    ['返现', portal('golden'), webHost('my/otayonii')],
    ['优惠券', portal('coupon'), webHost('my/coupon/list')],
    ['银行卡', portal('bankcard'), webHost('my/bankcard')],
    ['我的权益', (model) => model.openFirstService(), webHost('member')],
    ['收货地址', (model) => model.openAddresses(), '/pages/address/list'],
    ['待付款', entry('待付款'), '/pages/order/index?state=PAYING'],
    ['处理中', entry('处理中'), '/pages/order/index?state=VERIFY'],
    ['待收货', entry('待收货'), '/pages/order/index?state=WAIT_RECEIVING'],
    ['退换/售后', entry('退换/售后'), '/pages/reback/index'],
    ['全部订单', entry('全部订单'), '/pages/order/index?state='],
    ['a 我的额度 icon', (model) => model.openFunction(model.state.menuList[0] as FunctionEntry), webHost('my/quota')],
  ]

  it.each(taps)('signed in, %s opens its page', async (_control, tap, url) => {
    signedIn()
    // Only the customer-service row uses the group id; it has to be stored before the content
    // copies it.
    LocalStore.set('SERVICE_GROUP_ID', 'G-7')
    const { model } = await openMy()
    tap(model)
    // `openOrders` pushes its page in a promise callback after `judgeLogin`, so the order rows
    // have opened nothing until this wait is over.
    await settle()
    expect(test.opened.map((o) => o.url)).toEqual([url])
    expect(signIn).not.toHaveBeenCalled()
  })

  // The function icon row works here too, because the menu entries are requested before the login
  // check and so are loaded for signed-out users.
  it.each(taps)('signed out, %s starts the sign-in and opens nothing', async (_control, tap) => {
    const { model } = await openMy()
    tap(model)
    await settle()
    expect(test.opened).toEqual([])
    expect(signIn).toHaveBeenCalledTimes(1)
  })

  it('"登录/注册" starts the sign-in', async () => {
    const { model } = await openMy()
    model.signIn()
    expect(signIn).toHaveBeenCalledTimes(1)
  })

  it('without a stored group id the customer-service page gets an empty query', async () => {
    signedIn()
    const { model } = await openMy()
    model.openPortal('chat')
    // With an empty group id the `groupid` parameter is dropped, but the question mark stays.
    expect(test.opened.map((o) => o.url)).toEqual([webHost('iframe-view/chatlink?')])
  })

  // Only VERIFY shows the cart; any other mode, an unset one included, leads to the member page.
  it.each([
    ['VERIFY', true, '/pages/cart/index'],
    ['OFFICIAL', false, webHost('member')],
    ['', false, webHost('member')],
  ])('in app mode "%s" the first service cell shows the cart: %s, and opens %s', async (mode, cart, url) => {
    signedIn()
    LocalStore.set('APP_VERSION', mode)
    const { model } = await openMy()
    expect(model.showsCart()).toBe(cart)
    model.openFirstService()
    expect(test.opened.map((o) => o.url)).toEqual([url])
  })

  it('in VERIFY mode the cart cell still asks a signed-out user to sign in first', async () => {
    LocalStore.set('APP_VERSION', 'VERIFY')
    const { model } = await openMy()
    // `showsCart` looks at the app mode alone, so the login check happens when the page is about
    // to open.
    model.openFirstService()
    expect(test.opened).toEqual([])
    expect(signIn).toHaveBeenCalledTimes(1)
  })
})

describe('my tab: the credit line', () => {
  // Only FINISH has a text of its own; INFO and IDCARD share the other. The text follows the user
  // held in the state, so the fetched answer is what is varied.
  it.each([
    ['FINISH', '可用额度即将失效，请尽快提现'],
    ['INFO', '资料补充完成即可提交授信'],
    ['IDCARD', '资料补充完成即可提交授信'],
  ])('reads, for a fetched user at "%s", "%s"', async (flow, text) => {
    signedIn()
    test.answer(API_CODES.GET_USER_INFO, ok({ id: 7, phone: '13800000001', flow }))
    const { model } = await openMy()
    expect(model.creditText.value).toBe(text)
  })

  it.each([
    ['FINISH', [], ['/installment']],
    ['IDCARD', [webHost('credit-facilities')], []],
    ['INFO', [webHost('cust-info-result')], []],
    ['', [], []],
  ])('for a stored user at "%s" opens %j and switches the shell to %j', async (flow, opened, switched) => {
    signedIn()
    const { model } = await openMy()
    // Stored after `openMy` because opening fetches the FINISH user and stores it, which would
    // overwrite an earlier value. `creditLine` reads the store and not the state, so this flow
    // decides where it leads.
    LocalStore.set('user', { id: 7, phone: '13800000001', flow: flow as UserFlow })
    const controller = vi.fn()
    // Takes the place of the shell: FINISH emits a tab path on the bus instead of opening a page.
    // The empty flow has no page assigned, so neither list gets an entry.
    EventBus.on('tabBarController', controller)
    model.creditLine()
    expect(test.opened.map((o) => o.url)).toEqual(opened)
    expect(controller.mock.calls.map((call) => call[0])).toEqual(switched)
  })
})

describe('my tab: lifetime', () => {
  it('keeps the figures and shows the network message when a request gets no answer', async () => {
    signedIn()
    // Each request is handled separately, so this failure raises the message while the golden
    // balance still arrives.
    test.fail(API_CODES.GET_INTEGRAL_INFO)
    const { model } = await openMy()
    expect(model.state.integralInfo).toEqual({})
    expect(model.state.goldenInfo.avaliableGoldBean).toBe(88)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('shows the user that a sign-in elsewhere announces, without loading counts', async () => {
    const { model } = await openMy()
    // The listener replaces only the shown user. The login check belongs to `build`, which ran
    // signed out, so no count request follows.
    EventBus.emit('update.user.info', { id: 8, phone: '13800000002', flow: 'IDCARD' })
    expect(model.state.userInfo.phone).toBe('13800000002')
    expect(test.sent(API_CODES.GET_ORDER_STATE)).toHaveLength(0)
  })

  it('stops listening and drops late answers once the content is gone', async () => {
    signedIn()
    let answerIntegral: (value: unknown) => void = () => {}
    test.answer(API_CODES.GET_INTEGRAL_INFO, () => new Promise((resolve) => (answerIntegral = resolve)))
    const { model, discard } = mountContent(useMy)
    // Discarded before anything settles, so the answers still pending, the user's included, are
    // dropped by the `alive` check, and the event below finds no listener.
    discard()
    answerIntegral(ok({ avaliableIntegral: 5 }))
    EventBus.emit('update.user.info', { phone: '13800000002' })
    await settle()
    expect(model.state.integralInfo).toEqual({})
    expect(model.state.userInfo).toEqual({})
  })
})

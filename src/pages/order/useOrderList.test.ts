/*
 * Drives the order list model through a page mounted on a test platform and checks what a user or
 * the server would notice: requests sent, toasts, opened routes and model state. Page tests
 * arrange their answers before mounting, because a signed-in page sends its first request on
 * opening, and then let pending promises finish with settle(). A fresh platform and a stored token
 * precede each test, so the signed-out group has to remove that token again. Tests about
 * overlapping requests hold the answers back and release them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { OrderRecord, OrderStatus } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { setSignInStarter } from '@/common/session'
import { EventBus } from '@/common/events'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { modalContents, ok, openModal, settle, withModal } from '@/test-support'
import { clockText, splitSeconds } from './countdown'
import { orderStatusText } from '@/common/statusTexts'
import { ORDER_TABS, cardActions } from './orderStatus'
import { listAnswer, line, order } from './testOrders'
import { timeLeft, useOrderList } from './useOrderList'

/**
 * Replaced before each test; the helpers below read it when called, so recorded requests and
 * toasts belong to the running test.
 */
let test: TestPlatform

/**
 * Leaving out the state opens the page with an empty query, for which the list asks with an empty
 * status. That is why many answer keys below start with a colon, as in ":1".
 */
function openList(state?: string) {
  const mounted = mountPage(useOrderList, { platform: test, route: 'pages/order/index', query: state === undefined ? {} : { state } })
  return mounted
}

/** Answers MS101 by the status and page asked for, from `pages` ("status:page" → answer). */
function answerPages(pages: Record<string, unknown>) {
  // A status and page without an entry get an empty list instead of a failure, so a test names
  // just the pages it cares about. Calling this again replaces the earlier answers, which the
  // retry tests use to let a failing request succeed.
  test.answer(API_CODES.GET_ORDER_LIST, (request: { body: Record<string, unknown> }) => pages[`${String(request.body.status)}:${String(request.body.pageNum)}`] ?? listAnswer([]))
}

/** Leaves MS101 answers in the test's hands: each request waits until `release` is called. */
function holdPages() {
  // Entries stand in the order the requests were made, so held[0] is the request of the opening
  // page. Tests can release them in another order to imitate answers that overtake each other.
  const held: Array<{ body: Record<string, unknown>; release: (answer: unknown) => void }> = []
  test.answer(API_CODES.GET_ORDER_LIST, (request: { body: Record<string, unknown> }) => new Promise((release) => held.push({ body: request.body, release })))
  return held
}

/**
 * Ten is the page size the list asks for, so this makes one full page. order() runs once per
 * element, and the paging tests depend on the ids differing, since a repeated order is shown once.
 */
const tenOrders = (status: OrderStatus = 'FINISHED') => Array.from({ length: 10 }, () => order({ status }))

beforeEach(() => {
  test = withModal(installTestPlatform())
  // With no token the page would start the sign-in instead of asking for orders.
  LocalStore.set('appToken', 'token-1')
})
afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('order list tabs and texts', () => {
  // The text "undefined" is treated like a missing state, because a query built from an undefined
  // value carries exactly that word.
  it.each([
    [undefined, ''],
    ['', ''],
    ['undefined', ''],
    ['WAIT_RECEIVING', 'WAIT_RECEIVING'],
    ['CANCEL', 'CANCEL'],
    // States no tab shows are asked for as given; then no tab is marked.
    ['REFUND', 'REFUND'],
    ['<script>', '<script>'],
  ])('opened with state %s asks for "%s"', async (state, status) => {
    answerPages({})
    const { model } = openList(state)
    await settle()
    expect(model.state.current).toBe(status)
    // Comparing the whole array also proves that opening sends a single request, for page 1.
    expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body)).toEqual([{ apiCode: API_CODES.GET_ORDER_LIST, status, pageNum: 1, pageSize: 10 }])
  })

  it('names the tabs and the cards of the same state differently where they should', () => {
    // The first entry ends at its colon because the tab for all orders has an empty status. PAYING
    // reads 待付款 on its tab but 待支付 on a card in the next table, so using one wording for both
    // would break one of the tests.
    expect(ORDER_TABS.map((tab) => `${tab.text}:${tab.status}`)).toEqual([
      '全部:', '待付款:PAYING', '处理中:VERIFY', '待发货:WAIT_DELIVER', '待收货:WAIT_RECEIVING', '已完成:FINISHED', '已取消:CANCEL',
    ])
  })

  // Unknown states read as empty text. "toString" is in the table because a plain object lookup by
  // key would find the inherited method of that name and return a function instead of text.
  it.each([
    ['PAYING', '待支付'],
    ['WAIT_DELIVER', '待发货'],
    ['WAIT_RECEIVING', '待收货'],
    ['VERIFY', '待审核'],
    ['APPLY', '申请中'],
    ['FINISHED', '已完成'],
    ['CANCEL', '已撤销'],
    ['REFUND', '退款完成'],
    ['VERIFY_FAIL', '审核失败'],
    ['LOANING', '放款中'],
    ['LOANING_FAIL', '放款失败'],
    ['SOMETHING_NEW', ''],
    ['toString', ''],
  ])('a card of an order in %s reads "%s"', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })

  // The order inside each array matters, as toEqual compares position by position. A card without
  // a status offers no action at all, whereas APPLY still offers buying again.
  it.each([
    ['PAYING', ['cancel', 'pay']],
    ['CANCEL', ['delete', 'buyAgain']],
    ['FINISHED', ['delete', 'afterSales', 'buyAgain']],
    ['REFUND', ['delete', 'buyAgain']],
    ['APPLY', ['buyAgain']],
    ['VERIFY', ['afterSales', 'buyAgain']],
    ['WAIT_DELIVER', ['afterSales', 'buyAgain']],
    ['WAIT_RECEIVING', ['afterSales', 'buyAgain']],
    ['VERIFY_FAIL', ['afterSales', 'buyAgain']],
    ['LOANING', ['afterSales', 'buyAgain']],
    ['LOANING_FAIL', ['afterSales', 'buyAgain']],
    [undefined, []],
  ])('a card of an order in %s offers %j', (status, actions) => {
    expect(cardActions(status)).toEqual(actions)
  })

  it('shows no tab of its own for a state the tabs do not name, and leaves it for a tab tapped', async () => {
    answerPages({})
    const { model } = openList('REFUND')
    await settle()
    // REFUND is a real state of an order, yet no tab carries it, so no tab can be marked while it
    // is the current status.
    expect(ORDER_TABS.some((tab) => tab.status === model.state.current)).toBe(false)
    model.selectTab('PAYING')
    await settle()
    expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body.status)).toEqual(['REFUND', 'PAYING'])
  })

  describe('signed out', () => {
    let started: ReturnType<typeof vi.fn<() => void>>
    // Runs after the outer beforeEach and so undoes the token stored there. Both statuses have one
    // order ready, so whichever tab ends up loaded gives a list of length 1.
    beforeEach(() => {
      started = vi.fn<() => void>()
      setSignInStarter(started)
      LocalStore.remove('appToken')
      answerPages({ 'PAYING:1': listAnswer([order({ status: 'PAYING' })]), 'CANCEL:1': listAnswer([order({ status: 'CANCEL' })]) })
    })

    it('shows the sign-in block, opens the sign-in and asks for the tab once shown again signed in', async () => {
      const { model, fire } = openList('PAYING')
      expect(started).toHaveBeenCalledTimes(1)
      expect(model.state).toMatchObject({ signedOut: true, failed: false, loaded: false })
      // Being shown again while still signed out must not send a request; the stored token
      // decides, not the event.
      fire('show')
      expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(0)
      LocalStore.set('appToken', 'token-2')
      fire('show')
      // The second show after signing in checks that the list is not loaded twice: the expectation
      // below allows one PAYING request.
      fire('show')
      await settle()
      expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body.status)).toEqual(['PAYING'])
      expect(model.state).toMatchObject({ current: 'PAYING', loaded: true, signedOut: false })
      expect(model.state.list).toHaveLength(1)
    })

    it.each([
      ['its button', (model: ReturnType<typeof useOrderList>) => model.signIn()],
      ['a tab tapped', (model: ReturnType<typeof useOrderList>) => model.selectTab('CANCEL')],
      ['retry', (model: ReturnType<typeof useOrderList>) => model.retry()],
    ])('starts the sign-in from %s instead of asking, and loads once signed in over the page', async (_name, act) => {
      const { model } = openList('PAYING')
      act(model)
      // Opening the page signed out accounts for the first start, the action under test for the
      // second.
      expect(started).toHaveBeenCalledTimes(2)
      expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(0)
      expect(model.state.signedOut).toBe(true)
      // The event arrives here without a token, as it might when user details are cleared, and
      // must not trigger a load. The second event, sent after the token is stored, does.
      EventBus.emit('update.user.info', {})
      expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(0)
      LocalStore.set('appToken', 'token-3')
      EventBus.emit('update.user.info', { id: 1 })
      await settle()
      // Compared with the current status instead of a fixed one, because the three actions need
      // not leave the same tab chosen.
      expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body.status)).toEqual([model.state.current])
      expect(model.state).toMatchObject({ signedOut: false, loaded: true })
      expect(model.state.list).toHaveLength(1)
    })

    it.each(['0004', '0005'])('shows the sign-in block after a list answer of %s, and the page then loads once signed in', async (code) => {
      LocalStore.set('appToken', 'token-old')
      const { model, fire } = openList('PAYING')
      await settle()
      expect(model.state.list).toHaveLength(1)
      // Replaces the answers given for PAYING, so the tab change below is the request that meets
      // the expired session. The token is then gone from the store and the orders of the previous
      // tab are no longer listed.
      test.answer(API_CODES.GET_ORDER_LIST, { rspCode: code, rspMsg: '登录已失效' })
      model.selectTab('CANCEL')
      await settle()
      expect(LocalStore.get('appToken')).toBe('')
      expect(model.state).toMatchObject({ signedOut: true, failed: false, list: [] })
      model.retry()
      // The page opened with a token, so nothing had started the sign-in before. One start after
      // retry() shows that the refused answer merely displayed the block and left the start to the
      // user.
      expect(started).toHaveBeenCalledTimes(1)
      answerPages({ 'CANCEL:1': listAnswer([order({ status: 'CANCEL' })]) })
      LocalStore.set('appToken', 'token-new')
      fire('show')
      await settle()
      expect(model.state).toMatchObject({ signedOut: false, current: 'CANCEL' })
      expect(model.state.list.map((o) => o.status)).toEqual(['CANCEL'])
    })
  })

  it('shows the no-data state only once the first page is answered empty', async () => {
    const held = holdPages()
    const { model } = openList()
    // loaded separates "not answered yet" from "answered with nothing"; without it an empty list
    // would show the no-data state while the first request is still out.
    expect(model.state.loaded).toBe(false)
    held[0]!.release(listAnswer([]))
    await settle()
    expect(model.state).toMatchObject({ loaded: true, list: [], total: 0, fetching: false })
  })
})

describe('order list count-down', () => {
  // 251 seconds are 4 minutes (240) and 11 seconds, hence 00:04:11. The rows 59, 3600 and 86399
  // sit at the edges where a unit is full or rolls over.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [251, '00:04:11'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(splitSeconds(seconds))).toBe(text)
  })

  it('counts an unpaid card down once a second and stops at zero', async () => {
    // Installed before the page mounts, so the timer the countdown creates is a fake one that the
    // test can advance and count.
    vi.useFakeTimers()
    answerPages({ ':1': listAnswer([order({ status: 'PAYING', outTime: 2 }), order({ status: 'FINISHED' })]) })
    const { model } = openList()
    await settle()
    const [unpaid, paid] = model.state.list
    expect(timeLeft(unpaid!)).toBe('00:00:02')
    // An order that is not awaiting payment has no countdown text, which differs from an expired
    // one reading 00:00:00.
    expect(timeLeft(paid!)).toBe('')
    vi.advanceTimersByTime(1000)
    expect(model.state.list[0]!.timeData).toEqual({ hours: 0, minutes: 0, seconds: 1 })
    vi.advanceTimersByTime(1000)
    expect(timeLeft(model.state.list[0]!)).toBe('00:00:00')
    // With outTime 2 the card goes 2, 1, 0 and the timer is gone at zero. Expiry changes nothing
    // else: the status stays PAYING and the list is not fetched again.
    expect(vi.getTimerCount()).toBe(0)
    expect(model.state.list[0]!.status).toBe('PAYING')
    expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(1)
  })

  it.each([
    ['another tab is chosen', (model: ReturnType<typeof useOrderList>) => model.selectTab('FINISHED')],
    ['its card is cancelled', async (model: ReturnType<typeof useOrderList>) => {
      model.cancel(model.state.list[0]!)
      await model.confirmDialog()
    }],
  ])('stops counting when %s', async (_name, leave) => {
    vi.useFakeTimers()
    test.answer(API_CODES.CANCEL_ORDER_INFO, ok())
    // Nothing is set up for FINISHED, so choosing that tab yields an empty list. Cancelling the
    // single card empties the list as well, and in both cases no unpaid order remains to count.
    answerPages({ ':1': listAnswer([order({ status: 'PAYING', outTime: 251 })]) })
    const { model } = openList()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    await leave(model)
    await settle()
    // One tick is allowed to pass before counting timers, since the clock may notice at its next
    // tick that nothing is left to count. Closing the page, tested below, has to stop it at once.
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the page is closed', async () => {
    vi.useFakeTimers()
    answerPages({ ':1': listAnswer([order({ status: 'PAYING', outTime: 251 })]) })
    const { fire } = openList()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order list paging', () => {
  it('with 20 orders asks for page 2 once at the end of the list, then for nothing', async () => {
    // A total of 20 at 10 per page means two pages. After the second, the 20 listed orders reach
    // the total, so the further onListEnd() sends nothing.
    answerPages({ ':1': listAnswer(tenOrders(), 20), ':2': listAnswer(tenOrders(), 20) })
    const { model } = openList()
    await settle()
    model.onListEnd()
    await settle()
    model.onListEnd()
    await settle()
    expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body.pageNum)).toEqual([1, 2])
    expect(model.state.list).toHaveLength(20)
  })

  it('asks for nothing while a page is on its way', async () => {
    const held = holdPages()
    const { model } = openList()
    held[0]!.release(listAnswer(tenOrders(), 30))
    await settle()
    // The first call puts page 2 on its way, and its answer is deliberately not released; the
    // second call must see that and do nothing instead of asking for page 2 again or page 3.
    model.onListEnd()
    model.onListEnd()
    expect(held.map((r) => r.body.pageNum)).toEqual([1, 2])
  })

  it('drops a late answer for a tab the user has left', async () => {
    const held = holdPages()
    const { model } = openList()
    model.selectTab('CANCEL')
    const late = order({ status: 'FINISHED' })
    const cancelled = order({ status: 'CANCEL' })
    // The newer request, for CANCEL, is answered first and the abandoned one afterwards. If the
    // late answer were taken, it would replace the cancelled order and set the total to 15 instead
    // of 1.
    held[1]!.release(listAnswer([cancelled], 1))
    held[0]!.release(listAnswer([late], 15))
    await settle()
    expect(model.state.list.map((o) => o.orderId)).toEqual([cancelled.orderId])
    expect(model.state).toMatchObject({ current: 'CANCEL', total: 1, fetching: false })
  })

  it.each([
    ['gets no answer', () => test.fail(API_CODES.GET_ORDER_LIST), NO_ANSWER_MESSAGE],
    ['is refused', () => test.answer(API_CODES.GET_ORDER_LIST, { rspCode: '9999', rspMsg: '忙' }), '忙'],
  ])('asks for the same page again when a page %s', async (_name, arrange, message) => {
    vi.useFakeTimers()
    answerPages({ ':1': listAnswer(tenOrders(), 20) })
    const { model } = openList()
    await settle()
    arrange()
    model.onListEnd()
    await settle()
    // Moves the fake time on before reading the toast, so one shown with a short delay is caught
    // too.
    vi.advanceTimersByTime(300)
    expect(test.lastToast()).toBe(message)
    expect(model.state).toMatchObject({ fetching: false, failed: true })
    answerPages({ ':2': listAnswer(tenOrders(), 20) })
    model.onListEnd()
    await settle()
    // The failed page must not advance the page number: the sequence is 1, 2, 2. Moving on to 3
    // would silently lose the orders of page 2.
    expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => r.body.pageNum)).toEqual([1, 2, 2])
    expect(model.state.list).toHaveLength(20)
  })

  it('shows an order once when a new order pushes it onto the next page', async () => {
    const first = tenOrders()
    // Page 2 repeats the last order of page 1 and adds one new order, so 10 + 2 - 1 gives 11
    // cards. The set proves the ids are unique, the length that no other order was dropped.
    answerPages({ ':1': listAnswer(first, 21), ':2': listAnswer([first[9]!, order()], 21) })
    const { model } = openList()
    await settle()
    model.onListEnd()
    await settle()
    expect(new Set(model.state.list.map((o) => o.orderId)).size).toBe(11)
    expect(model.state.list).toHaveLength(11)
  })

  it('asks for the first page again from its retry button after it got no answer', async () => {
    vi.useFakeTimers()
    test.fail(API_CODES.GET_ORDER_LIST)
    const { model } = openList('FINISHED')
    await settle()
    expect(model.state).toMatchObject({ failed: true, fetching: false, list: [] })
    answerPages({ 'FINISHED:1': listAnswer([order()]) })
    model.retry()
    await settle()
    // The status has to survive the failure too, so the retry asks for FINISHED again and not for
    // all orders.
    expect(test.sent(API_CODES.GET_ORDER_LIST).map((r) => [r.body.status, r.body.pageNum])).toEqual([['FINISHED', 1], ['FINISHED', 1]])
    expect(model.state).toMatchObject({ failed: false, total: 1 })
  })

  it('keeps the total of an answer without data', async () => {
    // The answer succeeds but has no data field; the list becomes empty while the total is still
    // taken over.
    test.answer(API_CODES.GET_ORDER_LIST, { rspCode: '0000', rspMsg: '成功', total: 4 })
    const { model } = openList()
    await settle()
    expect(model.state).toMatchObject({ list: [], total: 4 })
  })
})

describe('order list actions', () => {
  // Opens the tab of all orders with the given ones as its first page. The one list request this
  // sends is part of later counts, such as the expected length of 1 after a removal.
  async function listOf(...orders: OrderRecord[]) {
    answerPages({ ':1': listAnswer(orders) })
    const mounted = openList()
    await settle()
    return mounted.model
  }

  it.each([
    ['cancel', API_CODES.CANCEL_ORDER_INFO, '确认取消订单吗？', '取消成功'],
    ['remove', API_CODES.DELETE_ORDER_INFO, '确认删除订单吗？', '删除成功'],
  ] as const)('%s asks first, then removes the card with a toast and fetches nothing', async (action, apiCode, question, done) => {
    const kept = order({ status: 'FINISHED' })
    const target = order({ status: action === 'cancel' ? 'PAYING' : 'CANCEL', outTime: 100 })
    const model = await listOf(target, kept)
    test.answer(apiCode, ok())
    // The call just opens the question; the order's id waits in the dialog until confirmDialog()
    // sends it.
    model[action](target)
    expect(model.dialog).toMatchObject({ show: true, dialogMessage: question, orderId: target.orderId })
    await model.confirmDialog()
    expect(test.sent(apiCode).map((r) => r.body)).toEqual([{ apiCode, orderId: target.orderId }])
    expect(model.dialog.show).toBe(false)
    expect(test.toasts.at(-1)).toMatchObject({ title: done, icon: 'success' })
    expect(model.state.list.map((o) => o.orderId)).toEqual([kept.orderId])
    // Still the request from opening: the card is taken out of the local list without loading it
    // again.
    expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(1)
  })

  it.each([
    ['cancel', 'PAYING', API_CODES.CANCEL_ORDER_INFO],
    ['remove', 'CANCEL', API_CODES.DELETE_ORDER_INFO],
  ] as const)('%s: a second "确定" while the first is busy sends nothing more', async (action, status, apiCode) => {
    const target = order({ status })
    const model = await listOf(target, order())
    let release: (answer: unknown) => void = () => {}
    test.answer(apiCode, () => new Promise((resolve) => (release = resolve)))
    model[action](target)
    // Not awaited, because the answer is held back and waiting here would block the test. The busy
    // mark is already set when the call returns, which is what stops the second confirmation.
    const first = model.confirmDialog()
    expect(model.dialog.busy).toBe(true)
    const second = model.confirmDialog()
    await settle()
    expect(test.sent(apiCode)).toHaveLength(1)
    release(ok())
    await Promise.all([first, second])
    await settle()
    expect(test.sent(apiCode)).toHaveLength(1)
    expect(test.toasts.filter((t) => t.icon === 'success')).toHaveLength(1)
    expect(model.state.list).toHaveLength(1)
    expect(model.dialog).toMatchObject({ show: false, busy: false })
  })

  it('a second "再次购买" while the first is busy sends nothing more', async () => {
    const old = order()
    const model = await listOf(old)
    // Every request that goes out is collected and released. Were a second one sent by mistake,
    // both promises would still finish and the count below would report it, instead of the test
    // running into its time limit.
    const held: Array<(answer: unknown) => void> = []
    test.answer(API_CODES.PREV_MAKE_ORDER, () => new Promise((resolve) => held.push(resolve)))
    const first = model.buyAgain(old)
    const second = model.buyAgain(old)
    await settle()
    for (const release of held) release(ok({ msOrder: { shoppingFlag: 'N', msOrderSpus: [] } }))
    await Promise.all([first, second])
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(1)
    expect(test.opened.filter((o) => o.url.startsWith('/pages/goods/order'))).toHaveLength(1)
  })

  it.each([
    ['its button', (model: ReturnType<typeof useOrderList>) => model.closeDialog()],
    ['the back key, which stays on the page', () => expect(test.pressBack()).toBe(false)],
  ])('closing the popup by %s sends nothing', async (_name, close) => {
    const target = order({ status: 'PAYING' })
    const model = await listOf(target)
    model.cancel(target)
    close(model)
    expect(model.dialog.show).toBe(false)
    expect(test.routes()).toEqual(['pages/order/index'])
    expect(test.sent(API_CODES.CANCEL_ORDER_INFO)).toHaveLength(0)
  })

  it.each([
    ['refused', () => test.answer(API_CODES.CANCEL_ORDER_INFO, { rspCode: '9999', rspMsg: '当前订单状态不能取消' }), '当前订单状态不能取消', true],
    ['left without an answer', () => test.fail(API_CODES.CANCEL_ORDER_INFO), NO_ANSWER_MESSAGE, true],
  ])('keeps the card and clears the busy mark when the cancellation is %s', async (_name, arrange, message, open) => {
    vi.useFakeTimers()
    const target = order({ status: 'PAYING' })
    const model = await listOf(target)
    arrange()
    model.cancel(target)
    await model.confirmDialog()
    await settle()
    vi.advanceTimersByTime(300)
    expect(test.lastToast()).toBe(message)
    // The dialog stays open after a failure so that the user can confirm again, which needs the
    // busy mark cleared.
    expect(model.dialog).toMatchObject({ show: open, busy: false })
    expect(model.state.list).toHaveLength(1)
  })

  it.each([
    ['already made: the retry sends it no second time', 'CANCEL', 0],
    ['not made: the retry sends it', 'PAYING', 1],
  ])('after a lost cancellation answer, the retry looks the order up first; %s', async (_name, found, resent) => {
    const target = order({ status: 'PAYING' })
    const model = await listOf(target)
    test.fail(API_CODES.CANCEL_ORDER_INFO)
    model.cancel(target)
    await model.confirmDialog()
    // With the first answer lost, the client cannot know whether the order was cancelled, so the
    // retry reads its status. CANCEL counts as done and leaves the sent total at 1; PAYING sends
    // the cancellation again and makes it 2. The user sees the same success toast either way.
    test.answer(API_CODES.GET_ORDER_INFO, ok([{ ...target, status: found }]))
    test.answer(API_CODES.CANCEL_ORDER_INFO, ok({}))
    await model.confirmDialog()
    expect(test.sent(API_CODES.GET_ORDER_INFO).map((r) => r.body.orderId)).toEqual([target.orderId])
    expect(test.sent(API_CODES.CANCEL_ORDER_INFO)).toHaveLength(1 + resent)
    expect(model.dialog.show).toBe(false)
    expect(test.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
  })

  // A deleted order is recognised by its absence, which proves something just when the whole list
  // was received. The second row claims a total of 2000 against a page size of 1000, so the
  // missing order could be among those not returned and the deletion is sent again.
  it.each([
    ['gone from the whole list: the retry sends no second deletion', (kept: OrderRecord) => listAnswer([kept]), 1],
    ['a list cut short cannot tell: the retry sends it', (kept: OrderRecord) => ({ ...listAnswer([kept]), total: 2000 }), 2],
  ])('after a lost deletion answer the order is looked for first; %s', async (_name, listedNow, sent) => {
    const target = order({ status: 'CANCEL' })
    const kept = order({ status: 'FINISHED' })
    const model = await listOf(target, kept)
    test.fail(API_CODES.DELETE_ORDER_INFO)
    model.remove(target)
    await model.confirmDialog()
    answerPages({ ':1': listedNow(kept) })
    test.answer(API_CODES.DELETE_ORDER_INFO, ok({}))
    await model.confirmDialog()
    // The last list request is checked because opening the page sent one of its own. The empty
    // status makes the search cover orders of all states.
    expect(test.sent(API_CODES.GET_ORDER_LIST).at(-1)?.body).toMatchObject({ status: '', pageNum: 1, pageSize: 1000 })
    expect(test.sent(API_CODES.DELETE_ORDER_INFO)).toHaveLength(sent)
    expect(test.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(model.state.list.map((o) => o.orderId)).toEqual([kept.orderId])
  })

  it('pays at the cashier of the stored portal and opens the detail and the refund application by id', async () => {
    LocalStore.set('h5url', 'http://portal.test/')
    const target = order({ status: 'PAYING' })
    const model = await listOf(target)
    model.pay(target)
    model.openDetail(target)
    model.afterSales(target)
    expect(test.opened.map((o) => o.url)).toEqual([
      `/pages/webview/web?url=${encodeURIComponent(`http://portal.test/cashier?orderId=${target.orderId}`)}`,
      `/pages/order/detail?orderId=${target.orderId}`,
      `/pages/reback/refund?orderId=${target.orderId}`,
    ])
  })

  it('buys the goods again through the pre-order and checkout', async () => {
    const old = order({ goodsList: [line({ spuId: 7, skuId: 71, quantity: 2 }), line({ spuId: 8, skuId: 81, quantity: 1 })] })
    const model = await listOf(old)
    const msOrder = { shoppingFlag: 'N', msOrderSpus: [] }
    test.answer(API_CODES.PREV_MAKE_ORDER, ok({ msOrder }))
    await model.buyAgain(old)
    // Of each goods line, just the two ids and the quantity are sent, in the order of the lines.
    // The order that comes back is stored under preOrderInfo, and its shoppingFlag goes into the
    // checkout route.
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)[0]?.body.msOrder).toEqual({ shoppingFlag: 'N', msOrderSpus: [{ spuId: 7, skuId: 71, quantity: 2 }, { spuId: 8, skuId: 81, quantity: 1 }] })
    expect(LocalStore.get('preOrderInfo')).toEqual(msOrder)
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: '/pages/goods/order?shoppingFlag=N' })
    expect(model.state.loading).toBe(false)
  })

  it('shows the unpaid-order notice of a second buy, which leads to the order list', async () => {
    const old = order()
    const model = await listOf(old)
    test.answer(API_CODES.PREV_MAKE_ORDER, { rspCode: '0020', rspMsg: '您有一笔待支付的订单' })
    await model.buyAgain(old)
    await settle()
    expect(modalContents(test)).toEqual(['您有一笔待支付的订单'])
    // The notice itself opens nothing; the move to the order list follows once it is confirmed.
    openModal(test).confirm()
    await settle()
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: '/pages/order/index' })
  })

  it('clears the busy mark when buying again gets no answer', async () => {
    vi.useFakeTimers()
    const old = order()
    const model = await listOf(old)
    test.fail(API_CODES.PREV_MAKE_ORDER)
    await model.buyAgain(old)
    // A mark left set would block further attempts, since buying again is ignored while an earlier
    // attempt is busy.
    expect(model.state.loading).toBe(false)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })
})

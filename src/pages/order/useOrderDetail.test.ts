/*
 * Mounts the order detail model on a test platform, answers its order request and checks what the
 * page shows and does. The first group covers the view derived from the order, failed loading and
 * signing in; the second runs the payment clock; the third takes changes through the popup and
 * opens other pages. Tests start signed in, with a token stored in beforeEach, and those that
 * depend on time switch to fake timers before mounting, so that the page's timers are theirs to
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { OrderRecord, OrderStatus } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { setSignInStarter } from '@/common/session'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { ok, settle } from '@/test-support'
import { splitSeconds, wordedText } from './countdown'
import { line, order } from './testOrders'
import { unitPrice, useOrderDetail } from './useOrderDetail'

let test: TestPlatform

/**
 * The answer is set before mounting because the page asks for its order as it loads, and settle
 * lets that answer arrive. An undefined record stands for an answer with an empty list. orderId
 * goes into the page query and is independent of the record's own id, which order() counts up by
 * itself.
 */
async function openDetail(record: Partial<OrderRecord> | undefined, orderId = '2026010100000009') {
  test.answer(API_CODES.GET_ORDER_INFO, ok(record === undefined ? [] : [record]))
  const mounted = mountPage(useOrderDetail, { platform: test, route: 'pages/order/detail', query: { orderId } })
  await settle()
  return mounted
}

beforeEach(() => {
  test = installTestPlatform()
  LocalStore.set('appToken', 'token-1')
})
afterEach(() => {
  // Fake timers are switched on inside single tests; without this reset the following tests would
  // run on a clock that nobody advances.
  vi.useRealTimers()
})

describe('order detail by status', () => {
  // The rows from VERIFY down have no head of their own and fall back to the neutral icon and
  // title. That includes the empty status and one the page does not know, which still offer
  // after-sales.
  it.each([
    ['PAYING', 'wait', '等待付款', ['cancel', 'pay'], { countdown: true, paymentRows: false, delivery: false }],
    ['CANCEL', 'close', '交易关闭', ['delete'], { countdown: false, paymentRows: true, delivery: false }],
    ['WAIT_RECEIVING', 'success', '商家已发货', ['afterSales', 'confirm'], { countdown: false, paymentRows: true, delivery: true }],
    ['FINISHED', 'success', '交易成功', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['VERIFY_FAIL', 'close', '审核失败', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['LOANING', 'wait', '放款中', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['LOANING_FAIL', 'close', '放款失败', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['VERIFY', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['WAIT_DELIVER', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['APPLY', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['REFUND', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
    ['SOMETHING_NEW', 'none', '订单详情', ['afterSales'], { countdown: false, paymentRows: true, delivery: false }],
  ] as const)('an order in %s shows the %s icon, "%s" and %j', async (status, icon, text, actions, rows) => {
    // A gateway may send a state this page has no name for.
    const { model } = await openDetail(order({ status: status as OrderStatus, outTime: status === 'PAYING' ? 60 : 0, billFlag: 'Y' }))
    // Each order here has billFlag "Y", so the bill link is expected wherever the payment rows
    // are; an unpaid order hides it in spite of the flag.
    expect(model.view.value).toMatchObject({ head: { icon, text }, actions, paymentRows: rows.paymentRows, billLink: rows.paymentRows, delivery: rows.delivery })
    // Just the presence of a count-down is compared here; its digits are checked in the count-down
    // group.
    expect(model.view.value.countdown !== '').toBe(rows.countdown)
  })

  it('shows an empty order, with only after-sales to act on, when the answer holds none', async () => {
    const { model } = await openDetail(undefined)
    expect(model.state).toMatchObject({ orderInfo: {}, addressInfo: {}, deliveryInfo: {} })
    expect(model.view.value).toMatchObject({ head: { icon: 'none', text: '订单详情' }, actions: ['afterSales'], countdown: '' })
  })

  // The comparison is exact, so a lower-case "y" counts as no bill.
  it.each([
    ['Y', true],
    ['N', false],
    ['y', false],
    ['', false],
  ])('shows "查看分期" for billFlag %j: %s', async (billFlag, shown) => {
    const { model } = await openDetail(order({ status: 'FINISHED', billFlag }))
    expect(model.view.value.billLink).toBe(shown)
  })

  it('takes the address and the delivery of the order', async () => {
    const delivery = { companyName: '顺丰速运', waybillNo: 'SF1234567890123' }
    const { model } = await openDetail(order({ status: 'WAIT_RECEIVING', deliveryInfo: delivery }))
    expect(model.state.deliveryInfo).toEqual(delivery)
    // The test sets no address, so these values are the defaults of the shared order fixture.
    expect(model.state.addressInfo).toMatchObject({ contactName: '张三', city: '杭州市' })
    model.copy(delivery.waybillNo)
    model.copy(model.state.orderInfo.orderId)
    expect(test.clipboard).toEqual([delivery.waybillNo, model.state.orderInfo.orderId])
  })

  // The deduction is the total less the amount paid, with two decimals: 59.8 - 57.3 gives -￥2.50,
  // while the paid amount keeps its own digits, ￥57.3. When the two are equal, or no paid amount
  // is known, there is nothing to show.
  it.each([
    ['paid with points', 3918, 3818, { deduction: '-￥100.00', paid: '￥3818' }],
    ['paid with points worth cents', 59.8, 57.3, { deduction: '-￥2.50', paid: '￥57.3' }],
    ['paid in full', 3918, 3918, undefined],
    ['without an amount paid', 3918, undefined, undefined],
  ])('an order %s shows its total, and below it what points took off and what was paid', async (_name, totalAmount, payAmount, points) => {
    const { model } = await openDetail(order({ status: 'FINISHED', totalAmount, payAmount: payAmount as number }))
    expect(model.state.orderInfo.totalAmount).toBe(totalAmount)
    expect(model.view.value.points).toEqual(points)
  })

  it('divides a line price by its quantity without rounding', () => {
    // toBe needs the exact quotient, 3.333…, so a price rounded to cents would fail.
    expect(unitPrice(line({ totalAmount: 10, quantity: 3 }))).toBe(10 / 3)
  })

  it('asks with the waiting indicator, clears it when no answer comes, and asks again on retry', async () => {
    vi.useFakeTimers()
    test.fail(API_CODES.GET_ORDER_INFO)
    const { model } = mountPage(useOrderDetail, { platform: test, query: { orderId: '1' } })
    // Read before anything is awaited: the indicator has to be up as soon as the page is mounted.
    expect(test.waiting).not.toBeNull()
    await settle()
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    expect(model.state.failed).toBe(true)
    // Replaces the failure set above for the same request, so the retry gets an order.
    test.answer(API_CODES.GET_ORDER_INFO, ok([order({ status: 'CANCEL' })]))
    model.retry()
    await settle()
    expect(model.state.failed).toBe(false)
    expect(model.view.value.head.text).toBe('交易关闭')
  })

  it('signed out, opens the sign-in and asks for the order once shown again signed in', async () => {
    const started = vi.fn()
    setSignInStarter(started)
    // Undoes the token from beforeEach, and must come before mounting, since the page decides on
    // load whether to ask or to open the sign-in.
    LocalStore.remove('appToken')
    test.answer(API_CODES.GET_ORDER_INFO, ok([order({ status: 'FINISHED' })]))
    const { model, fire } = mountPage(useOrderDetail, { platform: test, query: { orderId: '7' } })
    expect(started).toHaveBeenCalledTimes(1)
    expect(test.requests).toHaveLength(0)
    LocalStore.set('appToken', 'token-2')
    // Showing the page again is what releases the waiting request, and it does so because a token
    // is now stored. The single "7" below proves that the request went out once.
    fire('show')
    await settle()
    expect(test.sent(API_CODES.GET_ORDER_INFO).map((r) => r.body.orderId)).toEqual(['7'])
    expect(model.view.value.head.text).toBe('交易成功')
  })

  it('asks for nothing without an orderId', () => {
    mountPage(useOrderDetail, { platform: test, query: {} })
    expect(test.requests).toHaveLength(0)
  })
})

describe('order detail count-down', () => {
  it('starts an order with 3725 s left at 1 hour, 2 minutes, 5 seconds and counts down to zero', async () => {
    // Must precede the mount: the fake clock also governs Date.now, so the deadline and the ticks
    // move together when time is advanced.
    vi.useFakeTimers()
    const { model } = await openDetail(order({ status: 'PAYING', outTime: 3725 }))
    // 3725 = 1 × 3600 + 2 × 60 + 5.
    expect(model.state).toMatchObject({ hours: 1, minute: 2, second: 5 })
    expect(model.view.value.countdown).toBe('01时02分05秒')
    vi.advanceTimersByTime(1000)
    expect(model.view.value.countdown).toBe('01时02分04秒')
    // One second has already passed, so 3724 more bring the clock exactly to zero. With nothing
    // left to count, it must have cleared its own timer, without the page being closed.
    vi.advanceTimersByTime(3724 * 1000)
    expect(model.view.value.countdown).toBe('00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The values sit at the edges of the units: 59 is the last second before a minute shows, 3600 a
  // full hour, 86399 one second short of a day. 251 is 4 × 60 + 11.
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [251, '00时04分11秒'],
    [3600, '01时00分00秒'],
    [86399, '23时59分59秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(wordedText(splitSeconds(seconds))).toBe(text)
  })

  it('stops counting when the page is closed', async () => {
    vi.useFakeTimers()
    const { fire } = await openDetail(order({ status: 'PAYING', outTime: 600 }))
    // The one pending timer is the clock, so a count of zero after unload shows that closing the
    // page stopped it long before the 600 seconds were over.
    expect(vi.getTimerCount()).toBe(1)
    fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order detail actions', () => {
  // The first column holds method names of the model, called below as model[action]; remove is the
  // one that opens the "delete" popup.
  it.each([
    ['cancel', 'PAYING', API_CODES.CANCEL_ORDER_INFO, '确认取消订单吗？', '取消成功'],
    ['remove', 'CANCEL', API_CODES.DELETE_ORDER_INFO, '确认删除订单吗？', '删除成功'],
    ['confirmReceipt', 'WAIT_RECEIVING', API_CODES.CONFIRM_ORDER_INFO, '确认收货吗？', '确认收货成功'],
  ] as const)('%s asks, then toasts and opens the order list 1500 ms later', async (action, status, apiCode, question, done) => {
    vi.useFakeTimers()
    const { model } = await openDetail(order({ status }), '2026010100000042')
    test.answer(apiCode, ok())
    model[action]()
    expect(model.dialog).toMatchObject({ show: true, dialogMessage: question })
    await model.confirmDialog()
    // The id sent is the one from the page query, not that of the answered record.
    expect(test.sent(apiCode).map((r) => r.body)).toEqual([{ apiCode, orderId: '2026010100000042' }])
    expect(test.toasts.at(-1)).toMatchObject({ title: done, icon: 'success' })
    // Stepping to 1499 ms and then one further pins the delay at exactly 1500 ms, the time the
    // success toast stays up.
    vi.advanceTimersByTime(1499)
    expect(test.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/order/index' }])
    // The list is pushed on top, so the detail page stays below it.
    expect(test.routes()).toEqual(['pages/order/detail', 'pages/order/index'])
  })

  it('leaves the popup open when the server refuses', async () => {
    vi.useFakeTimers()
    const { model } = await openDetail(order({ status: 'WAIT_RECEIVING' }))
    test.answer(API_CODES.CONFIRM_ORDER_INFO, { rspCode: '9999', rspMsg: '当前订单状态不能确认收货' })
    model.confirmReceipt()
    await model.confirmDialog()
    // Goes past the 1500 ms after which a successful change opens the list, to show that a refusal
    // schedules nothing.
    vi.advanceTimersByTime(2000)
    // The popup stays open but is no longer busy, so the user can confirm again or close it.
    expect(model.dialog).toMatchObject({ show: true, busy: false })
    expect(test.lastToast()).toBe('当前订单状态不能确认收货')
    expect(test.opened).toEqual([])
  })

  it('opens nothing when the page is closed before the list is due', async () => {
    vi.useFakeTimers()
    const { model, fire } = await openDetail(order({ status: 'PAYING' }))
    test.answer(API_CODES.CANCEL_ORDER_INFO, ok())
    model.cancel()
    await model.confirmDialog()
    // Closes the page while the 1500 ms are still running. If the pending opening survived that,
    // the list would be pushed over whatever page the user had gone to.
    fire('unload')
    vi.advanceTimersByTime(2000)
    expect(test.opened).toEqual([])
  })

  it('pays at the cashier, applies for a refund and shows the bill in the web page host', async () => {
    LocalStore.set('h5url', 'http://portal.test/')
    const { model } = await openDetail(order({ status: 'PAYING' }), '2026010100000007')
    model.pay()
    model.afterSales()
    model.viewBill()
    // Cashier and bill are web pages, passed to the host page as one encoded parameter, so the
    // cashier's own ?orderId= is not mistaken for a parameter of the host. The refund application
    // is a page of the app and takes its orderId directly.
    expect(test.opened.map((o) => o.url)).toEqual([
      `/pages/webview/web?url=${encodeURIComponent('http://portal.test/cashier?orderId=2026010100000007')}`,
      '/pages/reback/refund?orderId=2026010100000007',
      `/pages/webview/web?url=${encodeURIComponent('http://portal.test/my/bill')}`,
    ])
  })
})

/*
 * Plays a checkout submission whose answer is lost and then a further one, to pin down when an
 * order may be sent again. A case starts from the failed submission, arranges what the server says
 * next, submits and counts the requests that left. The lost submission is part of that count, so 1
 * means nothing was sent again. The helpers share `test`, which is replaced before each case, so
 * requests and toasts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { MsOrder, OrderRecord } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { ok, settle, withModal } from '@/test-support'
import { useCheckout } from './useCheckout'
import { API_CODES } from '@/api/apiCodes'

let test: TestPlatform

const line = (spuId: number, skuId: number, quantity: number) => ({ spuId, skuId, quantity, spuTitle: '杯', spec: '白', thumbPics: '', salesPrice: 60, totalAmount: 60 * quantity, payAmount: 60 * quantity })
/**
 * The amounts must agree with the `order` fixture: 2 × 60 + 1 × 60 = 180. The fixture lists the
 * two lines the other way round, so a match also relies on `isSameOrder` sorting its keys, which
 * gives "7/71/2,8/81/1" on both sides.
 */
const preOrder: MsOrder = { shoppingFlag: 'N', consumeType: 'GOODS', totalAmount: 180, payAmount: 180, msOrderSpus: [line(7, 71, 2), line(8, 81, 1)] }

/** An unpaid order as the order list shows it. */
const order = (fields: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  orderId: 'O-made',
  status: 'PAYING',
  totalAmount: 180,
  payAmount: 180,
  goodsList: [
    { detailId: 'd2', spuId: 8, skuId: 81, quantity: 1, spuTitle: '', spec: '', thumbPics: '', totalAmount: 60, payAmount: 60, commentFlag: 'N' },
    { detailId: 'd1', spuId: 7, skuId: 71, quantity: 2, spuTitle: '', spec: '', thumbPics: '', totalAmount: 120, payAmount: 120, commentFlag: 'N' },
  ],
  ...fields,
})

/**
 * Storage and answers are set before mounting because the page reads them as it loads. The user is
 * a member because checkout stops anyone else before the order is sent.
 */
async function openCheckout() {
  LocalStore.set('preOrderInfo', preOrder)
  LocalStore.set('address', { id: 'a1', contactName: '张三' })
  test.answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true })).answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: 0 }))
  const { model } = mountPage(useCheckout, { platform: test, route: 'pages/goods/order' })
  await settle()
  return model
}

async function submit(model: Awaited<ReturnType<typeof openCheckout>>) {
  await model.submit()
  await settle()
}

/** Checkout after one submission whose answer was lost. */
async function afterLostAnswer() {
  const model = await openCheckout()
  test.fail(API_CODES.SUBMIT_ORDER_INFO)
  await submit(model)
  // Proves that the submission really left and failed, rather than being stopped by one of
  // checkout's own checks.
  expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  return model
}

/**
 * The cashier address travels encoded inside the web page host's `url` parameter, so only its
 * encoded tail is matched and the portal's origin does not matter.
 */
const cashier = (orderId: string) => expect.stringContaining(encodeURIComponent(`cashier?orderId=${orderId}`))

beforeEach(() => {
  test = withModal(installTestPlatform())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a retry after a lost order answer', () => {
  it('looks for the newest unpaid order first and goes on to its cashier without sending again', async () => {
    const model = await afterLostAnswer()
    // The first record fails on 90 against 180 to pay. The next two both match, and the earlier
    // one must win because the list comes newest first. "O-second" would turn up in the cashier
    // address if the order were sent again.
    test.answer(API_CODES.GET_ORDER_LIST, ok([order({ orderId: 'O-other', payAmount: 90 }), order(), order({ orderId: 'O-older' })])).answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O-second' }))
    await submit(model)
    expect(test.sent(API_CODES.GET_ORDER_LIST)[0]?.body).toMatchObject({ status: 'PAYING', pageNum: 1 })
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
    expect(test.opened.at(-1)?.url).toEqual(cashier('O-made'))
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
  })

  // Each row breaks one condition of `isSameOrder`: a line is missing, quantities are 3, 170 is
  // outside the 0.005 tolerance, or the status differs. The status row matters although the
  // request already asks for "PAYING", since the record's own status is checked too.
  it.each([
    ['other lines', order({ goodsList: [order().goodsList![0]!] })],
    ['another quantity', order({ goodsList: order().goodsList!.map((l) => ({ ...l, quantity: 3 })) })],
    ['another amount to pay', order({ payAmount: 170 })],
    ['another state', order({ status: 'CANCEL' })],
  ])('sends the order again when the only unpaid order has %s', async (_name, listed) => {
    const model = await afterLostAnswer()
    test.answer(API_CODES.GET_ORDER_LIST, ok([listed])).answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O-new' }))
    await submit(model)
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(2)
    expect(test.opened.at(-1)?.url).toEqual(cashier('O-new'))
  })

  it.each([
    ['gets no answer', () => test.fail(API_CODES.GET_ORDER_LIST), [NO_ANSWER_MESSAGE]],
    ['is refused', () => test.answer(API_CODES.GET_ORDER_LIST, { rspCode: '9999', rspMsg: '系统繁忙' }), ['系统繁忙']],
  ])('sends nothing while the lookup %s, says only why, and looks again on the next try', async (_name, arrange, said) => {
    const model = await afterLostAnswer()
    vi.useFakeTimers()
    // Taken after the toast of the lost submission, so that the slice below holds only what this
    // try says.
    const before = test.toasts.length
    arrange()
    await submit(model)
    // Lets delayed toasts come out before they are compared, so a second message would be noticed.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(test.toasts.slice(before).map((t) => t.title)).toEqual(said)
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
    expect(model.state.loading).toBe(false)
    expect(test.waiting).toBeNull()
    // The failed lookup must not make checkout forget the loss: this try looks again and finds the
    // order, still with one submission in all.
    test.answer(API_CODES.GET_ORDER_LIST, ok([order()]))
    await submit(model)
    expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(2)
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
    expect(test.opened.at(-1)?.url).toEqual(cashier('O-made'))
  })

  it('belongs to its page: another checkout opened meanwhile sends its order without a lookup', async () => {
    await afterLostAnswer()
    test.answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O-other-page' }))
    await submit(await openCheckout())
    expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(0)
    // One submission is the lost one, the other comes from the second page, which has its own
    // `orderPlacement` and so knows of no loss.
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(2)
    expect(test.opened.at(-1)?.url).toEqual(cashier('O-other-page'))
  })

  it('is not needed once an answer came: the next checkout sends its order without a lookup', async () => {
    const model = await afterLostAnswer()
    // An empty list means the server made no order, so the retry sends it and gets an answer.
    test.answer(API_CODES.GET_ORDER_LIST, ok([])).answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O-new' }))
    await submit(model)
    await submit(await openCheckout())
    expect(test.sent(API_CODES.GET_ORDER_LIST)).toHaveLength(1)
    // The lost submission, its retry and the one from the next checkout; only the retry was
    // preceded by a lookup.
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(3)
  })
})

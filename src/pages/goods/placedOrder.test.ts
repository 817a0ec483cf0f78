/*
 * Walks through real page navigation, from goods detail to checkout to the cashier and back, to
 * check what checkout does with the order it has placed. Going back shows checkout again, which
 * makes it ask for the order's state; the answer decides whether it gives way, pays the same order
 * again or may place a new one. The last case shows checkout with no order placed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { MsOrder } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { checkout as checkoutPage, goodsDetail } from '@/common/pageRoutes'
import { addressRecord, ok, settle } from '@/test-support'
import { useCheckout } from './useCheckout'

let test: TestPlatform

const preOrder: MsOrder = {
  shoppingFlag: 'N',
  consumeType: 'GOODS',
  totalAmount: 100,
  payAmount: 100,
  msOrderSpus: [{ spuId: 7, skuId: 71, quantity: 1, spuTitle: '保温杯', spec: '白色', thumbPics: '', salesPrice: 100, totalAmount: 100, payAmount: 100 }],
}

/**
 * The stored portal address plus the cashier path, encoded as a whole because it is itself a query
 * parameter of the web page host.
 */
const CASHIER = `/pages/webview/web?url=${encodeURIComponent('http://portal.test/cashier?orderId=O1')}`

/** Opens checkout under goods detail, places an order and goes back from the cashier. */
async function backFromCashier(status: string | undefined, arrange: () => unknown = () => undefined) {
  LocalStore.set('h5url', 'http://portal.test/')
  LocalStore.set('preOrderInfo', preOrder)
  LocalStore.set('address', addressRecord())
  // Registered before the push, so that opening the route runs the checkout model, whose instance
  // is then fetched by the id of the top page.
  test.models.set('pages/goods/order', useCheckout)
  test
    .answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true }))
    .answer(API_CODES.GET_INTEGRAL_INFO, ok({ avaliableIntegral: 0 }))
    .answer(API_CODES.SUBMIT_ORDER_INFO, ok({ orderId: 'O1' }))
    .answer(API_CODES.GET_ORDER_INFO, ok(status === undefined ? [] : [{ orderId: 'O1', status }]))
  await test.pages.push(goodsDetail(7))
  await test.pages.push(checkoutPage('N'))
  const checkout = test.instances.get(test.top()!.id) as ReturnType<typeof useCheckout>
  await settle()
  await checkout.submit()
  await settle()
  expect(test.opened.at(-1)?.url).toBe(CASHIER)
  // Must run before going back, since the return to checkout is what sends the state request.
  arrange()
  test.pages.back()
  await settle()
  return checkout
}

beforeEach(() => {
  test = installTestPlatform()
})

describe('checkout after the cashier', () => {
  // None of these is "PAYING" or in `CLOSED`, so `check` falls through to its redirect.
  it.each(['WAIT_DELIVER', 'VERIFY', 'LOANING'])('gives way to the order detail when the order is %s', async (status) => {
    await backFromCashier(status)
    expect(test.sent(API_CODES.GET_ORDER_INFO).map((r) => r.body.orderId)).toEqual(['O1'])
    expect(test.opened.at(-1)).toEqual({ how: 'redirect', url: '/pages/order/detail?orderId=O1' })
    // The redirect replaces checkout, so going back from the order leads to the goods and not to a
    // form for an order already placed.
    expect(test.routes()).toEqual(['pages/goods/detail', 'pages/order/detail'])
  })

  // In both rows `check` returns early and keeps the order id: once because the status is
  // "PAYING", once because the request fails.
  it.each([
    ['unpaid', () => undefined],
    ['of unknown state', () => test.fail(API_CODES.GET_ORDER_INFO)],
  ])('reopens the cashier for the same order when it is %s, and places no second order', async (_name, arrange) => {
    const checkout = await backFromCashier('PAYING', arrange)
    expect(test.routes()).toEqual(['pages/goods/detail', 'pages/goods/order'])
    await checkout.submit()
    await settle()
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(1)
    expect(test.opened.at(-1)).toEqual({ how: 'push', url: CASHIER })
  })

  it('places a new order once the placed one is cancelled', async () => {
    // "CANCEL" is in `CLOSED`, so the id is cleared, `payAtCashier` answers false and the second
    // submit sends the order anew.
    const checkout = await backFromCashier('CANCEL')
    expect(test.routes()).toEqual(['pages/goods/detail', 'pages/goods/order'])
    await checkout.submit()
    await settle()
    expect(test.sent(API_CODES.SUBMIT_ORDER_INFO)).toHaveLength(2)
  })

  it('asks nothing on show before an order is placed', async () => {
    LocalStore.set('preOrderInfo', preOrder)
    test.models.set('pages/goods/order', useCheckout)
    // No address is stored here, so the default address needs an answer as well.
    test.answer(API_CODES.GET_USER_INFO, ok({ id: 1, hasVip: true })).answer(API_CODES.GET_INTEGRAL_INFO, ok({})).answer(API_CODES.GET_DEFAULT_ADDRESS, ok({}))
    await test.pages.push(checkoutPage('N'))
    await settle()
    expect(test.sent(API_CODES.GET_ORDER_INFO)).toHaveLength(0)
  })
})

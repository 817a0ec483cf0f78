/*
 * Covers the payment hand-off: which gateway operation is asked, what reaches the payment client,
 * how its outcome is worded for the cashier, and when the loading indicator shows. Each test
 * starts with successful answers from both operations and overrides what it needs. The two order
 * strings differ, so a payment reveals which operation supplied it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform, type TestPortalView } from '@/platform/testing'
import { startPayment } from './payment'
import { setTargetView } from './target'

let test: TestPlatform
let cashier: TestPortalView

beforeEach(() => {
  test = installTestPlatform()
  cashier = test.webviews.create('http://portal/cashier?orderId=9', '/pages/webview/web', {}) as TestPortalView
  setTargetView(cashier)
  test.answer(API_CODES.GET_PAYMENT_INFO, { rspCode: '0000', data: { payInfo: 'order-string' } })
  test.answer(API_CODES.GET_GOLDEN_PAYINFO, { rspCode: '0000', data: { payInfo: 'golden-string' } })
})

describe('startPayment', () => {
  // The action alone fixes the provider and `payType`, and `type` alone picks the operation. Only
  // the exact value "golden" switches it: undefined, "" and "other" all use the ordinary one.
  it.each([
    ['alipayClient', undefined, API_CODES.GET_PAYMENT_INFO, 'ALIPAY', 'alipay', 'order-string'],
    ['alipayClient', 'golden', API_CODES.GET_GOLDEN_PAYINFO, 'ALIPAY', 'alipay', 'golden-string'],
    ['wxPayClient', '', API_CODES.GET_PAYMENT_INFO, '', 'wxpay', 'order-string'],
    ['wxPayClient', 'golden', API_CODES.GET_GOLDEN_PAYINFO, '', 'wxpay', 'golden-string'],
    ['wxPayClient', 'other', API_CODES.GET_PAYMENT_INFO, '', 'wxpay', 'order-string'],
  ] as const)('%s with type %j asks %s with payType %j and pays with %s', async (action, type, apiCode, payType, provider, orderString) => {
    await startPayment(action, '9', type)
    expect(test.requests.map((r) => r.body)).toEqual([{ apiCode, payType, orderId: '9' }])
    expect(test.payments).toEqual([{ provider, orderString }])
  })

  it.each([
    [true, 'Y'],
    [false, 'N'],
  ])('reports a payment with ok %s as payResult %s to the cashier', async (ok, payResult) => {
    test.paymentResult = { ok, detail: {} }
    await startPayment('alipayClient', '9')
    // The inner `stringify` makes the record's JSON text and the outer one quotes it as a string
    // argument, so "Y" gives `payClient("{\"payResult\":\"Y\"}")`.
    expect(cashier.calls).toEqual([`payClient(${JSON.stringify(JSON.stringify({ payResult }))})`])
  })

  it('pays an empty order string when the answer has no data', async () => {
    test.answer(API_CODES.GET_PAYMENT_INFO, { rspCode: '0000' })
    await startPayment('alipayClient', '9')
    expect(test.payments).toEqual([{ provider: 'alipay', orderString: '' }])
  })

  // A refusal is an answer with another code and no answer is a rejection turned into undefined;
  // both return after the indicator is hidden and before the client is called.
  it.each([
    ['a refusal', (t: TestPlatform) => t.answer(API_CODES.GET_PAYMENT_INFO, { rspCode: '9999', rspMsg: '订单已关闭' })],
    ['no answer', (t: TestPlatform) => t.fail(API_CODES.GET_PAYMENT_INFO)],
  ])('ends after %s with the indicator closed and no call to the cashier', async (_what, arrange) => {
    arrange(test)
    await startPayment('alipayClient', '9')
    expect(test.hostLoading).toBe(false)
    expect(test.payments).toEqual([])
    expect(cashier.calls).toEqual([])
  })

  it('shows the loading indicator until the answer arrives', async () => {
    test.hang(API_CODES.GET_PAYMENT_INFO)
    // Not awaited, because the request never settles. The indicator is shown before the first
    // await, so it can be checked at once.
    void startPayment('alipayClient', '9')
    expect(test.hostLoading).toBe(true)
  })

  it('reports a payment client that fails outright as "N"', async () => {
    // A rejection, unlike a result with `ok` false, has to be caught and turned into one before it
    // can be reported.
    test.vendors.pay = () => Promise.reject(new Error('client missing'))
    await startPayment('wxPayClient', '9')
    expect(cashier.calls).toEqual([`payClient(${JSON.stringify('{"payResult":"N"}')})`])
  })
})

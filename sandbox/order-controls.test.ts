/*
 * Drives the order controls over the sandbox's own HTTP paths, then checks the outcome mostly
 * through the gateway calls with a signed-in member's token, so a change must show on both sides.
 * The helpers `detail`, `points` and `seededOrder` share the `sb` and `token` that
 * `signedInSandbox` hands over. Points are compared with a balance read earlier in the same test,
 * and time moves by advancing the sandbox's clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../src/api/records/orders'
import { SEEDED } from './seed/users'
import { placeOrder, signedInSandbox, type TestSandbox } from './testing'
import { API_CODES } from '../src/api/apiCodes'

/**
 * Both are assigned by the callback below, not where they are declared, so the helpers that read
 * them may be called only from inside a test.
 */
let sb: TestSandbox
let token: string
signedInSandbox(SEEDED.member, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]))

/**
 * The gateway answers with a list even for a single order, so the first entry is taken. An answer
 * without data throws here and fails the test.
 */
const detail = async (orderId: string) => (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId }, token)).data![0]!
const points = async () => (await sb.call<{ avaliableIntegral: number }>(API_CODES.GET_INTEGRAL_INFO, {}, token)).data!.avaliableIntegral
/**
 * Takes the first listed order in that status. The tests using it depend on the seed giving this
 * member a WAIT_DELIVER and a FINISHED order; without one, reading `orderId` throws.
 */
const seededOrder = async (status: string) => {
  const listed = await sb.get<Array<{ orderId: string; status: string }>>(`sandbox/orders?phone=${SEEDED.member}`)
  return listed.body.find((o) => o.status === status)!.orderId
}

describe('the order state controls', () => {
  // Each of these states counts as paid, even VERIFY_FAIL and LOANING_FAIL: `setOrderStatus` fills
  // in ALIPAY and a pay time for any target but PAYING and CANCEL when the pay type is still NON.
  // The time left is 0 because it is computed only for PAYING.
  it.each(['VERIFY_FAIL', 'LOANING', 'LOANING_FAIL', 'VERIFY', 'FINISHED', 'REFUND'])('put an unpaid order in %s, paid', async (status) => {
    const orderId = await placeOrder(sb, token)
    const answer = await sb.post(`sandbox/orders/${orderId}/status`, { status })
    expect(answer).toEqual({ status: 200, body: { orderId, status, outTime: 0 } })
    expect(await detail(orderId)).toMatchObject({ status, outTime: 0, payType: 'ALIPAY', payTypeName: '支付宝支付', payTime: expect.stringMatching(/^\d{4}-/) })
  })

  it('ship an order put in WAIT_RECEIVING, so the detail has a waybill', async () => {
    const orderId = await seededOrder('WAIT_DELIVER')
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'WAIT_RECEIVING' })
    // The waybill number is made from the last digits of the current time, so only its shape can
    // be matched.
    expect((await detail(orderId)).deliveryInfo).toEqual({ companyName: '顺丰速运', waybillNo: expect.stringMatching(/^SF\d+$/) })
  })

  it('make a finished order unpaid again with the full time to pay, and a new pre-order then meets it', async () => {
    const orderId = await seededOrder('FINISHED')
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'PAYING' })
    // Reopening starts the time to pay afresh from the moment of the change, whatever was left
    // before, and wipes the payment fields.
    expect(await detail(orderId)).toMatchObject({ status: 'PAYING', outTime: 1800, payType: 'NON', payTime: '' })
    // Only the three fields that identify the goods and their number are sent, so the new
    // pre-order asks for just what the reopened order holds.
    const again = await sb.call(API_CODES.PREV_MAKE_ORDER, { msOrder: { shoppingFlag: 'N', msOrderSpus: (await detail(orderId)).goodsList.map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity })) } }, token)
    expect(again.rspCode).toBe('0020')
  })

  it('give back the points of an unpaid order they cancel, once', async () => {
    const before = await points()
    const orderId = await placeOrder(sb, token, 1, 30)
    expect(await points()).toBe(before - 30)
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'CANCEL' })
    // The second request finds the status already set, and `setOrderStatus` returns before
    // reaching `cancelOrder`. With 100 points at the start, the balance goes 100, 70, 100 and
    // never 130.
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'CANCEL' })
    expect(await points()).toBe(before)
    expect((await detail(orderId)).status).toBe('CANCEL')
  })

  it('keep a pay string minted before the change from settling the order later', async () => {
    const orderId = await placeOrder(sb, token)
    const info = await sb.call<{ payInfo: string }>(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, token)
    // The detour through LOANING is what deletes the order's payment rows; setting PAYING on an
    // order that is already PAYING would return early and delete nothing. Going back to PAYING
    // does not restore them, hence the 409 although the order can be paid again.
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'LOANING' })
    await sb.post(`sandbox/orders/${orderId}/status`, { status: 'PAYING' })
    expect((await sb.post('sandbox/pay', { payInfo: info.data!.payInfo })).status).toBe(409)
    expect((await detail(orderId)).status).toBe('PAYING')
  })

  it.each([
    [{ status: 'SHIPPED' }, 400],
    [{}, 400],
  ])('refuse %j', async (body, code) => {
    const orderId = await placeOrder(sb, token)
    expect((await sb.post(`sandbox/orders/${orderId}/status`, body)).status).toBe(code)
    expect((await detail(orderId)).status).toBe('PAYING')
  })

  it('answer 404 for an order that does not exist', async () => {
    expect((await sb.post('sandbox/orders/999/status', { status: 'FINISHED' })).status).toBe(404)
  })
})

describe('the time-to-pay controls', () => {
  it('give an unpaid order any time left to pay, which then runs down', async () => {
    const orderId = await placeOrder(sb, token)
    expect((await sb.post(`sandbox/orders/${orderId}/out-time`, { outTime: 251 })).body).toEqual({ orderId, status: 'PAYING', outTime: 251 })
    sb.clock.advance(1000)
    expect((await detail(orderId)).outTime).toBe(250)
    // After the first second 250 remain, so this lands exactly on the deadline: an order is
    // expired at that instant, not one tick later. No expire request is sent; the detail already
    // shows the cancellation.
    sb.clock.advance(250 * 1000)
    expect((await detail(orderId)).status).toBe('CANCEL')
  })

  // The range is whole seconds from 1 to `MAX_OUT_TIME` (86400), so 86401 is the first value too
  // large. The string '60' is refused rather than converted.
  it.each([0, -5, 1.5, '60', 86401])('refuse an outTime of %j', async (outTime) => {
    const orderId = await placeOrder(sb, token)
    expect((await sb.post(`sandbox/orders/${orderId}/out-time`, { outTime })).status).toBe(400)
  })

  it('let the time of an unpaid order run out now: it is cancelled and its points come back', async () => {
    const before = await points()
    const orderId = await placeOrder(sb, token, 1, 20)
    expect((await sb.post(`sandbox/orders/${orderId}/expire`, {})).body).toEqual({ orderId, status: 'CANCEL', outTime: 0 })
    expect(await points()).toBe(before)
  })

  it.each(['out-time', 'expire'])('%s refuses an order that is not unpaid', async (path) => {
    const orderId = await seededOrder('FINISHED')
    // The body holds a valid time, so the refusal comes from the order's status and not from the
    // check on the value.
    expect((await sb.post(`sandbox/orders/${orderId}/${path}`, { outTime: 60 })).status).toBe(409)
  })
})

describe('the seeded member', () => {
  it('has a second page of orders', async () => {
    const first = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 1, pageSize: 10 }, token)
    const second = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 2, pageSize: 10 }, token)
    // Twelve orders at ten a page leave two for the second page. Adding a listed order to this
    // member's seed changes both numbers.
    expect(first.total).toBe(12)
    expect(second.data).toHaveLength(2)
  })
})

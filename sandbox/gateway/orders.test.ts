/*
 * Exercises orders from pre-order to deletion through the sandbox's gateway calls and its control
 * routes for paying, shipping, listing and flagging bills. The tests share one sandbox and token,
 * which signedInSandbox hands over and the small wrappers read when called. Time moves by
 * advancing the sandbox clock, so the 30-minute payment limit is tested without waiting. Several
 * expectations rest on the seeded data, such as twelve orders for the member and a cart line for
 * product 900.
 */
import { describe, expect, it } from 'vitest'
import type { MsOrder, OrderRecord, OrderStateCounts } from '../../src/api/records/orders'
import { SEEDED } from '../seed/users'
import {
  defaultAddressId as addressIdOf, firstSku as skuOf, placeOrder as placeOrderOf, preOrder as preOrderOf, signedInSandbox, submitOrder,
  type LineInput, type TestSandbox,
} from '../testing'
import { API_CODES, type ApiCode } from '../../src/api/apiCodes'

let sb: TestSandbox
let token: string
// The callback fills the two variables above. The wrappers below use token as a default parameter,
// which is evaluated on each call, so they pick up the current value and not the one at load time.
signedInSandbox(SEEDED.member, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]))

const firstSku = (spuId: number) => skuOf(sb, spuId)
const defaultAddressId = (as = token) => addressIdOf(sb, as)
const preOrder = (lines: LineInput[], as = token, shoppingFlag = 'N') => preOrderOf(sb, as, lines, shoppingFlag)
const submit = (msOrder: MsOrder, addressId: string, integral?: number, as = token) => submitOrder(sb, as, msOrder, addressId, integral)
const placeOrder = (quantity = 2, integral?: number) => placeOrderOf(sb, token, quantity, integral)

const detail = async (orderId: string) => (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId }, token)).data![0]!
const points = async () => ((await sb.call<{ avaliableIntegral: number }>(API_CODES.GET_INTEGRAL_INFO, {}, token)).data!).avaliableIntegral

/**
 * Pays in two steps, as a client would: the gateway issues a pay string for the order, then the
 * payment route settles it. Only the first step is asserted here; the second answer is returned as
 * it is, so the caller checks its body.
 */
async function pay(orderId: string, op: ApiCode = API_CODES.GET_PAYMENT_INFO, payType = 'ALIPAY') {
  const info = await sb.call<{ payInfo: string }>(op, { payType, orderId }, token)
  expect(info.rspCode).toBe('0000')
  return sb.post<{ orderId?: string; status?: string; error?: string }>('sandbox/pay', { payInfo: info.data!.payInfo })
}

describe('pre-order', () => {
  it('prices the lines at the shop\'s own prices into an msOrder', async () => {
    const phone = await firstSku(882)
    const nuts = await firstSku(900)
    const answer = await preOrder([{ ...phone, quantity: 2 }, { ...nuts, quantity: 1 }])
    expect(answer.rspCode).toBe('0000')
    const msOrder = answer.data!.msOrder
    // Without points the amount to pay equals the total: two phones plus one pack of nuts at the
    // shop's prices.
    expect(msOrder).toMatchObject({ shoppingFlag: 'N', consumeType: 'GOODS', totalAmount: phone.price * 2 + nuts.price, payAmount: phone.price * 2 + nuts.price })
    expect(msOrder.msOrderSpus[0]).toMatchObject({ spuId: 882, skuId: phone.skuId, quantity: 2, spuTitle: 'Talvora X1 5G智能手机', spec: '曜石黑,8GB+128GB', salesPrice: phone.price, totalAmount: phone.price * 2 })
    // The stored picture text has been expanded to a full URL; the pattern leaves the port open.
    expect(msOrder.msOrderSpus[0]!.thumbPics).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/pics\//)
  })

  it('answers 0020 while the user has an unpaid order', async () => {
    // The new order stays in PAYING, and that state alone blocks the next pre-order, even for a
    // different product.
    await placeOrder()
    const answer = await preOrder([{ ...(await firstSku(885)), quantity: 1 }])
    expect(answer.rspCode).toBe('0020')
    expect(answer.rspMsg).toContain('待支付的订单')
  })

  it('answers 0021 while the user has an overdue instalment bill, until it is cleared', async () => {
    expect((await sb.post('sandbox/bills/overdue', { phone: SEEDED.member })).status).toBe(200)
    const line = { ...(await firstSku(885)), quantity: 1 }
    const answer = await preOrder([line])
    expect(answer.rspCode).toBe('0021')
    expect(answer.rspMsg).toContain('逾期')
    // Clearing the flag is enough for the same line to be accepted, so the refusal follows the
    // bill's current state and leaves no mark on the user.
    await sb.post('sandbox/bills/overdue', { phone: SEEDED.member, overdue: false })
    expect((await preOrder([line])).rspCode).toBe('0000')
  })

  it('refuses a SKU that does not belong to the product', async () => {
    const other = await firstSku(885)
    // The SKU exists, but under product 885. The refusal shows that product and SKU are looked up
    // as a pair.
    const answer = await preOrder([{ spuId: 882, skuId: other.skuId, quantity: 1 }])
    expect(answer.rspCode).toBe('1004')
  })
})

describe('submitting an order', () => {
  it('creates an order in PAYING that has 30 minutes to be paid', async () => {
    const orderId = await placeOrder()
    const order = await detail(orderId)
    // outTime is in seconds: 30 minutes is 1800. It is rounded up, so a clock running a few
    // milliseconds on would still give 1800. NON is the pay type of an order not paid yet.
    expect(order).toMatchObject({ orderId, status: 'PAYING', payType: 'NON', outTime: 1800, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(order.addressInfo).toMatchObject({ contactName: '张三', province: '广东省', contactTel: '138****0001' })
    expect(order.goodsList[0]).toMatchObject({ spuId: 882, quantity: 2, detailId: expect.stringMatching(/^\d+$/) })
    // Ten minutes are 600 seconds, so 1800 - 600 leaves 1200.
    sb.clock.advance(10 * 60 * 1000)
    expect((await detail(orderId)).outTime).toBe(1200)
  })

  it('spends the points and lowers the amount by one yuan per ten points', async () => {
    const before = await points()
    const orderId = await placeOrder(1, 25)
    const order = await detail(orderId)
    // 25 points at ten per yuan make 2.5 yuan. The comparison is approximate because two decimal
    // amounts are subtracted as floating-point numbers.
    expect(Number(order.totalAmount) - Number(order.payAmount)).toBeCloseTo(2.5)
    expect(await points()).toBe(before - 25)
  })

  // Each case changes one field of an otherwise valid order, so the message shows which check
  // refused it. 999999 points is within the accepted range and fails against the user's balance,
  // while -10 already fails the range check.
  it.each([
    ['more points than the user has', { integral: 999999 }, '积分数不足'],
    ['a total that differs from the shop\'s prices', { totalAmount: 1 }, '商品价格已变动，请重新下单'],
    ['an amount to pay that does not follow from the points', { payAmount: 1 }, '支付金额不正确，请重新下单'],
    ['an address that is not the user\'s', { addressId: '999999' }, '收货地址不存在，请重新选择'],
    ['a negative number of points', { integral: -10 }, '参数 integral 超出范围'],
  ])('refuses %s', async (_case, change, message) => {
    const pre = await preOrder([{ ...(await firstSku(882)), quantity: 1 }])
    const m = pre.data!.msOrder
    // Sends just the identifiers and quantity of each line, without the titles and prices of the
    // pre-order. The change is spread last so that it overrides the valid value.
    const order = { shoppingFlag: 'N', consumeType: m.consumeType, totalAmount: m.totalAmount, payAmount: m.payAmount, msOrderSpus: m.msOrderSpus.map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity })), addressId: await defaultAddressId(), ...change }
    const answer = await sb.call(API_CODES.SUBMIT_ORDER_INFO, { msOrder: order }, token)
    expect(answer.rspMsg).toBe(message)
    // A refused order must not leave an unpaid one behind, as that would block the user's next
    // pre-order.
    expect((await sb.get<unknown[]>(`sandbox/orders?phone=${SEEDED.member}`)).body.filter((o) => (o as { status: string }).status === 'PAYING')).toHaveLength(0)
  })

  it('refuses a user who is not a member', async () => {
    const other = await sb.signIn(SEEDED.newcomer)
    // The newcomer gets an address first, so that a missing one cannot be the cause of the
    // refusal.
    await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: { contactName: '王五', contactTel: '13711112222', province: '北京市', city: '北京市', district: '东城区', address: '一号', isDefault: 'Y' } }, other)
    // Pre-ordering works without membership; the check comes at submission.
    const pre = await preOrder([{ ...(await firstSku(885)), quantity: 1 }], other)
    expect((await submit(pre.data!.msOrder, await defaultAddressId(other), undefined, other)).rspMsg).toBe('请先开通会员')
  })

  it('takes the ordered goods out of the cart when the order comes from it', async () => {
    const cart = await sb.call<Array<{ spuId: number; skuId: number; quantity: number }>>(API_CODES.GET_CAR_GOODS_LIST, { pageNum: 1, pageSize: 10 }, token)
    const line = cart.data!.find((l) => l.spuId === 900)!
    // The flag 'Y' marks the order as coming from the cart; with 'N' the cart would be left alone.
    const pre = await preOrder([{ spuId: line.spuId, skuId: line.skuId, quantity: line.quantity }], token, 'Y')
    expect((await submit(pre.data!.msOrder, await defaultAddressId())).rspCode).toBe('0000')
    const after = await sb.call<Array<{ spuId: number }>>(API_CODES.GET_CAR_GOODS_LIST, { pageNum: 1, pageSize: 10 }, token)
    // Removal goes by SKU while this filter goes by product, so the expectation holds as long as
    // the cart has a single SKU of product 900. The order of the other lines must stay the same.
    expect(after.data!.map((l) => l.spuId)).toEqual(cart.data!.filter((l) => l.spuId !== 900).map((l) => l.spuId))
  })

  it('neither loses nor duplicates orders submitted at the same time', async () => {
    // Pre-ordered once and submitted 40 times: after the first submission another pre-order would
    // answer 0020, whereas submitting does not look for unpaid orders.
    const pre = (await preOrder([{ ...(await firstSku(885)), quantity: 1 }])).data!.msOrder
    const addressId = await defaultAddressId()
    const before = (await sb.get<unknown[]>(`sandbox/orders?phone=${SEEDED.member}`)).body.length
    const answers = await Promise.all(Array.from({ length: 40 }, () => submit(pre, addressId)))
    const ids = answers.map((a) => a.data!.orderId)
    // Order ids come from a sequence read just before the insert, so two submissions that
    // interleaved there would show up as a repeated id.
    expect(new Set(ids).size).toBe(40)
    const listed = (await sb.get<Array<{ orderId: string }>>(`sandbox/orders?phone=${SEEDED.member}`)).body
    expect(listed.length - before).toBe(40)
    expect(ids.every((id) => listed.some((o) => o.orderId === id))).toBe(true)
  })
})

describe('the order lifecycle', () => {
  it('goes from payment through shipping and receipt to deletion', async () => {
    const orderId = await placeOrder()
    const paid = await pay(orderId)
    expect(paid.body).toEqual({ orderId, status: 'WAIT_DELIVER' })
    // outTime drops to 0 as soon as the order leaves PAYING.
    expect(await detail(orderId)).toMatchObject({ status: 'WAIT_DELIVER', payType: 'ALIPAY', payTypeName: '支付宝支付', outTime: 0 })

    const shipped = await sb.post<{ deliveryInfo: object }>(`sandbox/orders/${orderId}/ship`, { companyName: '中通快递', waybillNo: 'ZT20260514001' })
    expect(shipped.status).toBe(200)
    expect((await detail(orderId))).toMatchObject({ status: 'WAIT_RECEIVING', deliveryInfo: { companyName: '中通快递', waybillNo: 'ZT20260514001' } })

    expect((await sb.call(API_CODES.CONFIRM_ORDER_INFO, { orderId }, token)).rspCode).toBe('0000')
    expect((await detail(orderId)).status).toBe('FINISHED')

    expect((await sb.call(API_CODES.DELETE_ORDER_INFO, { orderId }, token)).rspCode).toBe('0000')
    // A deleted order answers like one that never existed.
    expect((await sb.call(API_CODES.GET_ORDER_INFO, { orderId }, token)).rspCode).toBe('1004')
    // A page of 100 holds the member's whole list, so the order's absence cannot be due to paging.
    const list = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 1, pageSize: 100 }, token)
    expect(list.data!.some((o) => o.orderId === orderId)).toBe(false)
  })

  it('pays through WeChat Pay (empty pay type) and through the gold-bean cashier', async () => {
    const first = await placeOrder()
    // The empty pay type is stored as WeChat Pay, which the name on the next line confirms.
    expect((await pay(first, API_CODES.GET_PAYMENT_INFO, '')).body.status).toBe('WAIT_DELIVER')
    expect((await detail(first)).payTypeName).toBe('微信支付')
    // A second order is possible because the first is paid; otherwise the pre-order inside
    // placeOrder would be refused.
    const second = await placeOrder()
    expect((await pay(second, API_CODES.GET_GOLDEN_PAYINFO)).body.status).toBe('WAIT_DELIVER')
  })

  it('settles a pay string once and refuses one that was never issued', async () => {
    const orderId = await placeOrder()
    const info = (await sb.call<{ payInfo: string }>(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, token)).data!.payInfo
    expect(info).toContain('total_amount=')
    expect((await sb.post('sandbox/pay', { payInfo: info })).status).toBe(200)
    const again = await sb.post<{ error: string }>('sandbox/pay', { payInfo: info })
    expect(again.status).toBe(409)
    expect((await sb.post('sandbox/pay', { payInfo: 'pay_token=abc' })).status).toBe(409)
    // The gateway also stops issuing pay strings once the order has left PAYING.
    expect((await sb.call(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, token)).rspMsg).toBe('订单已支付或已关闭')
  })

  it('cancels an unpaid order and gives its points back', async () => {
    const before = await points()
    const orderId = await placeOrder(1, 30)
    expect((await sb.call(API_CODES.CANCEL_ORDER_INFO, { orderId }, token)).rspCode).toBe('0000')
    expect((await detail(orderId)).status).toBe('CANCEL')
    // Compared with the balance before the order: the 30 points were taken on submission and
    // returned on cancelling.
    expect(await points()).toBe(before)
    // A second cancellation is refused, so the points cannot be returned twice.
    expect((await sb.call(API_CODES.CANCEL_ORDER_INFO, { orderId }, token)).rspMsg).toBe('当前订单状态不能取消')
  })

  it('cancels an unpaid order whose 30 minutes are up, so it can no longer be paid', async () => {
    const orderId = await placeOrder()
    const info = (await sb.call<{ payInfo: string }>(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, token)).data!.payInfo
    // Exactly 30 minutes already counts as expired, because the limit itself is no longer within
    // the time to pay.
    sb.clock.advance(30 * 60 * 1000)
    expect((await detail(orderId)).status).toBe('CANCEL')
    // The pay string was issued while the order was payable, yet it must not settle after expiry.
    expect((await sb.post('sandbox/pay', { payInfo: info })).status).toBe(409)
    expect((await preOrder([{ ...(await firstSku(885)), quantity: 1 }])).rspCode).toBe('0000')
  })

  it.each([
    ['confirm receipt of an unpaid order', API_CODES.CONFIRM_ORDER_INFO, '当前订单状态不能确认收货'],
    ['delete an unpaid order', API_CODES.DELETE_ORDER_INFO, '当前订单状态不能删除'],
  ])('refuses to %s', async (_case, apiCode, message) => {
    const orderId = await placeOrder()
    expect((await sb.call(apiCode, { orderId }, token)).rspMsg).toBe(message)
  })

  it('ships only paid orders', async () => {
    const orderId = await placeOrder()
    // The order is still in PAYING, and shipping requires WAIT_DELIVER.
    expect((await sb.post(`sandbox/orders/${orderId}/ship`, {})).status).toBe(409)
  })

  it('never shows or changes another user\'s order', async () => {
    const orderId = await placeOrder()
    const other = await sb.signIn(SEEDED.newcomer)
    // Another user's order gives the same "not found" code as an unknown id, so the answer does
    // not reveal that the order exists.
    for (const apiCode of [API_CODES.GET_ORDER_INFO, API_CODES.CANCEL_ORDER_INFO, API_CODES.DELETE_ORDER_INFO, API_CODES.CONFIRM_ORDER_INFO]) expect((await sb.call(apiCode, { orderId }, other)).rspCode).toBe('1004')
    expect((await sb.call(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, other)).rspCode).toBe('1004')
  })
})

describe('order lists', () => {
  it('filters by status and pages with the envelope\'s total', async () => {
    const all = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 1, pageSize: 2 }, token)
    // The total counts all matching orders, not the two on this page.
    expect(all).toMatchObject({ rspCode: '0000', total: 12, pageNum: 1, pageSize: 2 })
    expect(all.data).toHaveLength(2)
    const page3 = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 3, pageSize: 2 }, token)
    expect(page3.data).toHaveLength(2)
    const receiving = await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: 'WAIT_RECEIVING', pageNum: 1, pageSize: 10 }, token)
    expect(receiving.data!.map((o) => o.status)).toEqual(['WAIT_RECEIVING'])
    expect(receiving.data![0]!.deliveryInfo).toMatchObject({ companyName: '顺丰速运' })
  })

  // The list is read without a status, because VERIFY_FAIL, LOANING and LOANING_FAIL are not
  // accepted as filters.
  it('shows the seeded member orders in every state but PAYING, four paid by instalment', async () => {
    const all = (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 1, pageSize: 100 }, token)).data!
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['VERIFY', 'WAIT_DELIVER', 'WAIT_RECEIVING', 'FINISHED', 'CANCEL', 'APPLY', 'REFUND', 'VERIFY_FAIL', 'LOANING', 'LOANING_FAIL']))
    const [verify] = (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status: 'VERIFY', pageNum: 1, pageSize: 10 }, token)).data!
    expect(await detail(verify!.orderId)).toMatchObject({ status: 'VERIFY', payType: 'BILLPAY', payTypeName: '订单分期', billFlag: 'Y', payTime: expect.stringMatching(/^\d{4}-/) })
    // Sorted before comparing, since the list comes newest first and not by state.
    expect(all.filter((o) => o.payType === 'BILLPAY').map((o) => o.status).sort()).toEqual(['LOANING', 'LOANING_FAIL', 'VERIFY', 'VERIFY_FAIL'])
  })

  it('counts the user\'s orders by state', async () => {
    await placeOrder()
    const counts = await sb.call<OrderStateCounts>(API_CODES.GET_ORDER_STATE, {}, token)
    // The fresh order supplies the one in PAYING and the seed the other three. toEqual also fails
    // on additional states, so finished or cancelled orders must not be counted here.
    expect(counts.data).toEqual({ PAYING: 1, VERIFY: 1, WAIT_DELIVER: 1, WAIT_RECEIVING: 1 })
  })
})

describe('the order controls', () => {
  it('list an order cancelled by its time running out as cancelled', async () => {
    const orderId = await placeOrder()
    sb.clock.advance(30 * 60 * 1000)
    // No gateway call comes between moving the clock and this listing, so the control route has to
    // show the expiry without help from dispatch.
    const listed = (await sb.get<Array<{ orderId: string; status: string }>>(`sandbox/orders?phone=${SEEDED.member}`)).body
    expect(listed.find((o) => o.orderId === orderId)!.status).toBe('CANCEL')
  })
})

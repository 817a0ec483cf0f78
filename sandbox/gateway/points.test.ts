/*
 * Checks through gateway calls that points spent on an order stay spent when the change of state
 * touched no row. Each test spends points on an order, notes the balance, blocks the move with a
 * trigger and then sets off a cancellation, an expiry or a refund. The expiry and refund tests go
 * on to drop the trigger and expect the points back exactly once. The balance is noted after the
 * order is placed, so it already lacks the points spent.
 */
import type Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../src/api/records/orders'
import { SEEDED } from '../seed/users'
import { placeOrder, sandboxWithStore, type TestSandbox } from '../testing'
import { PAY_WITHIN } from './orders'
import { API_CODES } from '../../src/api/apiCodes'

// Points come back only from the change that actually moved an order out of its state. A trigger on
// a second connection makes that change do nothing, as when another process got there first.

let sb: TestSandbox
let store: Database.Database
let token: string
sandboxWithStore((sandbox, file) => ([sb, store] = [sandbox, file]))
beforeEach(async () => {
  token = await sb.signIn(SEEDED.member)
})

const points = async () => (await sb.call<{ avaliableIntegral: number }>(API_CODES.GET_INTEGRAL_INFO, {}, token)).data!.avaliableIntegral
const status = async (orderId: string) => (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId }, token)).data![0]!.status
/**
 * RAISE(IGNORE) in a BEFORE trigger skips the row without an error, so the UPDATE succeeds with no
 * row changed or returned. WHEN limits this to one target state. The DROP TRIGGER lines rely on
 * the table being part of the trigger's name.
 */
const ignoreMoveTo = (table: 'orders' | 'returns', state: string) =>
  store.exec(`CREATE TRIGGER ignore_${table} BEFORE UPDATE OF status ON ${table} WHEN NEW.status = '${state}' BEGIN SELECT RAISE(IGNORE); END`)

describe('points given back', () => {
  it('are not given back by a cancellation that changed no order', async () => {
    const orderId = await placeOrder(sb, token, 1, 30)
    const spent = await points()
    ignoreMoveTo('orders', 'CANCEL')
    expect((await sb.call(API_CODES.CANCEL_ORDER_INFO, { orderId }, token)).rspMsg).toBe('当前订单状态不能取消')
    expect(await points()).toBe(spent)
    expect(await status(orderId)).toBe('PAYING')
  })

  it('are not given back, again and again, by an expiry that changed no order', async () => {
    const orderId = await placeOrder(sb, token, 1, 30)
    const spent = await points()
    ignoreMoveTo('orders', 'CANCEL')
    sb.clock.advance(PAY_WITHIN)
    // Three reads past the payment deadline: points given back per attempt would raise the balance
    // by 30 each time.
    for (let i = 0; i < 3; i++) expect(await points()).toBe(spent)
    store.exec('DROP TRIGGER ignore_orders')
    expect(await status(orderId)).toBe('CANCEL')
    expect(await points()).toBe(spent + 30)
  })

  it('are not given back by a refund that changed no application', async () => {
    const orderId = await placeOrder(sb, token, 1, 40)
    const { payInfo } = (await sb.call<{ payInfo: string }>(API_CODES.GET_PAYMENT_INFO, { payType: 'ALIPAY', orderId }, token)).data!
    await sb.post('sandbox/pay', { payInfo })
    await sb.post(`sandbox/orders/${orderId}/ship`, {})
    await sb.call(API_CODES.CONFIRM_ORDER_INFO, { orderId }, token)
    const order = (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId }, token)).data![0]!
    // Claims every line, since a refund of part of an order gives no points back.
    await sb.call(API_CODES.SAVE_RETURN_INFO, { orderId, detailIds: order.goodsList.map((g) => g.detailId), reason: '协商一致退款', proofPics: [] }, token)
    const { returnId } = (await sb.get<Array<{ returnId: string; orderId: string }>>(`sandbox/returns?phone=${SEEDED.member}`)).body.find((r) => r.orderId === orderId)!
    const spent = await points()
    ignoreMoveTo('returns', 'REFUND')
    expect((await sb.post(`sandbox/returns/${returnId}/refund`)).status).toBe(409)
    expect(await points()).toBe(spent)
    // With no application row moved, refundReturn stops before it touches the order.
    expect(await status(orderId)).toBe('APPLY')
    store.exec('DROP TRIGGER ignore_returns')
    expect((await sb.post(`sandbox/returns/${returnId}/refund`)).status).toBe(200)
    expect(await points()).toBe(spent + 40)
  })
})

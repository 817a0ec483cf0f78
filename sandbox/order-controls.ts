import type { DeliveryInfo, OrderStatus } from '../src/api/records/orders'
import type { Db } from './db'
import { cancelOrder, expireUnpaidOrders, PAY_WITHIN } from './gateway/orders'

// The sandbox's hand on an order: put it in any state, give it any time left to pay, or let that
// time run out now, so that every state the order pages show can be reached.

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'PAYING', 'WAIT_DELIVER', 'WAIT_RECEIVING', 'VERIFY', 'APPLY', 'FINISHED', 'CANCEL', 'REFUND', 'VERIFY_FAIL', 'LOANING', 'LOANING_FAIL',
]

/** States an order reaches only after it has been shipped. */
const SHIPPED: readonly OrderStatus[] = ['WAIT_RECEIVING', 'FINISHED', 'APPLY', 'REFUND']
/** The longest time to pay the controls give (one day). */
export const MAX_OUT_TIME = 24 * 60 * 60

interface OrderState {
  order_id: string
  status: OrderStatus
  pay_type: string
  pay_before: number
  delivery: string | null
}

export type ControlResult = { orderId: string; status: OrderStatus; outTime: number } | { error: string; code: 404 | 409 }

function orderState(db: Db, orderId: string): OrderState | undefined {
  return db.prepare('SELECT order_id, status, pay_type, pay_before, delivery FROM orders WHERE order_id = ? AND deleted = 0').get(orderId) as OrderState | undefined
}

function result(db: Db, orderId: string, now: number): ControlResult {
  const order = orderState(db, orderId)
  if (!order) return { error: '订单不存在或已删除', code: 404 }
  const outTime = order.status === 'PAYING' ? Math.max(0, Math.ceil((order.pay_before - now) / 1000)) : 0
  return { orderId, status: order.status, outTime }
}

export function defaultDelivery(now: number): DeliveryInfo {
  return { companyName: '顺丰速运', waybillNo: `SF${String(now).slice(-12)}` }
}

/**
 * Puts an order in `status`. An unpaid order that is cancelled gives its points back, as a
 * cancellation by the user does; an order made unpaid gets the full time to pay; an order put in a
 * paid state gets a payment, and in a shipped state a waybill, when it has none yet.
 */
export function setOrderStatus(db: Db, orderId: string, status: OrderStatus, now: number): ControlResult {
  return db.transaction((): ControlResult => {
    const order = orderState(db, orderId)
    if (!order) return { error: '订单不存在或已删除', code: 404 }
    if (order.status === status) return result(db, orderId, now)
    if (order.status === 'PAYING' && status === 'CANCEL') {
      cancelOrder(db, orderId)
      return result(db, orderId, now)
    }
    if (status === 'PAYING') {
      db.prepare("UPDATE orders SET status = 'PAYING', pay_type = 'NON', pay_time = NULL, delivery = NULL, pay_before = ? WHERE order_id = ?").run(now + PAY_WITHIN, orderId)
      return result(db, orderId, now)
    }
    // Leaving "PAYING" by hand: pay strings minted for it must not settle it later.
    db.prepare('DELETE FROM payments WHERE order_id = ?').run(orderId)
    const paid = status !== 'CANCEL' && order.pay_type === 'NON'
    const shipped = SHIPPED.includes(status) && !order.delivery
    db.prepare(`UPDATE orders SET status = ?,
      pay_type = CASE WHEN ? THEN 'ALIPAY' ELSE pay_type END, pay_time = CASE WHEN ? THEN ? ELSE pay_time END,
      delivery = CASE WHEN ? THEN ? ELSE delivery END WHERE order_id = ?`).run(
      status, paid ? 1 : 0, paid ? 1 : 0, now, shipped ? 1 : 0, JSON.stringify(defaultDelivery(now)), orderId,
    )
    return result(db, orderId, now)
  })()
}

/** Gives an unpaid order `seconds` left to pay. */
export function setOutTime(db: Db, orderId: string, seconds: number, now: number): ControlResult {
  const order = orderState(db, orderId)
  if (!order) return { error: '订单不存在或已删除', code: 404 }
  if (order.status !== 'PAYING') return { error: '只有待支付的订单有支付剩余时间', code: 409 }
  db.prepare('UPDATE orders SET pay_before = ? WHERE order_id = ?').run(now + seconds * 1000, orderId)
  return result(db, orderId, now)
}

/** Lets the time to pay an unpaid order run out now: the order is cancelled as on expiry. */
export function expireOrder(db: Db, orderId: string, now: number): ControlResult {
  const order = orderState(db, orderId)
  if (!order) return { error: '订单不存在或已删除', code: 404 }
  if (order.status !== 'PAYING') return { error: '只有待支付的订单可以过期', code: 409 }
  db.prepare('UPDATE orders SET pay_before = ? WHERE order_id = ?').run(now, orderId)
  expireUnpaidOrders(db, now)
  return result(db, orderId, now)
}

// Test fixtures of the order pages: orders with ids of their own, as the gateway lists them.
import type { OrderLine, OrderRecord } from '@/api/records/orders'
import { ok, orderRecord } from '@/test-support'

export const line = (fields: Partial<OrderLine> = {}): OrderLine => ({ ...orderRecord().goodsList[0]!, ...fields })

let next = 1

/** A paid, finished order unless `fields` say otherwise. */
export const order = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord({ orderId: `20260101${String(next++).padStart(8, '0')}`, status: 'FINISHED', outTime: 0, payType: 'ALIPAY', payTypeName: '支付宝支付', ...fields })

/** A page of the order list as the gateway answers it. */
export const listAnswer = (orders: OrderRecord[], total = orders.length) => ok(orders, { total })

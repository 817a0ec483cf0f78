// Placing an order without making a second one after a lost answer: the order the server may have
// made is the newest unpaid one with the same lines and amounts.
import { GET_ORDER_LIST, SUBMIT_ORDER_INFO } from '@/api/operations'
import type { OrderRecord, SubmitOrderInput } from '@/api/records/orders'
import { onceAfterLoss, type OnceAfterLoss } from '@/common/lostAnswer'

/** How many of the newest unpaid orders are looked at. */
const LOOKED_AT = 10

const lineKey = (line: { spuId?: unknown; skuId?: unknown; quantity?: unknown }) => `${String(line.spuId)}/${String(line.skuId)}/${Number(line.quantity)}`
const sameAmount = (a: unknown, b: unknown) => Math.abs(Number(a) - Number(b)) < 0.005

/** An unpaid order of the same lines (in any order) and the same amounts. */
export function isSameOrder(record: Partial<OrderRecord>, order: SubmitOrderInput): boolean {
  const has = (record.goodsList ?? []).map(lineKey).sort().join()
  const wanted = order.msOrderSpus.map(lineKey).sort().join()
  return record.status === 'PAYING' && has === wanted && sameAmount(record.totalAmount, order.totalAmount) && sameAmount(record.payAmount, order.payAmount)
}

/** The server refused to list the unpaid orders; the gateway client has shown its message. */
export class LookupRefused extends Error {
  constructor() {
    super('unpaid orders not listed')
  }
}

/** The id of the order the server already made for `order`, if any; rejects when it cannot tell. */
export async function findPlacedOrder(order: SubmitOrderInput): Promise<string | undefined> {
  const answer = await GET_ORDER_LIST({ status: 'PAYING', pageNum: 1, pageSize: LOOKED_AT })
  if (answer.rspCode !== '0000') throw new LookupRefused()
  // The list comes newest first.
  const found = (answer.data ?? []).find((record) => isSameOrder(record, order))
  return found?.orderId === undefined ? undefined : String(found.orderId)
}

/**
 * One checkout's way to place its order: answers the order's id, or `undefined` when the server
 * refused it (it has said why). Each checkout page has its own, so a lost answer on one page makes
 * no other page look first.
 */
export function orderPlacement(): OnceAfterLoss<SubmitOrderInput, string> {
  return onceAfterLoss(async (order: SubmitOrderInput) => {
    const answer = await SUBMIT_ORDER_INFO(order)
    const orderId = answer.data?.orderId
    return answer.rspCode === '0000' && orderId ? String(orderId) : undefined
  }, findPlacedOrder)
}

// What the order list and the order detail ask for as they first load and show, sent as soon as
// they are asked for: request for request what the page itself sends then (a test holds the two
// together).
import { GET_ORDER_INFO, GET_ORDER_LIST } from '@/api/operations'
import { isLogin } from '@/common/session'
import type { PageQuery } from '@/platform/types'
import { statusOfQuery } from './orderStatus'

export const PAGE_SIZE = 10

export function orderListRequests(query: PageQuery): void {
  if (isLogin()) void GET_ORDER_LIST({ status: statusOfQuery(query.state), pageNum: 1, pageSize: PAGE_SIZE })
}

/** The order detail and the refund application both start from the whole order. */
export function orderRequests(query: PageQuery): void {
  const orderId = query.orderId ?? ''
  if (orderId && isLogin()) void GET_ORDER_INFO({ orderId })
}

// What the after-sales list and an application's detail ask for as they first load and show, sent
// as soon as they are asked for: request for request what the page itself sends then (a test holds
// the two together).
import { GET_REBACK_LIST, GET_RETURN_INFO } from '@/api/operations'
import { isLogin } from '@/common/session'
import type { PageQuery } from '@/platform/types'

export const PAGE_SIZE = 10

export function afterSalesListRequests(): void {
  if (isLogin()) void GET_REBACK_LIST({ status: '', pageNum: 1, pageSize: PAGE_SIZE })
}

export function afterSalesDetailRequests(query: PageQuery): void {
  const returnId = query.returnId ?? ''
  if (returnId) void GET_RETURN_INFO({ returnId })
}

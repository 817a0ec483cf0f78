// What the cart asks for as it first loads and shows, sent as soon as it is asked for: request for
// request what the page itself sends then (a test holds the two together).
import { GET_CAR_GOODS_LIST } from '@/api/operations'
import { isLogin } from '@/common/session'

export const PAGE_SIZE = 10

export function cartRequests(): void {
  if (isLogin()) void GET_CAR_GOODS_LIST({ pageNum: 1, pageSize: PAGE_SIZE })
}

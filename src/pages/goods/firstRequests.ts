// What goods detail and checkout ask for as they first load and show, sent as soon as they are
// asked for: request for request what the page itself sends then (a test holds the two together).
import { GET_ADDRESS_LIST, GET_CAR_NUMBER, GET_DEFAULT_ADDRESS, GET_GOODS_INFO, GET_INTEGRAL_INFO, GET_USER_INFO } from '@/api/operations'
import { isLogin } from '@/common/session'
import { LocalStore } from '@/common/store'
import type { PageQuery } from '@/platform/types'

/** The product shown when the page is opened without one. */
export const DEFAULT_SPU_ID = 882
/** The address sheet lists all of the user's addresses at once. */
export const SHEET_ADDRESSES = { pageNum: 1, pageSize: 1000 }

/** The delivery address is asked for only when none is kept. */
export function addressKept(): boolean {
  const stored = LocalStore.get('address')
  return !!(stored && stored.id)
}

export function goodsDetailRequests(query: PageQuery): void {
  void GET_GOODS_INFO({ spuId: query.id || DEFAULT_SPU_ID })
  if (!addressKept()) void GET_DEFAULT_ADDRESS()
  if (!isLogin()) return
  void GET_CAR_NUMBER()
  void GET_ADDRESS_LIST(SHEET_ADDRESSES)
}

export function checkoutRequests(): void {
  void GET_USER_INFO()
  if (!addressKept()) void GET_DEFAULT_ADDRESS()
  void GET_INTEGRAL_INFO()
}

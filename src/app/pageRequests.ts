// The requests each page sends as it first loads and shows, by page, for the pages that send any:
// they come with the later pages' code table (./pageCode.ts) and go out as soon as a page is asked
// for (./firstRequests.ts).
import type { PageName } from '@/common/pageRoutes'
import type { PageQuery } from '@/platform/types'
import { addressListRequests } from '@/pages/address/firstRequests'
import { cartRequests } from '@/pages/cart/firstRequests'
import { checkoutRequests, goodsDetailRequests } from '@/pages/goods/firstRequests'
import { orderListRequests, orderRequests } from '@/pages/order/firstRequests'
import { afterSalesDetailRequests, afterSalesListRequests } from '@/pages/reback/firstRequests'

export type PageRequests = Partial<Record<PageName, (query: PageQuery) => void>>

export const pageRequests: PageRequests = {
  goodsDetail: goodsDetailRequests,
  checkout: checkoutRequests,
  cart: cartRequests,
  orderList: orderListRequests,
  orderDetail: orderRequests,
  refundApplication: orderRequests,
  afterSalesList: afterSalesListRequests,
  afterSalesDetail: afterSalesDetailRequests,
  addressList: addressListRequests,
}

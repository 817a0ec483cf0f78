import { platform } from '@/platform'
import { prefetch } from '@/platform/onDemand'
import { PREV_MAKE_ORDER } from '@/api/operations'
import type { GatewayResponse } from '@/api/records/gateway'
import type { MsOrderSpuInput, PrevMakeOrderAnswer } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { judageOrderStatus } from '@/common/routing'
import { checkout } from '@/common/pageRoutes'

/**
 * The order-status codes "0020" (an unpaid order) and "0021" (an overdue bill) come without a toast
 * from the gateway client, so the page shows them as the order-status notice. Answers whether the
 * answer carried one.
 */
export function noticeOrderStatus(answer: GatewayResponse): boolean {
  const code = String(answer.rspCode)
  if (code !== '0020' && code !== '0021') return false
  judageOrderStatus(answer.rspMsg, code)
  return true
}

/**
 * Prices the lines as a pre-order and hands it to checkout. Resolves true when checkout was opened;
 * rejects when no answer arrived. Checkout's code comes while the pre-order is on its way.
 */
export async function placePreOrder(shoppingFlag: 'Y' | 'N', msOrderSpus: MsOrderSpuInput[]): Promise<boolean> {
  const pending = PREV_MAKE_ORDER({ shoppingFlag, msOrderSpus })
  prefetch('pages/goods/order')
  const answer = await pending
  if (noticeOrderStatus(answer) || String(answer.rspCode) !== '0000') return false
  LocalStore.set('preOrderInfo', (answer.data as PrevMakeOrderAnswer | undefined)?.msOrder)
  void platform().pages.push(checkout(shoppingFlag))
  return true
}

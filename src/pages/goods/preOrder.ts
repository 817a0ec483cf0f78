import { platform } from '@/platform'
import { PREV_MAKE_ORDER } from '@/api/operations'
import type { MsOrderSpuInput, PrevMakeOrderAnswer } from '@/api/records/orders'
import { LocalStore } from '@/common/store'
import { judageOrderStatus } from '@/common/routing'

export const CHECKOUT_ROUTE = '/pages/goods/order'

/**
 * Prices the lines as a pre-order and hands it to checkout. The order-status codes "0020" and
 * "0021" come without a toast from the gateway client, so they are shown here. Resolves true when
 * checkout was opened; rejects when no answer arrived.
 */
export async function placePreOrder(shoppingFlag: 'Y' | 'N', msOrderSpus: MsOrderSpuInput[]): Promise<boolean> {
  const answer = await PREV_MAKE_ORDER({ shoppingFlag, msOrderSpus })
  const code = String(answer.rspCode)
  if (code === '0020' || code === '0021') {
    judageOrderStatus(answer.rspMsg, code)
    return false
  }
  if (code !== '0000') return false
  LocalStore.set('preOrderInfo', (answer.data as PrevMakeOrderAnswer | undefined)?.msOrder)
  void platform().pages.push(`${CHECKOUT_ROUTE}?shoppingFlag=${shoppingFlag}`)
  return true
}

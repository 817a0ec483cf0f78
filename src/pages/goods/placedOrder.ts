// Checkout's memory of the order it placed. Back from the cashier, checkout would otherwise offer
// the same pre-order again, and "提交订单" would place a second order for the same goods.
import { platform } from '@/platform'
import { onShow } from '@/app/lifecycle'
import { GET_ORDER_INFO } from '@/api/operations'
import { orderDetail } from '@/common/pageRoutes'

/** States in which the placed order is gone, so the pre-order may be placed anew. */
const CLOSED: readonly string[] = ['CANCEL']

/** `openCashier` hands an order to the cashier. */
export function usePlacedOrder(openCashier: (orderId: string) => void) {
  let orderId = ''

  /** Asks the placed order's state: paid, checkout gives way to its detail; closed, it is forgotten. */
  async function check(): Promise<void> {
    const asked = orderId
    let status: string | undefined
    try {
      const answer = await GET_ORDER_INFO({ orderId: asked })
      if (String(answer.rspCode) !== '0000') return
      status = Array.isArray(answer.data) ? answer.data[0]?.status : undefined
    } catch {
      // Without an answer the order is still taken as unpaid: the cashier is the safe way on.
      return
    }
    if (asked !== orderId || status === 'PAYING') return
    if (!status || CLOSED.includes(status)) {
      orderId = ''
      return
    }
    void platform().pages.redirect(orderDetail(asked))
  }

  onShow(() => {
    if (orderId) void check()
  })

  return {
    remember(placed: string): void {
      orderId = placed
    },
    /** Hands the order placed here to the cashier; false when none was placed. */
    payAtCashier(): boolean {
      if (!orderId) return false
      openCashier(orderId)
      return true
    },
  }
}

// What the order pages show for each order state: the tabs of the list, the actions a card offers,
// and the head of the detail page. The cards' state texts are shared with the portal (statusTexts).
import type { OrderStatus } from '@/api/records/orders'

export interface OrderTab {
  text: string
  /** The status asked for; "" lists every order. */
  status: '' | OrderStatus
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', status: '' },
  { text: '待付款', status: 'PAYING' },
  { text: '处理中', status: 'VERIFY' },
  { text: '待发货', status: 'WAIT_DELIVER' },
  { text: '待收货', status: 'WAIT_RECEIVING' },
  { text: '已完成', status: 'FINISHED' },
  { text: '已取消', status: 'CANCEL' },
]

/**
 * The status a page query asks for: absent, empty or "undefined" mean all; anything else is asked
 * for as given, also a state no tab shows (a portal page may ask for "REFUND").
 */
export function statusOfQuery(state: string | undefined): string {
  return state === undefined || state === 'undefined' ? '' : state
}

export type OrderAction = 'cancel' | 'pay' | 'delete' | 'confirm' | 'afterSales' | 'buyAgain'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  delete: '删除订单',
  confirm: '确认收货',
  afterSales: '退换/售后',
  buyAgain: '再次购买',
}

/** Actions drawn as primary buttons; the others are secondary. */
export const PRIMARY_ACTIONS: readonly OrderAction[] = ['pay', 'confirm']

/** A card offers after-sales only where the server takes a refund application: paid orders without one in hand or done. */
const NO_AFTER_SALES: readonly string[] = ['PAYING', 'CANCEL', 'APPLY', 'REFUND']
/** The server deletes only orders that are over. */
const DELETABLE: readonly string[] = ['CANCEL', 'FINISHED', 'REFUND']

export function canApplyAfterSales(status: string | undefined): boolean {
  return !!status && !NO_AFTER_SALES.includes(status)
}

/**
 * The buttons of a list card, left to right. A card offers only what the server accepts for the
 * order's state; an unpaid order cannot be bought again (the server refuses a second unpaid one).
 */
export function cardActions(status: string | undefined): OrderAction[] {
  if (status === 'PAYING') return ['cancel', 'pay']
  const actions: OrderAction[] = []
  if (status && DELETABLE.includes(status)) actions.push('delete')
  if (canApplyAfterSales(status)) actions.push('afterSales')
  if (status) actions.push('buyAgain')
  return actions
}

export type HeadIcon = 'wait' | 'close' | 'success' | 'none'

export interface DetailHead {
  icon: HeadIcon
  text: string
}

const DETAIL_HEADS: Partial<Record<OrderStatus, DetailHead>> = {
  PAYING: { icon: 'wait', text: '等待付款' },
  CANCEL: { icon: 'close', text: '交易关闭' },
  WAIT_RECEIVING: { icon: 'success', text: '商家已发货' },
  FINISHED: { icon: 'success', text: '交易成功' },
  VERIFY_FAIL: { icon: 'close', text: '审核失败' },
  LOANING: { icon: 'wait', text: '放款中' },
  LOANING_FAIL: { icon: 'close', text: '放款失败' },
}

export function detailHead(status: string | undefined): DetailHead {
  return (DETAIL_HEADS as Record<string, DetailHead>)[status ?? ''] ?? { icon: 'none', text: '订单详情' }
}

/**
 * The buttons of the detail page's bottom bar, left to right. Every state but the unpaid and the
 * closed one offers after-sales, also one the page does not know and an empty order; the refund
 * page tells the user when the server refuses.
 */
export function detailActions(status: string | undefined): OrderAction[] {
  if (status === 'PAYING') return ['cancel', 'pay']
  if (status === 'CANCEL') return ['delete']
  if (status === 'WAIT_RECEIVING') return ['afterSales', 'confirm']
  return ['afterSales']
}

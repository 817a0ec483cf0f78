// The state texts of orders and after-sales applications. The app's pages and the sandbox's portal
// show the same texts, so both read them here; the module imports types only, so that the portal's
// bundle takes it as it is.
import type { OrderStatus } from '@/api/records/orders'
import type { ReturnStatus } from '@/api/records/returns'

/** An order card's text; the order list's tabs may name the same state differently ("处理中" / "待审核"). */
export const ORDER_STATUS_TEXT: Readonly<Record<OrderStatus, string>> = {
  PAYING: '待支付',
  WAIT_DELIVER: '待发货',
  WAIT_RECEIVING: '待收货',
  VERIFY: '待审核',
  APPLY: '申请中',
  FINISHED: '已完成',
  CANCEL: '已撤销',
  REFUND: '退款完成',
  VERIFY_FAIL: '审核失败',
  LOANING: '放款中',
  LOANING_FAIL: '放款失败',
}

/** An after-sales entry's text. "VERIFY" reads "已完成" here, unlike on an order card. */
export const AFTER_SALES_STATUS_TEXT: Readonly<Record<ReturnStatus, string>> = {
  PAYING: '待支付',
  WAIT_DELIVER: '待发货',
  WAIT_RECEIVING: '待收货',
  VERIFY: '已完成',
  APPLY: '申请中',
  CANCEL: '已撤销',
  REFUND: '退款完成',
}

// A state comes from a server: only the table's own keys count ("constructor" reads as no text).
function textOf(table: Readonly<Record<string, string>>, status: string | undefined): string {
  return status !== undefined && Object.hasOwn(table, status) ? (table[status] ?? '') : ''
}

/** The text of an order in `status`; "" for a state the app does not know. */
export function orderStatusText(status: string | undefined): string {
  return textOf(ORDER_STATUS_TEXT, status)
}

/** The text of an after-sales application in `status`; "" for a state the app does not know. */
export function afterSalesStatusText(status: string | undefined): string {
  return textOf(AFTER_SALES_STATUS_TEXT, status)
}

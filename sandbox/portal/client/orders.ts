/** Order records as the gateway sends them, as far as the portal reads them. */
export interface PortalOrder {
  orderId: string
  status: string
  totalAmount: number
  payAmount: number
}

/** Status texts of the order cards. */
export const orderStatusText: Record<string, string> = {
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

/** The order detail answers a list whose first element is the order. */
export function firstOrder(data: unknown): PortalOrder | undefined {
  const record = Array.isArray(data) ? data[0] : data
  return record && typeof record === 'object' ? (record as PortalOrder) : undefined
}


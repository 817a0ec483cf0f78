import type { ReturnRecord, ReturnStatus } from '@/api/records/returns'

/** The status text of an after-sales entry. "VERIFY" reads "已完成" here, unlike in the order list. */
export const statusList: Record<ReturnStatus, string> = {
  PAYING: '待支付',
  WAIT_DELIVER: '待发货',
  WAIT_RECEIVING: '待收货',
  VERIFY: '已完成',
  APPLY: '申请中',
  CANCEL: '已撤销',
  REFUND: '退款完成',
}

export function statusText(status: string | undefined): string {
  return status && Object.hasOwn(statusList, status) ? statusList[status as ReturnStatus] : ''
}

/** Applications that ended without a refund: their order can be applied for again. */
export function canApplyAgain(record: Pick<ReturnRecord, 'status'>): boolean {
  return record.status === 'VERIFY' || record.status === 'CANCEL'
}

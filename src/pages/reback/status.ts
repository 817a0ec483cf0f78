import type { ReturnRecord } from '@/api/records/returns'

/** Applications that ended without a refund: their order can be applied for again. */
export function canApplyAgain(record: Pick<ReturnRecord, 'status'>): boolean {
  return record.status === 'VERIFY' || record.status === 'CANCEL'
}

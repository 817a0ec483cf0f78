// Applying for a refund without a second application after a lost answer: the application the
// server may have made is one of the user's pending ones for the same order.
import { GET_REBACK_LIST, SAVE_RETURN_INFO } from '@/api/operations'
import type { ReturnInput } from '@/api/records/returns'
import { onceAfterLoss } from '@/common/lostAnswer'

/** How many of the newest pending applications are looked at. */
const LOOKED_AT = 10

/** Whether the server already holds a pending application for the order; rejects when it cannot tell. */
export async function findApplication(application: ReturnInput): Promise<true | undefined> {
  const answer = await GET_REBACK_LIST({ status: 'APPLY', pageNum: 1, pageSize: LOOKED_AT })
  if (answer.rspCode !== '0000') throw new Error('applications not listed')
  const found = (Array.isArray(answer.data) ? answer.data : []).some((entry) => String(entry?.orderId) === String(application.orderId) && entry.status === 'APPLY')
  return found ? true : undefined
}

/** Sends the application: true once the server holds it, `undefined` when it refused (it has said why). */
export const applyForRefund = onceAfterLoss(async (application: ReturnInput) => {
  const answer = await SAVE_RETURN_INFO(application)
  return answer.rspCode === '0000' ? (true as const) : undefined
}, findApplication)

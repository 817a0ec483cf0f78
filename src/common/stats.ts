// Visit statistics: every visit of a credit product or partner is reported as a page view, and the
// first one of each calendar day (per user, for products) also as a unique visit.
import { SUBMIT_PVUV_INFO } from '@/api/operations'
import { getToday } from './date'
import { LocalStore } from './store'

type Id = string | number
type VisitBody = { objectType: 'PRODUCT' | 'PARTNER'; objectId: Id; userId?: Id }

function send(visitType: 'UV' | 'PV', body: VisitBody): void {
  // Nothing waits on a report; a failing answer is already shown by the gateway client, and a
  // report lost in transport is not worth bothering the user with.
  SUBMIT_PVUV_INFO({ visitType, ...body }).catch(() => undefined)
}

function report(memoKey: `vrk-channel${string}` | `vrk-product${string}`, body: VisitBody): void {
  const today = getToday()
  if (LocalStore.get(memoKey) !== today) {
    // Written before sending, so a lost unique-visit report is not repeated the same day.
    LocalStore.set(memoKey, today)
    send('UV', body)
  }
  send('PV', body)
}

export function pvuvInside(productId: Id, userId: Id): void {
  report(`vrk-product${productId}_${userId}`, { objectType: 'PRODUCT', objectId: productId, userId })
}

export function pvuvOutside(partnerId: Id): void {
  report(`vrk-channel${partnerId}`, { objectType: 'PARTNER', objectId: partnerId })
}

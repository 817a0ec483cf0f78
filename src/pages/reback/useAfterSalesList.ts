import { platform } from '@/platform'
import { onLoad, onShow } from '@/app/lifecycle'
import { APP_PACKAGE_NAME, GET_REBACK_LIST } from '@/api/operations'
import type { ReturnRecord } from '@/api/records/returns'
import { usePagedList } from '@/common/pagedList'
import { afterSalesDetail, refundApplication } from '@/common/pageRoutes'
import { isLogin, judgeLogin } from '@/common/session'
import { PAGE_SIZE } from './firstRequests'

/** The tabs of the list, each with the status it sends. */
export const tabs = [
  { name: '售后申请', id: '' },
  { name: '处理中', id: 'APPLY' },
  { name: '处理完成', id: 'REFUND' },
] as const

export type Tab = (typeof tabs)[number]

/** The after-sales list: the user's refund applications under three tabs, page by page. */
export function useAfterSalesList() {
  const { state, reload, select, more } = usePagedList<ReturnRecord>(
    (status, pageNum, pageSize) => GET_REBACK_LIST({ status, pageNum, pageSize }),
    (entry) => String(entry.returnId),
    PAGE_SIZE,
  )

  // Signed out, the sign-in opens; the list is asked for once the user is back signed in.
  onLoad(() => {
    if (isLogin()) void reload()
    else void judgeLogin().catch(() => undefined)
  })
  onShow(() => {
    if (!state.loaded && !state.loading && !state.failed && isLogin()) void reload()
  })

  function change(tab: Pick<Tab, 'id'>): void {
    void select(tab.id)
  }

  function openDetail(entry: ReturnRecord): void {
    void platform().pages.push(afterSalesDetail(entry.returnId))
  }

  function applyAgain(entry: ReturnRecord): void {
    void platform().pages.push(refundApplication(entry.orderId))
  }

  return { state, tabs, APP_PACKAGE_NAME, change, more, openDetail, applyAgain }
}

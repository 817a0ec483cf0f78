import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/app/lifecycle'
import { GET_RETURN_INFO } from '@/api/operations'
import type { ReturnGoods, ReturnRecord } from '@/api/records/returns'
import { toastNoAnswer } from '@/common/feedback'
import { afterSalesStatusText } from '@/common/statusTexts'

/** Past this scroll offset the solid navigation bar shows. */
export const SOLID_BAR_OFFSET = 44

/** The result area's title and line for each state of an application. */
const RESULTS: Record<string, { title: string; line: string }> = {
  APPLY: { title: '退款申请中', line: '您的退款申请已提交，请耐心等待商家处理' },
  REFUND: { title: '退款成功', line: '退款已按原支付方式退回，请注意查收' },
  VERIFY: { title: '售后已完成', line: '商家审核未通过本次退款申请，如有疑问请联系客服' },
  CANCEL: { title: '售后已撤销', line: '本次售后申请已关闭，如有需要可再次申请' },
}

export function resultOf(status: string | undefined): { title: string; line: string } {
  return (status && RESULTS[status]) || { title: afterSalesStatusText(status), line: '' }
}

export interface DetailRow {
  label: string
  value: string
  copy?: boolean
}

/** The rows of facts under the goods; rows without a value are left out. */
export function rowsOf(record: Partial<ReturnRecord>): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '售后编号', value: record.returnId ?? '', copy: true },
    { label: '订单编号', value: record.orderId ?? '', copy: true },
    { label: '售后状态', value: afterSalesStatusText(record.status) },
    { label: '退货原因', value: record.reason ?? '' },
    { label: '申请说明', value: record.desc ?? '' },
    { label: '退款金额', value: record.refundAmount === undefined ? '' : `¥${record.refundAmount}` },
    { label: '申请时间', value: record.createTime ?? '' },
    { label: '退款时间', value: record.refundTime ?? '' },
  ]
  return rows.filter((row) => row.value !== '')
}

/** The after-sales detail: one application's result, goods and facts. It only reads. */
export function useAfterSalesDetail() {
  const state = reactive({
    orderInfo: {} as Partial<ReturnRecord>,
    goodsList: [] as ReturnGoods[],
    showNavBar: false,
    statusBarHeight: 0,
    /** The application could not be fetched (no answer). */
    failed: false,
  })

  const result = computed(() => resultOf(state.orderInfo.status))
  const rows = computed(() => rowsOf(state.orderInfo))

  onLoad((query) => {
    state.statusBarHeight = platform().device.systemInfo().statusBarHeight
    returnId = String(query.returnId ?? '')
    fetchInfo()
  })

  let returnId = ''
  let fetching = false
  /** Asks for the application; without an answer the page offers to ask again. */
  function fetchInfo(): void {
    if (!returnId || fetching) return
    fetching = true
    state.failed = false
    GET_RETURN_INFO({ returnId }).then(
      (answer) => {
        fetching = false
        if (answer.rspCode !== '0000') return
        state.orderInfo = answer.data ?? {}
        state.goodsList = answer.data?.goodsList ?? []
      },
      () => {
        fetching = false
        state.failed = true
        toastNoAnswer()
      },
    )
  }

  /** The page's content was scrolled to `scrollTop` px: past the offset the solid bar shows. */
  function onScroll(scrollTop: number): void {
    state.showNavBar = scrollTop > SOLID_BAR_OFFSET
  }

  function copy(text: string): void {
    // The clipboard shows its own notice, also when copying fails.
    platform().device.setClipboard(text).catch(() => undefined)
  }

  function back(): void {
    platform().pages.back()
  }

  return { state, result, rows, copy, back, retry: fetchInfo, onScroll }
}

// The instalment-shopping tab: the user's quota with the button that applies for it, notices about
// running instalment orders, the gift-pack functions and a paged list of gift-pack goods.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { GET_GOODS_LIST, GET_MY_FUNGROUP, GET_PLATFORM_CREDIT, GET_PRODUCT_QUOTA } from '@/api/operations'
import type { FunctionEntry } from '@/api/records/config'
import type { QuotaRecord } from '@/api/records/credit'
import type { GiftPackGoods } from '@/api/records/goods'
import type { UserInfo } from '@/api/records/user'
import { AppConstants } from '@/common/constants'
import { toastNoAnswer } from '@/common/feedback'
import { formatMoney } from '@/common/format'
import { goodsDetail, refusalDialog } from '@/common/pageRoutes'
import { nearEnd, type ScrollPosition } from '@/common/scrollPosition'
import { featureNavigateTo, navigateTo } from '@/common/routing'
import { getUserInfoSync, hideLoading, showLoading } from '@/common/session'
import { listOf, recordOf, useContentLife } from './contentLife'

/** After a credit request has been answered, the quota is read again this much later. */
export const CREDIT_RELOAD_DELAY = 1500
/** The next goods page is asked for when the list is scrolled this close to its bottom (px). */
const NEAR_BOTTOM = 10
const HIGHEST_QUOTA = 20000

export type Quota = Partial<QuotaRecord>

/** Notices about running instalment orders, in-use first, then under review. */
export function noticesOf(quota: Quota): string[] {
  const notices: string[] = []
  if (Number(quota.cashSuccCount) > 0) notices.push(`你有${quota.cashSuccCount}笔消费分期订单使用中，请按时还款`)
  if (Number(quota.applyVerifyCount) > 0) notices.push(`您有${quota.applyVerifyCount}笔消费分期订单审核中，请耐心等待`)
  return notices
}

/** The quota box's caption, figure and button text for the record's credit status. */
export function quotaBox(quota: Quota): { caption: string; figure: string; button: string } {
  const status = quota.creditStatus as string | undefined
  const caption = status === 'SUCC' ? '可用额度（元）' : '最高额度（元）'
  const button = status === 'FAIL' ? '重新申请' : '激活额度'
  let figure: string
  if (status === 'SUCC') figure = formatMoney(quota.balance, 0)
  else if (!status || status === 'NON') figure = formatMoney(HIGHEST_QUOTA, 0)
  else if (status === 'FAIL') figure = '审核未通过'
  else figure = '申请审核中'
  return { caption, figure, button }
}

export function useShop() {
  const life = useContentLife()
  const state = reactive({
    quotaData: {} as Quota,
    noticeText: [] as string[],
    menuList: [] as Partial<FunctionEntry>[],
    goodsList: [] as Partial<GiftPackGoods>[],
    total: 0,
    pageNum: 1,
    pageSize: 1,
    userInfo: {} as Partial<UserInfo>,
  })
  let pageInFlight = false
  let applying = false

  function loadGoods(): void {
    pageInFlight = true
    GET_GOODS_LIST({ pageSize: state.pageSize, pageNum: state.pageNum, billFlag: 'Y' }).then(
      (answer) => {
        pageInFlight = false
        if (!life.alive()) return
        state.goodsList.push(...listOf<Partial<GiftPackGoods>>(answer.data))
        state.total = Number(answer.total) || 0
      },
      () => {
        pageInFlight = false
        // The page is asked for again at the next reach of the bottom.
        if (life.alive()) state.pageNum = Math.max(1, state.pageNum - 1)
      },
    )
  }

  function loadQuota(): void {
    GET_PRODUCT_QUOTA({ productType: 'CONSUME' }).then(
      (answer) => {
        if (!life.alive()) return
        const quota = recordOf<QuotaRecord>(listOf(answer.data)[0])
        state.noticeText = noticesOf(quota)
        state.quotaData = quota
      },
      () => undefined,
    )
  }

  GET_MY_FUNGROUP({ funcRegion: AppConstants.ICON_FUN_GIFTBAG }).then(
    (answer) => {
      if (life.alive()) state.menuList = listOf(answer.data)
    },
    () => undefined,
  )
  loadGoods()
  getUserInfoSync().then(
    (user) => {
      if (life.alive()) state.userInfo = recordOf<UserInfo>(user)
    },
    () => undefined,
  )
  loadQuota()
  // Signed in while the tab is shown: the button must act for the new user, not the one read before.
  life.listen('update.user.info', (user) => {
    state.userInfo = recordOf<UserInfo>(user)
    loadQuota()
  })

  /** The scroll area's position; near its bottom the next goods page is asked for. */
  function onScroll(position: ScrollPosition): void {
    if (!nearEnd(position, NEAR_BOTTOM)) return
    // One page at a time: a second reach of the bottom while a page is on its way asks for nothing.
    if (pageInFlight || state.goodsList.length >= state.total) return
    state.pageNum += 1
    loadGoods()
  }

  function applyForCredit(): void {
    applying = true
    showLoading('授信申请中...')
    GET_PLATFORM_CREDIT({ requestType: 'credit', id: state.quotaData.productId }).then(
      () => {
        setTimeout(() => {
          applying = false
          hideLoading()
          if (life.alive()) loadQuota()
        }, CREDIT_RELOAD_DELAY)
      },
      () => {
        applying = false
        hideLoading()
        toastNoAnswer()
      },
    )
  }

  function toActive(): void {
    const flow = state.userInfo.flow
    const quota = state.quotaData
    if (flow !== AppConstants.USER_FLOW_FINISH) {
      const page = flow === AppConstants.USER_FLOW_INFO ? AppConstants.USER_FLOW_INFO_NAME : AppConstants.USER_FLOW_IDCARD_NAME
      navigateTo({ url: `${page}?quotaId=${quota.productId ?? ''}` })
      return
    }
    const now = Date.now()
    const allowTime = Number(quota.allowTime)
    if (quota.creditStatus === 'NON' || (quota.creditStatus === 'FAIL' && now >= allowTime)) {
      // The waiting indicator covers the screen; a second tap before it closes sends nothing more.
      if (!applying) applyForCredit()
      return
    }
    if (quota.creditStatus === 'FAIL') {
      void platform().pages.push(refusalDialog(String(quota.allowTime ?? '')))
      return
    }
    platform().feedback.toast({ title: '申请审核中！', icon: 'none', duration: 1500 })
  }

  return {
    state,
    onScroll,
    toActive,
    tapMenu: (entry: Partial<FunctionEntry>) => featureNavigateTo(entry),
    tapGoods: (goods: Partial<GiftPackGoods>) => void platform().pages.push(goodsDetail(goods.spuId ?? '')),
  }
}

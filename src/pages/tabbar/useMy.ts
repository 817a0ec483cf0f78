import { computed, onScopeDispose, reactive } from 'vue'
import { platform } from '@/platform'
import { GET_AD_LIST, GET_GOLDEN_INFO, GET_INTEGRAL_INFO, GET_MY_FUNGROUP, GET_ORDER_STATE } from '@/api/operations'
import type { Advert, FunctionEntry } from '@/api/records/config'
import type { OrderStateCounts } from '@/api/records/orders'
import type { GoldenInfo, IntegralInfo, UserInfo } from '@/api/records/user'
import { AppConstants } from '@/common/constants'
import { EventBus } from '@/common/events'
import { toastNoAnswer } from '@/common/feedback'
import { orderList, PAGE_PATHS, plainPage } from '@/common/pageRoutes'
import { featureNavigateTo, navigateTo } from '@/common/routing'
import { getAppVersion, getUserInfo, isLogin, judgeLogin, startSignIn } from '@/common/session'
import { LocalStore } from '@/common/store'

/** The order entries of "我的订单", in their fixed order; `state` is what the order list is opened with. */
export const ORDER_ENTRIES = [
  { text: '待付款', picture: 'my_order_01', state: 'PAYING' },
  { text: '处理中', picture: 'my_order_02', state: 'VERIFY' },
  { text: '待收货', picture: 'my_order_03', state: 'WAIT_RECEIVING' },
  { text: '退换/售后', picture: 'my_order_04', state: 'afterSales' },
  { text: '全部订单', picture: 'my_order_05', state: '' },
] as const

export type OrderEntry = (typeof ORDER_ENTRIES)[number]

const RECOMMEND_TAB = '/installment'

/** The portal pages the tab opens, by the control that opens them. */
export const PORTAL_PAGES = {
  chat: 'iframe-view/chatlink',
  setting: 'system-setting',
  equityOrder: 'member/equity-order',
  integral: 'my/integral',
  golden: 'my/otayonii',
  coupon: 'my/coupon/list',
  member: 'member',
  bankcard: 'my/bankcard',
} as const

export type PortalPage = keyof typeof PORTAL_PAGES

const CREDIT_FLOW_PAGES: Partial<Record<string, string>> = {
  [AppConstants.USER_FLOW_IDCARD]: AppConstants.USER_FLOW_IDCARD_NAME,
  [AppConstants.USER_FLOW_INFO]: AppConstants.USER_FLOW_INFO_NAME,
}

const record = <T>(data: unknown): Partial<T> => (data && typeof data === 'object' ? (data as Partial<T>) : {})

/**
 * The my tab's content: built once when it is created (each time the tab becomes current), and
 * torn down with the component that holds it, listeners included.
 */
export function useMy() {
  const state = reactive({
    userInfo: {} as Partial<UserInfo>,
    orderData: { PAYING: 0, VERIFY: 0, WAIT_DELIVER: 0, WAIT_RECEIVING: 0 } as Partial<OrderStateCounts>,
    integralInfo: {} as Partial<IntegralInfo>,
    goldenInfo: {} as Partial<GoldenInfo>,
    menuList: [] as FunctionEntry[],
    adList: [] as Advert[],
    groupId: '',
    APPVERSION: '',
  })
  let alive = true

  const replaceUser = (user: unknown) => {
    state.userInfo = record<UserInfo>(user)
  }
  EventBus.on('update.user.info', replaceUser)
  onScopeDispose(() => {
    alive = false
    EventBus.off('update.user.info', replaceUser)
  })

  /** Applies an answer only while the content still exists. */
  function whileAlive<T>(pending: Promise<T>, apply: (value: T) => void): void {
    pending.then(
      (value) => {
        if (alive) apply(value)
      },
      // Without an answer the figures stay as they are; the gateway client shows nothing then.
      () => {
        if (alive) toastNoAnswer()
      },
    )
  }

  function build(): void {
    state.APPVERSION = getAppVersion()
    const groupId = LocalStore.get('SERVICE_GROUP_ID')
    state.groupId = groupId ? String(groupId) : ''
    whileAlive(GET_MY_FUNGROUP({ funcRegion: AppConstants.ICON_FUN_MY }), (answer) => {
      state.menuList = Array.isArray(answer.data) ? answer.data : []
    })
    whileAlive(GET_AD_LIST({ regionType: [AppConstants.AD_POSITION_MY] }), (answer) => {
      const list = record<Record<string, Advert[]>>(answer.data)[AppConstants.AD_POSITION_MY]
      state.adList = Array.isArray(list) ? list : []
    })
    if (!isLogin()) return
    whileAlive(GET_ORDER_STATE(), (answer) => {
      if (answer.rspCode === '0000') state.orderData = record<OrderStateCounts>(answer.data)
    })
    whileAlive(GET_INTEGRAL_INFO(), (answer) => {
      state.integralInfo = record<IntegralInfo>(answer.data)
    })
    whileAlive(GET_GOLDEN_INFO(), (answer) => {
      state.goldenInfo = record<GoldenInfo>(answer.data)
    })
    whileAlive(getUserInfo(), replaceUser)
  }

  function openPortal(page: PortalPage): void {
    const chat = page === 'chat'
    navigateTo({ url: PORTAL_PAGES[page], params: chat ? { groupid: state.groupId } : undefined })
  }

  function signIn(): void {
    startSignIn()
  }

  /** The line under the phone number, by where the shown user stands in the credit process. */
  const creditText = computed(() =>
    state.userInfo.flow === AppConstants.USER_FLOW_FINISH ? '可用额度即将失效，请尽快提现' : '资料补充完成即可提交授信',
  )

  /** The line under the phone number leads on from where the stored user stands in the credit process. */
  function creditLine(): void {
    const flow = record<UserInfo>(LocalStore.get('user')).flow ?? ''
    if (flow === AppConstants.USER_FLOW_FINISH) {
      EventBus.emit('tabBarController', RECOMMEND_TAB)
      return
    }
    const page = CREDIT_FLOW_PAGES[flow]
    if (page) navigateTo({ url: page })
  }

  function openOrders(entry: OrderEntry): void {
    judgeLogin().then(
      () => {
        // "全部订单" asks for the list with an empty state ("state="), as the other entries name theirs.
        const url = entry.state === 'afterSales' ? plainPage('afterSalesList') : orderList(entry.state)
        void platform().pages.push(url)
      },
      // Not signed in: the sign-in has started and the tap is dropped.
      () => undefined,
    )
  }

  function openFunction(entry: Partial<FunctionEntry>): void {
    featureNavigateTo(entry)
  }

  /** The first service cell: the native cart in review mode, the member page otherwise. */
  function openFirstService(): void {
    if (showsCart()) navigateTo({ url: PAGE_PATHS.cart })
    else openPortal('member')
  }

  function showsCart(): boolean {
    return state.APPVERSION === AppConstants.APP_VERSION_VERIFY
  }

  function openAddresses(): void {
    navigateTo({ url: PAGE_PATHS.addressList, params: {} })
  }

  /** The badge count of an entry; entries without a count of their own show none. */
  function countOf(entry: OrderEntry): number {
    const count = entry.state ? state.orderData[entry.state as keyof OrderStateCounts] : undefined
    return Number(count) || 0
  }

  build()

  return { state, creditText, signIn, creditLine, openPortal, openOrders, openFunction, openFirstService, showsCart, openAddresses, countOf }
}

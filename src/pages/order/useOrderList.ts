import { reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@/app/lifecycle'
import { APP_PACKAGE_NAME, GET_ORDER_LIST } from '@/api/operations'
import type { OrderRecord } from '@/api/records/orders'
import { toastNoAnswer } from '@/common/feedback'
import { EventBus } from '@/common/events'
import { isLogin, startSignIn } from '@/common/session'
import { placePreOrder } from '@/pages/goods/preOrder'
import { clockText, deadlineIn, secondsUntil, splitSeconds, usePageClock, type TimeData } from './countdown'
import { openCashier, openDetail, openRefund, useOrderDialog } from './orderActions'
import { statusOfQuery } from './orderStatus'
import { PAGE_SIZE } from './firstRequests'

/** A card of the list: the order as listed, and for an unpaid one the time left to pay. */
export interface OrderCard extends OrderRecord {
  timeData?: TimeData
  /** When the time to pay is up, in the clock's milliseconds. */
  payDeadline?: number
}

function card(order: OrderRecord): OrderCard {
  if (order.status !== 'PAYING') return order
  const payDeadline = deadlineIn(order.outTime)
  return { ...order, payDeadline, timeData: splitSeconds(secondsUntil(payDeadline)) }
}

/** The count-down text of an unpaid card ("00:04:11"), or "" for other cards. */
export function timeLeft(order: OrderCard): string {
  return order.timeData ? clockText(order.timeData) : ''
}

/** Order list: the user's orders by status tab, page by page, with the actions of each card. */
export function useOrderList() {
  const state = reactive({
    /** The status asked for: a tab's, or one given by the page's opener that no tab shows. */
    current: '',
    pageNum: 1,
    pageSize: PAGE_SIZE,
    list: [] as OrderCard[],
    total: 0,
    /** A page of the list is on its way. */
    fetching: false,
    /** The first page of the current tab has been answered. */
    loaded: false,
    /** The last page asked for was not given (refused or unanswered). */
    failed: false,
    /** Nobody is signed in: the page offers the sign-in instead of the list. */
    signedOut: false,
    /** A buy-again request is in flight. */
    loading: false,
    APP_PACKAGE_NAME,
  })
  // Every tab change starts a new round; answers of an earlier round are dropped.
  let round = 0

  const clock = usePageClock(() => {
    let counting = false
    for (const order of state.list) {
      if (order.payDeadline === undefined) continue
      const left = secondsUntil(order.payDeadline)
      order.timeData = splitSeconds(left)
      if (left > 0) counting = true
    }
    return counting
  })

  function fetchPage(): void {
    const mine = round
    const pageNum = state.pageNum
    state.fetching = true
    state.failed = false
    GET_ORDER_LIST({ status: state.current, pageNum, pageSize: PAGE_SIZE }).then(
      (answer) => {
        if (mine !== round) return
        state.fetching = false
        state.loaded = true
        const code = String(answer.rspCode)
        // The gateway client has dropped the lapsed token: the list is the user's no more.
        if (code === '0004' || code === '0005') return showSignIn()
        if (code !== '0000') return notGiven(pageNum)
        // A new order shifts the pages: one listed already may come again on the next page.
        const shown = new Set(state.list.map((order) => order.orderId))
        const orders = (Array.isArray(answer.data) ? answer.data : []).filter((order) => !shown.has(order.orderId))
        state.list.push(...orders.map(card))
        state.total = Number(answer.total) || 0
        if (state.list.some((order) => order.payDeadline !== undefined)) clock.start()
      },
      () => {
        if (mine !== round) return
        state.fetching = false
        state.loaded = true
        notGiven(pageNum)
        toastNoAnswer()
      },
    )
  }

  /** A page not given is asked for again at the end of the list or by its retry button. */
  function notGiven(pageNum: number): void {
    state.failed = true
    if (pageNum > 1) state.pageNum = pageNum - 1
  }

  function nextPage(): void {
    state.pageNum++
    fetchPage()
  }

  function retry(): void {
    if (!isLogin()) return signIn()
    if (state.fetching) return
    if (state.list.length === 0) selectTab(state.current)
    else nextPage()
  }

  function selectTab(status: string): void {
    state.current = status
    if (!isLogin()) return signIn()
    round++
    state.list = []
    state.total = 0
    state.pageNum = 1
    state.loaded = false
    clock.stop()
    fetchPage()
  }

  /** The list is the signed-in user's: without a token the page shows the sign-in block. */
  function showSignIn(): void {
    round++
    Object.assign(state, { signedOut: true, list: [], total: 0, pageNum: 1, fetching: false, failed: false, loaded: false })
    clock.stop()
  }

  /** Starts the sign-in (one-tap first); the list loads once a token is there. */
  function signIn(): void {
    showSignIn()
    startSignIn()
  }

  /** Signed in over the page or on a page above it: the list of the tab chosen loads. */
  function resume(): void {
    if (!state.signedOut || !isLogin()) return
    state.signedOut = false
    selectTab(state.current)
  }

  onLoad((query) => selectTab(statusOfQuery(query.state)))
  onShow(resume)
  // A one-tap sign-in happens over this page, which is not shown again.
  onUnload(EventBus.attach({ 'update.user.info': resume }))

  /** The list was scrolled to its end: the next page, unless one is on its way or all are listed. */
  function onListEnd(): void {
    if (state.fetching || state.list.length >= state.total) return
    nextPage()
  }

  const { dialog, open, close, confirm } = useOrderDialog((_type, orderId) => {
    state.list = state.list.filter((order) => order.orderId !== orderId)
  })

  async function buyAgain(order: OrderRecord): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      await placePreOrder('N', (order.goodsList ?? []).map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity })))
    } catch {
      toastNoAnswer()
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    dialog,
    selectTab,
    retry,
    signIn,
    onListEnd,
    openDetail: (order: OrderRecord) => openDetail(order.orderId),
    pay: (order: OrderRecord) => openCashier(order.orderId),
    cancel: (order: OrderRecord) => open('cancel', order.orderId),
    remove: (order: OrderRecord) => open('delete', order.orderId),
    afterSales: (order: OrderRecord) => openRefund(order.orderId),
    buyAgain,
    closeDialog: close,
    confirmDialog: confirm,
  }
}

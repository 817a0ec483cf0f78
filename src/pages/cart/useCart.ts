import { reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/app/lifecycle'
import { GET_CAR_GOODS_LIST, UPDATE_CAR_GOODS } from '@/api/operations'
import type { CartLine } from '@/api/records/cart'
import { showModal } from '@/common/modal'
import { toastNoAnswer } from '@/common/feedback'
import { isLogin, judgeLogin } from '@/common/session'
import { EventBus } from '@/common/events'
import { placePreOrder } from '@/pages/goods/preOrder'
import { clampQuantity, typedQuantity } from '@/pages/goods/quantity'
import { countTotal } from './total'
import { lineRemoval } from './lineRemoval'
import { PAGE_SIZE } from './firstRequests'

/** A cart line with the page's own mark. */
export type CartEntry = CartLine & { checked?: boolean }

/** The cart sets no upper bound of its own; this keeps the stepper sensible. */
export const MAX_LINE_QUANTITY = 99

export function useCart() {
  const state = reactive({
    list: [] as CartEntry[],
    allChecked: false,
    /** The number 0 until the first recount, then a text with two decimals. */
    totalPrice: 0 as number | string,
    loading: false,
    pageNum: 1,
    pageSize: PAGE_SIZE,
    total: 0,
    /** A page has been answered (the empty cart shows only then). */
    loaded: false,
    fetching: false,
    /** The last page asked for got no answer; it can be asked for again. */
    failed: false,
    /** Nobody is signed in: the page offers the sign-in instead of an empty cart. */
    signedOut: false,
  })

  onLoad(() => {
    state.signedOut = !isLogin()
    if (!state.signedOut) fetchPage()
  })

  /** Variants ordered from this cart's pre-order, dropped from the list when the cart shows again. */
  let ordered = new Set<string>()

  // A one-tap sign-in happens over this page; the cart it could not show is loaded then.
  onUnload(
    EventBus.attach({
      'update.user.info': () => {
        if (!state.signedOut || !isLogin()) return
        state.signedOut = false
        fetchPage()
      },
      cartOrdered: (skuIds) => {
        for (const skuId of skuIds) ordered.add(String(skuId))
      },
    }),
  )

  // The server removed the ordered lines when the order was placed: the list follows without asking.
  onShow(() => {
    if (!ordered.size) return
    const gone = ordered
    ordered = new Set()
    const kept = state.list.filter((entry) => !gone.has(String(entry.skuId)))
    state.total = Math.max(0, state.total - (state.list.length - kept.length))
    state.list = kept
    recount()
  })

  /** Carts longer than one page are reached by scrolling the list to its end. */
  function onListEnd(): void {
    if (state.fetching || !state.loaded || state.list.length >= state.total) return
    fetchPage()
  }

  /**
   * Asks for the page holding the first entry not listed yet. Entries deleted here have left the
   * server's list and moved the later ones up, so the page is counted from what is listed now; an
   * entry that comes a second time is dropped.
   */
  function fetchPage(): void {
    if (state.fetching) return
    state.fetching = true
    state.failed = false
    state.pageNum = Math.floor(state.list.length / state.pageSize) + 1
    GET_CAR_GOODS_LIST({ pageNum: state.pageNum, pageSize: state.pageSize }).then(
      (answer) => {
        state.fetching = false
        state.loaded = true
        append((answer.data ?? []) as CartEntry[])
        state.total = Number(answer.total) || 0
      },
      () => {
        state.fetching = false
        state.failed = true
        toastNoAnswer()
      },
    )
  }

  /** New entries follow "全选": marked when it is on. */
  function append(entries: CartEntry[]): void {
    const listed = new Set(state.list.map((entry) => String(entry.cartId)))
    for (const entry of entries) {
      const key = String(entry.cartId)
      if (listed.has(key)) continue
      listed.add(key)
      if (state.allChecked) entry.checked = true
      state.list.push(entry)
    }
    if (state.allChecked) recount()
  }

  function recount(): void {
    state.totalPrice = countTotal(state.list)
  }

  function toggle(entry: CartEntry): void {
    entry.checked = !entry.checked
    recount()
  }

  /** "全选" alternates between marking and unmarking all, whatever the lines' own marks. */
  function toggleAll(): void {
    const mark = !state.allChecked
    for (const entry of state.list) entry.checked = mark
    state.allChecked = mark
    recount()
  }

  /** A settled quantity: kept within bounds, sent only when it differs from the entry's. */
  function changeQuantity(entry: CartEntry, value: number | string): void {
    const quantity = clampQuantity(value, 1, MAX_LINE_QUANTITY)
    if (quantity === undefined || quantity === Number(entry.quantity)) return
    entry.quantity = quantity
    UPDATE_CAR_GOODS({ id: entry.cartId, quantity }).catch(toastNoAnswer)
    recount()
  }

  /** What the entry's quantity control reports, keystroke by keystroke. */
  function typeQuantity(entry: CartEntry, value: number | string): void {
    const quantity = typedQuantity(value, 1, MAX_LINE_QUANTITY)
    if (quantity !== undefined) changeQuantity(entry, quantity)
  }

  const removeLine = lineRemoval()
  function remove(entry: CartEntry): void {
    void showModal({
      title: '提示',
      content: '确认把该商品从购物车中移除吗？',
      success: () => {
        removeLine(entry.cartId).then((removed) => {
          if (!removed) return
          platform().feedback.toast({ title: '删除成功', icon: 'success', duration: 1500 })
          state.list = state.list.filter((e) => e.cartId !== entry.cartId)
          state.total = Math.max(0, state.total - 1)
          recount()
        }, toastNoAnswer)
      },
    })
  }

  function makeOrder(): void {
    if (state.loading) return
    const marked = state.list.filter((entry) => entry.checked)
    if (!marked.length) {
      platform().feedback.toast({ title: '请选择结算的商品', icon: 'none', duration: 1500 })
      return
    }
    if (!isLogin()) return void signIn()
    state.loading = true
    const lines = marked.map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity }))
    placePreOrder('Y', lines).then(
      () => void (state.loading = false),
      () => {
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  /** Starts the sign-in (one-tap first); the page waits for its news. */
  function signIn(): void {
    judgeLogin().catch(() => undefined)
  }

  /** "去挑选商品": back to where the user came from (a cart opened first leads back to the portal). */
  function goShopping(): void {
    platform().pages.back()
  }

  return { state, toggle, toggleAll, changeQuantity, typeQuantity, remove, makeOrder, goShopping, signIn, retry: fetchPage, onListEnd }
}

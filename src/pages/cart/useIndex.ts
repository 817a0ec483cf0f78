import { reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom } from '@/app/lifecycle'
import { DELETE_CAR_GOODS, GET_CAR_GOODS_LIST, UPDATE_CAR_GOODS } from '@/api/operations'
import type { CartLine } from '@/api/records/cart'
import { showModal } from '@/common/modal'
import { toastNoAnswer } from '@/common/feedback'
import { placePreOrder } from '@/pages/goods/preOrder'
import { countTotal } from './total'

/** A cart line with the page's own mark. */
export type CartEntry = CartLine & { checked?: boolean }

/** The cart sets no upper bound of its own; this keeps the stepper sensible. */
export const MAX_LINE_QUANTITY = 99

export function useIndex() {
  const state = reactive({
    list: [] as CartEntry[],
    allChecked: false,
    /** The number 0 until the first recount, then a text with two decimals. */
    totalPrice: 0 as number | string,
    loading: false,
    pageNum: 1,
    pageSize: 10,
    total: 0,
    /** The first page has been answered (the empty cart shows only then). */
    loaded: false,
    fetching: false,
  })

  onLoad(() => fetchPage())

  // Carts longer than one page are reached by scrolling to the end.
  onReachBottom(() => {
    if (state.fetching || !state.loaded || state.list.length >= state.total) return
    state.pageNum += 1
    fetchPage()
  })

  function fetchPage(): void {
    state.fetching = true
    GET_CAR_GOODS_LIST({ pageNum: state.pageNum, pageSize: state.pageSize }).then(
      (answer) => {
        state.fetching = false
        state.loaded = true
        state.list.push(...((answer.data ?? []) as CartEntry[]))
        state.total = Number(answer.total) || 0
      },
      () => {
        state.fetching = false
        state.loaded = true
        toastNoAnswer()
      },
    )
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

  function changeQuantity(entry: CartEntry, value: number | string): void {
    const quantity = Math.min(MAX_LINE_QUANTITY, Math.max(1, Math.trunc(Number(value)) || 1))
    entry.quantity = quantity
    UPDATE_CAR_GOODS({ id: entry.cartId, quantity }).catch(toastNoAnswer)
    recount()
  }

  function remove(entry: CartEntry): void {
    void showModal({
      title: '提示',
      content: '确认把该商品从购物车中移除吗？',
      success: () => {
        DELETE_CAR_GOODS({ idList: [entry.cartId] }).then((answer) => {
          if (answer.rspCode !== '0000') return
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

  /** "去挑选商品": back to where the user came from, or the portal when the cart was opened first. */
  function goShopping(): void {
    if (platform().pages.pages().length > 1) platform().pages.back()
    else void platform().pages.reLaunch('/pages/webview/index')
  }

  return { state, toggle, toggleAll, changeQuantity, remove, makeOrder, goShopping }
}

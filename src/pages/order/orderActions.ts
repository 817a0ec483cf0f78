// What the order list and the order detail do alike: confirm a change of an order through the
// centred popup and ask the gateway for it, and open the pages an order leads to.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onShow } from '@/app/lifecycle'
import { CANCEL_ORDER_INFO, CONFIRM_ORDER_INFO, CONTRACT_DOMAIN, DELETE_ORDER_INFO, GET_ORDER_INFO, GET_ORDER_LIST } from '@/api/operations'
import type { GatewayResponse } from '@/api/records/gateway'
import { toastNoAnswer } from '@/common/feedback'
import { onceAfterLoss } from '@/common/lostAnswer'
import { isLogin, startSignIn } from '@/common/session'
import { orderDetail, refundApplication, webHost } from '@/common/pageRoutes'
import { cashierUrl } from '@/pages/goods/useCheckout'

export type DialogType = 'cancel' | 'delete' | 'confirm'

interface DialogKind {
  message: string
  success: string
  send: (input: { orderId: string }) => Promise<GatewayResponse>
  /** Whether the change is already made; rejects when that cannot be told. */
  made: (orderId: string) => Promise<boolean>
}

/** The order has the status the change gives it. */
function hasStatus(status: string): (orderId: string) => Promise<boolean> {
  return async (orderId) => {
    const answer = await GET_ORDER_INFO({ orderId })
    const order = Array.isArray(answer.data) ? answer.data[0] : undefined
    return answer.rspCode === '0000' && order?.status === status
  }
}

/** A deleted order cannot be looked at (the server answers "not found"): it has left the whole list. */
const ALL_ORDERS = { status: '', pageNum: 1, pageSize: 1000 }
async function isGone(orderId: string): Promise<boolean> {
  const answer = await GET_ORDER_LIST(ALL_ORDERS)
  const orders = Array.isArray(answer.data) ? answer.data : []
  // A list cut short cannot tell a deleted order from an older one.
  if (answer.rspCode !== '0000' || Number(answer.total) > orders.length) return false
  return !orders.some((order) => String(order?.orderId) === orderId)
}

const DIALOGS: Record<DialogType, DialogKind> = {
  cancel: { message: '确认取消订单吗？', success: '取消成功', send: CANCEL_ORDER_INFO, made: hasStatus('CANCEL') },
  delete: { message: '确认删除订单吗？', success: '删除成功', send: DELETE_ORDER_INFO, made: isGone },
  confirm: { message: '确认收货吗？', success: '确认收货成功', send: CONFIRM_ORDER_INFO, made: hasStatus('FINISHED') },
}

interface OrderChange {
  type: DialogType
  orderId: string
}

const MADE: GatewayResponse = { rspCode: '0000', rspMsg: '成功' }

/** After a lost answer the change may have been made: the server refuses to make it twice. */
async function changeAlreadyMade({ type, orderId }: OrderChange): Promise<GatewayResponse | undefined> {
  return (await DIALOGS[type].made(orderId)) ? MADE : undefined
}

export function openDetail(orderId: string): void {
  void platform().pages.push(orderDetail(orderId))
}

export function openCashier(orderId: string): void {
  void platform().pages.push(cashierUrl(encodeURIComponent(orderId)))
}

export function openRefund(orderId: string): void {
  void platform().pages.push(refundApplication(orderId))
}

export function openBill(): void {
  void platform().pages.push(webHost(`${CONTRACT_DOMAIN()}my/bill`))
}

/**
 * The orders are the signed-in user's: without a token the page opens the sign-in instead of
 * asking, and asks once it is shown again signed in. Answers the function that runs a request so.
 */
export function useSignedIn(): (ask: () => void) => void {
  let waiting: (() => void) | undefined
  onShow(() => {
    if (!waiting || !isLogin()) return
    const ask = waiting
    waiting = undefined
    ask()
  })
  return (ask) => {
    if (isLogin()) return ask()
    waiting = ask
    startSignIn()
  }
}

/**
 * The confirmation popup. `done` runs after the gateway took the change; a refusal leaves the
 * popup open (the gateway client shows why), a lost answer clears the busy mark and says so.
 */
export function useOrderDialog(done: (type: DialogType, orderId: string) => void) {
  const dialog = reactive({ show: false, dialogMessage: '', dialogType: '' as DialogType | '', orderId: '', busy: false })
  const change = onceAfterLoss(({ type, orderId }: OrderChange) => DIALOGS[type].send({ orderId }), changeAlreadyMade)

  function open(type: DialogType, orderId: string): void {
    Object.assign(dialog, { show: true, dialogMessage: DIALOGS[type].message, dialogType: type, orderId })
  }

  function close(): void {
    dialog.show = false
  }

  // The back key closes an open popup before it leaves the page.
  onBackPress(() => {
    if (!dialog.show) return false
    close()
    return true
  })

  async function confirm(): Promise<void> {
    const type = dialog.dialogType
    if (!type || dialog.busy) return
    const { orderId } = dialog
    dialog.busy = true
    let answer: GatewayResponse | undefined
    try {
      answer = await change({ type, orderId })
    } catch {
      return toastNoAnswer()
    } finally {
      dialog.busy = false
    }
    if (String(answer?.rspCode) !== '0000') return
    dialog.show = false
    platform().feedback.toast({ title: DIALOGS[type].success, icon: 'success', duration: 1500 })
    done(type, orderId)
  }

  return { dialog, open, close, confirm }
}

/*
 * Builds the reactive model of a single order's page. Loading stores the order id from the query
 * and fetches the order through the sign-in guard; take() spreads the answer over state, and the
 * computed view derives from the status what the page shows. A pending payment counts against a
 * deadline kept outside state. Confirmed actions go through the shared dialog, whose callback
 * schedules the move to the order list, and unloading cancels that timer.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/lifecycle'
import { APP_PACKAGE_NAME, GET_ORDER_INFO } from '@/api/operations'
import type { DeliveryInfo, OrderAddress, OrderLine, OrderRecord } from '@/api/records/orders'
import { toastNoAnswer } from '@/common/feedback'
import { orderList } from '@/common/pageRoutes'
import { hideLoading, showLoading } from '@/common/session'
import { deadlineIn, secondsUntil, splitSeconds, usePageClock, wordedText } from './countdown'
import { openBill, openCashier, openRefund, useOrderDialog, useSignedIn } from './orderActions'
import { detailActions, detailHead } from './orderStatus'

/** How long the success toast of a confirmed action shows before the order list opens. */
export const LIST_AFTER_MS = 1500

/** The unit price of a line: its price divided by its quantity, as the plain quotient. */
export function unitPrice(line: Pick<OrderLine, 'totalAmount' | 'quantity'>): number {
  // Number() lets both amounts arrive as text. Nothing is rounded here: 10 for 3 pieces gives
  // 3.3333333333333335, so a caller that displays the value has to format it.
  return Number(line.totalAmount) / Number(line.quantity)
}

/** What points took off an order paid below its total: the deduction and the amount paid, as shown. */
export function pointsRows(order: Partial<Pick<OrderRecord, 'totalAmount' | 'payAmount'>>): { deduction: string; paid: string } | undefined {
  const total = Number(order.totalAmount)
  const paid = Number(order.payAmount)
  // A missing total turns into NaN and fails the finite test; an amount paid equal to the total
  // means there is no deduction to show.
  if (order.payAmount === undefined || !Number.isFinite(total) || !Number.isFinite(paid) || paid >= total) return undefined
  // Rounding to whole cents removes binary residue: 100 less 99.9 comes out just under 0.1 and is
  // shown as -￥0.10.
  return { deduction: `-￥${(Math.round((total - paid) * 100) / 100).toFixed(2)}`, paid: `￥${order.payAmount}` }
}

/** Order detail: one order in full, with the actions its state allows. */
export function useOrderDetail() {
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<OrderRecord>,
    addressInfo: {} as Partial<OrderAddress>,
    deliveryInfo: {} as Partial<DeliveryInfo>,
    hours: 0,
    minute: 0,
    second: 0,
    /** Seconds left to pay, counting down. */
    secondsLeft: 0,
    /** The order got no answer; the page offers to ask again. */
    failed: false,
    APP_PACKAGE_NAME,
  })
  let payDeadline = 0
  let listTimer: ReturnType<typeof setTimeout> | undefined

  const clock = usePageClock(() => {
    // Recomputed from the deadline instead of taking one off, so late ticks do not add up to a
    // wrong remainder.
    state.secondsLeft = secondsUntil(payDeadline)
    return state.secondsLeft > 0
  })

  const paying = computed(() => state.orderInfo.status === 'PAYING')
  const view = computed(() => ({
    head: detailHead(state.orderInfo.status),
    actions: detailActions(state.orderInfo.status),
    countdown: paying.value ? wordedText(splitSeconds(state.secondsLeft)) : '',
    paymentRows: !paying.value,
    billLink: !paying.value && state.orderInfo.billFlag === 'Y',
    delivery: state.orderInfo.status === 'WAIT_RECEIVING',
    points: pointsRows(state.orderInfo),
  }))

  function take(order: Partial<OrderRecord>): void {
    state.orderInfo = order
    state.addressInfo = order.addressInfo ?? {}
    state.deliveryInfo = order.deliveryInfo ?? {}
    if (order.status !== 'PAYING') return
    // A missing or non-numeric outTime counts as 0 seconds. The three fields set next keep this
    // starting value, while the ticks update secondsLeft, which view.countdown reads.
    const start = splitSeconds(Number(order.outTime) || 0)
    state.hours = start.hours
    state.minute = start.minutes
    state.second = start.seconds
    payDeadline = deadlineIn(Number(order.outTime) || 0)
    state.secondsLeft = secondsUntil(payDeadline)
    if (state.secondsLeft > 0) clock.start()
  }

  const signedIn = useSignedIn()
  onLoad((query) => {
    state.orderId = query.orderId ?? ''
    if (state.orderId) signedIn(fetchOrder)
  })

  function fetchOrder(): void {
    state.failed = false
    showLoading()
    GET_ORDER_INFO({ orderId: state.orderId }).then(
      (answer) => {
        hideLoading()
        // The order is the first element of an array; any other shape becomes an empty order,
        // which also clears the address and delivery left from an earlier fetch.
        const first = Array.isArray(answer.data) ? answer.data[0] : undefined
        take(first && typeof first === 'object' ? first : {})
      },
      () => {
        hideLoading()
        state.failed = true
        toastNoAnswer()
      },
    )
  }

  // Without this, a user who leaves during the delay would still be sent to the order list.
  onUnload(() => clearTimeout(listTimer))

  const { dialog, open, close, confirm } = useOrderDialog(() => {
    listTimer = setTimeout(() => void platform().pages.push(orderList()), LIST_AFTER_MS)
  })

  function copy(text: string | undefined): void {
    if (text) void platform().device.setClipboard(text)
  }

  return {
    state,
    view,
    dialog,
    cancel: () => open('cancel', state.orderId),
    remove: () => open('delete', state.orderId),
    confirmReceipt: () => open('confirm', state.orderId),
    pay: () => openCashier(state.orderId),
    afterSales: () => openRefund(state.orderId),
    viewBill: openBill,
    retry: fetchOrder,
    copy,
    closeDialog: close,
    confirmDialog: confirm,
  }
}

import { computed, reactive, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/app/lifecycle'
import {
  APP_PACKAGE_NAME,
  CONTRACT_DOMAIN,
  GET_DEFAULT_ADDRESS,
  GET_INTEGRAL_INFO,
  GET_USER_INFO,
} from '@/api/operations'
import type { AddressRecord } from '@/api/records/addresses'
import type { Amount, MsOrder, SubmitOrderInput } from '@/api/records/orders'
import type { IntegralInfo, UserInfo } from '@/api/records/user'
import { showModal } from '@/common/modal'
import { hideLoading, isLogin, judgeLogin, showLoading } from '@/common/session'
import { LocalStore } from '@/common/store'
import { toastNoAnswer } from '@/common/feedback'
import { LookupRefused, orderPlacement } from './orderLookup'
import { usePlacedOrder } from './placedOrder'
import { EventBus } from '@/common/events'
import type { PageUrl } from '@/platform/types'
import { addressList, portalShell, webHost } from '@/common/pageRoutes'

/** Points per yuan. */
export const POINTS_PER_YUAN = 10
/** How long "请先开通会员" shows before the member page opens. */
export const MEMBER_REDIRECT_MS = 1500

const round2 = (value: number) => Math.round(value * 100) / 100

/** The amount to pay after `points` (digits only; anything else counts as no points). */
export function amountAfterPoints(payAmount: number, points: string): number {
  if (!/^\d+$/.test(points)) return round2(payAmount)
  return round2(payAmount - round2(Number(points) / POINTS_PER_YUAN))
}

/** Why the points entered cannot be spent, or undefined when they can (or none were entered). */
export function pointsProblem(points: string, available: number | undefined, payAmount: Amount | undefined): string | undefined {
  if (points === '' || /^0+$/.test(points)) return undefined
  if (!/^\d+$/.test(points)) return '请输入正确的积分数'
  if (Number(points) > Number(available ?? 0)) return '积分数不足'
  // More points than the order is worth would leave a negative amount to pay.
  if (Number(points) / POINTS_PER_YUAN > Number(payAmount ?? 0)) return '积分抵扣不能超过订单金额'
  return undefined
}

export function cashierUrl(orderId: string): PageUrl {
  return webHost(`${CONTRACT_DOMAIN()}cashier?orderId=${orderId}`)
}

function notice(content: string): void {
  void showModal({ title: '提示', content, showCancel: false })
}

/** Checkout: confirms the stored pre-order with address, points and membership, then hands over to the cashier. */
export function useCheckout() {
  const state = reactive({
    orderInfo: {} as Partial<MsOrder>,
    addressInfo: {} as Partial<AddressRecord>,
    integralData: {} as Partial<IntegralInfo>,
    useIntegral: '',
    showTotalAmount: 0,
    loading: false,
    userInfo: undefined as UserInfo | undefined,
    APP_PACKAGE_NAME,
  })
  let userRequest: Promise<UserInfo | undefined> | undefined
  const placeOrder = orderPlacement()
  const placed = usePlacedOrder((orderId) => void platform().pages.push(cashierUrl(orderId)))

  /** The user's record; asked for again when an earlier request failed or was refused. */
  function fetchUser(): Promise<UserInfo | undefined> {
    const request = GET_USER_INFO().then((answer) => {
      if (answer.rspCode === '0000') state.userInfo = answer.data
      return state.userInfo
    })
    userRequest = request
    request.catch(() => {
      if (userRequest === request) userRequest = undefined
    })
    return request
  }

  function currentUser(): Promise<UserInfo | undefined> {
    if (state.userInfo) return Promise.resolve(state.userInfo)
    return (userRequest ?? fetchUser()).then((user) => user ?? fetchUser())
  }

  function recompute(): void {
    state.showTotalAmount = amountAfterPoints(Number(state.orderInfo.payAmount ?? 0), String(state.useIntegral))
  }
  watch(() => state.useIntegral, recompute, { flush: 'sync' })
  /** Why the points in the field cannot be spent, told under the field before the submit. */
  const pointsNote = computed(() => pointsProblem(String(state.useIntegral), state.integralData.avaliableIntegral, state.orderInfo.payAmount) ?? '')
  /** What the points entered take off the amount to pay, in yuan. */
  const deduction = computed(() => round2(Number(state.orderInfo.payAmount ?? 0) - state.showTotalAmount))

  onLoad(() => {
    void fetchUser().catch(() => undefined)
  })

  onShow(() => {
    state.orderInfo = LocalStore.get('preOrderInfo') || {}
    // The amount to pay is worked out again from the points still in the field, not reset to the
    // total: the field keeps its points across visits, and the amount must always match them.
    recompute()
    showAccount()
  })

  // A one-tap sign-in happens over this page, which is not shown again: the member's record,
  // points and address are fetched anew with the new token.
  onUnload(
    EventBus.attach({
      'update.user.info': () => {
        void fetchUser().catch(() => undefined)
        showAccount()
      },
    }),
  )

  function showAccount(): void {
    const stored = LocalStore.get('address')
    if (stored && stored.id) {
      state.addressInfo = stored
    } else {
      void GET_DEFAULT_ADDRESS().then((answer) => {
        const address = answer.data ?? {}
        state.addressInfo = address
        LocalStore.set('address', address)
      }, toastNoAnswer)
    }
    void GET_INTEGRAL_INFO().then((answer) => {
      state.integralData = answer.data ?? {}
    }, toastNoAnswer)
  }

  function chooseAddress(): void {
    void platform().pages.push(addressList('select'))
  }

  function buildOrder(points: string): SubmitOrderInput {
    const order = state.orderInfo
    const built: SubmitOrderInput = {
      shoppingFlag: order.shoppingFlag ?? '',
      consumeType: order.consumeType ?? '',
      totalAmount: order.totalAmount ?? 0,
      payAmount: state.showTotalAmount,
      msOrderSpus: (order.msOrderSpus ?? []).map(({ spuId, skuId, quantity }) => ({ spuId, skuId, quantity })),
      addressId: state.addressInfo.id ?? '',
    }
    if (points !== '' && Number(points) > 0) built.integral = Number(points)
    return built
  }

  async function submit(): Promise<void> {
    if (state.loading || placed.payAtCashier()) return
    state.loading = true
    let user: UserInfo | undefined
    try {
      user = await currentUser()
    } catch {
      state.loading = false
      return toastNoAnswer()
    }
    state.loading = false
    // Without a record there is no telling whether the user is a member: a lapsed sign-in is
    // renewed, any other refusal has been shown by the gateway client.
    if (!user) {
      if (!isLogin()) void judgeLogin().catch(() => undefined)
      return
    }
    if (!user.hasVip) {
      platform().feedback.toast({ title: '请先开通会员', icon: 'none', duration: MEMBER_REDIRECT_MS })
      setTimeout(() => void platform().pages.reLaunch(portalShell('/member')), MEMBER_REDIRECT_MS)
      return
    }
    if (!state.addressInfo.id) return notice('请选择收货地址')
    const points = String(state.useIntegral)
    const problem = pointsProblem(points, state.integralData.avaliableIntegral, state.orderInfo.payAmount)
    if (problem) return notice(problem)

    state.loading = true
    showLoading()
    placeOrder(buildOrder(points)).then(
      (orderId) => {
        state.loading = false
        hideLoading()
        if (!orderId) return
        placed.remember(orderId)
        if (state.orderInfo.shoppingFlag === 'Y') EventBus.emit('cartOrdered', (state.orderInfo.msOrderSpus ?? []).map((line) => line.skuId))
        placed.payAtCashier()
      },
      (reason: unknown) => {
        state.loading = false
        hideLoading()
        // A refused lookup has been shown by the gateway client; the next tap looks again.
        if (!(reason instanceof LookupRefused)) toastNoAnswer()
      },
    )
  }

  return { state, deduction, pointsNote, chooseAddress, submit }
}

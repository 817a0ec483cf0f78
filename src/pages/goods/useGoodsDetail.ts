import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { globalData } from '@/app/app'
import { onLoad, onShow, onUnload } from '@/app/lifecycle'
import { GET_ADDRESS_LIST, GET_CAR_NUMBER, GET_DEFAULT_ADDRESS, GET_GOODS_INFO } from '@/api/operations'
import type { AddressRecord } from '@/api/records/addresses'
import type { CartItemInput, CartNumber } from '@/api/records/cart'
import type { GoodsInfo, SkuRecord, SpecDimension, SpecValue, SpuRecord } from '@/api/records/goods'
import { isLogin, judgeLogin } from '@/common/session'
import { EventBus } from '@/common/events'
import { LocalStore } from '@/common/store'
import { toastNoAnswer } from '@/common/feedback'
import { clampQuantity, typedQuantity } from './quantity'
import { isOrderable, skuOfValue, skuOfValues, type ValueId } from './sku'
import { placePreOrder } from './preOrder'
import { cartAddition } from './cartAddition'
import { addressList, plainPage, portalShell } from '@/common/pageRoutes'
import { DEFAULT_SPU_ID, SHEET_ADDRESSES } from './firstRequests'

/** Opened without an `id`, the page shows this product. */
export const MAX_QUANTITY = 9
/** Scrolled further than this, the pinned title bar shows. */
export const PIN_OFFSET = 44
export const UNAVAILABLE_MESSAGE = '该规格暂不可购买'

type ActionType = '' | 'add' | 'buy'

/** A dimension already chosen: the dimension's id and the chosen value's id. */
export interface ChosenValue {
  specId: ValueId
  valueId: ValueId
}

export function useGoodsDetail() {
  const state = reactive({
    goods: {} as Partial<SpuRecord>,
    spuInfo: {} as Partial<SpuRecord>,
    skuList: [] as SkuRecord[],
    isMore: false,
    selectList: [] as ChosenValue[],
    spuValueListId: [] as ValueId[],
    goodsInfo: {} as Partial<SkuRecord>,
    spuValueId: '' as ValueId,
    spuValueName: '',
    quantity: 1,
    actionType: '' as ActionType,
    total: 0,
    addressList: [] as AddressRecord[],
    selectAddress: {} as Partial<AddressRecord>,
    loading: false,
    current: 0,
    specVisible: false,
    addressVisible: false,
    pinned: false,
  })

  // The floating back button sits 12 px below the status bar.
  const statusBarHeight = globalData.statusBarHeight
  const isUnified = () => state.spuInfo.specType === 'UNIFIED'
  const dimensions = (): SpecDimension[] => state.spuInfo.specList ?? []

  /** The SKU an add or a pre-order carries. */
  const actionSku = computed<Partial<SkuRecord>>(() => (isUnified() ? (state.skuList[0] ?? {}) : state.goodsInfo))
  const needsChoice = () => state.spuValueId === '' && !isUnified()
  /** The carousel counter: the picture shown, from 1, over the number of pictures. */
  const counter = computed(() => `${state.current + 1}/${state.goods.albumPicsArray?.length ?? 0}`)

  onLoad((query) => {
    state.spuValueId = ''
    state.spuValueListId = []
    state.selectList = []
    GET_GOODS_INFO({ spuId: query.id || DEFAULT_SPU_ID }).then((answer) => {
      const data = (answer.data ?? {}) as Partial<GoodsInfo>
      state.skuList = data.skuList ?? []
      state.goods = data.spu ?? {}
      state.spuInfo = data.spu ?? {}
      state.isMore = dimensions().length > 1
      for (const dimension of dimensions()) {
        const first = dimension.leaf?.[0]
        if (first) select(dimension, first)
      }
    }, toastNoAnswer)
  })

  onShow(showAccount)
  // A one-tap sign-in happens over this page, which is not shown again: its account parts follow.
  onUnload(EventBus.attach({ 'update.user.info': showAccount }))

  /** The delivery address, and for a signed-in user the badge and the address sheet. */
  function showAccount(): void {
    const stored = LocalStore.get('address')
    if (stored && stored.id) state.selectAddress = stored
    else
      GET_DEFAULT_ADDRESS().then((answer) => {
        const address = (answer.data ?? {}) as Partial<AddressRecord>
        state.selectAddress = address
        LocalStore.set('address', address)
      }, toastNoAnswer)
    if (!isLogin()) return
    refreshBadge()
    GET_ADDRESS_LIST(SHEET_ADDRESSES).then((answer) => {
      state.addressList = (answer.data ?? []) as AddressRecord[]
    }, toastNoAnswer)
  }

  /** Adding and buying need an account: signed out, the tap starts the sign-in and does nothing more. */
  function signedIn(): boolean {
    if (isLogin()) return true
    judgeLogin().catch(() => undefined)
    return false
  }

  /** The page's content was scrolled to `scrollTop` px: past the offset the title bar is pinned. */
  function onScroll(scrollTop: number): void {
    state.pinned = scrollTop > PIN_OFFSET
  }

  function refreshBadge(): void {
    if (!isLogin()) return
    GET_CAR_NUMBER().then((answer) => {
      if (answer.rspCode === '0000') state.total = Number((answer.data as CartNumber | undefined)?.total) || 0
    }, toastNoAnswer)
  }

  /** The selection step: a tap on value `value` of `dimension`, and the default choice. */
  function select(dimension: SpecDimension, value: SpecValue): void {
    if (!state.isMore) {
      state.goodsInfo = skuOfValue(state.skuList, value.id) ?? {}
      state.spuValueId = value.id
      state.spuValueName = value.value
      return
    }
    const chosen = state.selectList.findIndex((entry) => String(entry.specId) === String(dimension.id))
    const entry = { specId: dimension.id, valueId: value.id }
    if (chosen < 0) state.selectList.push(entry)
    else state.selectList.splice(chosen, 1, entry)
    state.spuValueListId = state.selectList.map((e) => e.valueId)
    if (state.selectList.length < dimensions().length) return
    const sku = skuOfValues(state.skuList, state.spuValueListId)
    state.goodsInfo = sku ?? {}
    if (sku) {
      state.spuValueId = sku.specValueIds
      state.spuValueName = (sku.specs ?? []).map((s) => s.specValueName).join(',')
    } else {
      // A full choice without a SKU still shows what was chosen; the actions refuse it.
      state.spuValueId = state.spuValueListId.join(',')
      state.spuValueName = chosenLabels().join(',')
    }
  }

  function chosenLabels(): string[] {
    return state.selectList.map((entry) => {
      const dimension = dimensions().find((d) => String(d.id) === String(entry.specId))
      return dimension?.leaf.find((v) => String(v.id) === String(entry.valueId))?.value ?? ''
    })
  }

  function isChosen(value: SpecValue): boolean {
    if (state.isMore) return state.spuValueListId.some((id) => String(id) === String(value.id))
    return String(state.spuValueId) === String(value.id)
  }

  function setQuantity(value: number | string): void {
    state.quantity = clampQuantity(value, 1, MAX_QUANTITY) ?? state.quantity
  }

  /** What the sheet's quantity control reports, keystroke by keystroke. */
  function typeQuantity(value: number | string): void {
    const quantity = typedQuantity(value, 1, MAX_QUANTITY)
    if (quantity !== undefined) state.quantity = quantity
  }

  /** The line an action sends, or nothing (with a notice) when the choice has no SKU. */
  function orderLine(): CartItemInput | undefined {
    const sku = actionSku.value
    if (!isOrderable(sku)) {
      platform().feedback.toast({ title: UNAVAILABLE_MESSAGE, icon: 'none', duration: 1500 })
      return undefined
    }
    return { spuId: sku.spuId, skuId: sku.skuId, quantity: state.quantity }
  }

  const add = cartAddition()
  function addToCart(line: CartItemInput): void {
    add(line).then((added) => {
      if (!added) return
      platform().feedback.toast({ title: '加入购物车成功', icon: 'success', duration: 1500 })
      refreshBadge()
    }, toastNoAnswer)
  }

  function preOrder(line: CartItemInput): void {
    if (state.loading) return
    state.loading = true
    placePreOrder('N', [line]).then(
      (opened) => {
        state.loading = false
        if (opened) state.specVisible = false
      },
      () => {
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  function openSpec(): void {
    state.specVisible = true
  }

  function addButton(): void {
    state.actionType = 'add'
    openSpec()
  }

  function buyButton(): void {
    if (needsChoice()) {
      state.actionType = 'buy'
      openSpec()
      return
    }
    if (!signedIn()) return
    const line = orderLine()
    if (line) preOrder(line)
  }

  /** "确定" of the spec sheet. */
  function confirmSpec(): void {
    if (needsChoice()) {
      platform().feedback.toast({ title: '请选择规格', icon: 'none', duration: 1500 })
      return
    }
    if (state.actionType) {
      // The sheet stays open with the choice, for the tap after the sign-in.
      if (!signedIn()) return
      // A choice without a SKU keeps the sheet open so that another can be picked.
      const line = orderLine()
      if (!line) return
      if (state.actionType === 'add') addToCart(line)
      else preOrder(line)
    }
    state.specVisible = false
    refreshBadge()
  }

  function openAddresses(): void {
    state.addressVisible = true
  }

  function chooseAddress(address: AddressRecord): void {
    state.selectAddress = address
    state.addressVisible = false
  }

  function otherAddress(): void {
    state.addressVisible = false
    void platform().pages.push(addressList('select'))
  }

  const goHome = () => void platform().pages.reLaunch(portalShell())
  const goCart = () => void platform().pages.push(plainPage('cart'))
  const goBack = () => platform().pages.back()
  const showPicture = (index: number) => void (state.current = index)

  return {
    state,
    statusBarHeight,
    actionSku,
    counter,
    select,
    isChosen,
    setQuantity,
    typeQuantity,
    addButton,
    buyButton,
    openSpec,
    confirmSpec,
    openAddresses,
    chooseAddress,
    otherAddress,
    goHome,
    goCart,
    goBack,
    showPicture,
    onScroll,
  }
}

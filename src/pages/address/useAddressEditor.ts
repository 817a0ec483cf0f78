import { markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/lifecycle'
import { EDIT_ADDRESS_INFO } from '@/api/operations'
import type { AddressInput } from '@/api/records/addresses'
import type { Position } from '@/platform/types'
import { checkPhoneFormat } from '@/common/format'
import { showModal } from '@/common/modal'
import { hideLoading, showLoading } from '@/common/session'
import { toastNoAnswer } from '@/common/feedback'
import { addAddress } from './addressLookup'
import { columnsAt, loadCitiesOf, loadProvinces, namesAt, settleIndexes, type RegionColumns, type RegionNode } from './regions'

export const PHONE_MAX_LENGTH = 11
/** How long the position notice stays when a new address is started. */
export const LOCATION_NOTICE_MS = 2000
/** How long the waiting indicator holds the page while the position is asked for. */
export const POSITION_WAIT_MS = 2000

type RegionPart = 'province' | 'city' | 'district'
const REGION_PARTS: RegionPart[] = ['province', 'city', 'district']

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

/** The address editor: a new address, or the one whose fields came as the page query. */
export function useAddressEditor() {
  const state = reactive({
    form: { contactName: '', contactTel: '', province: '', city: '', district: '', address: '', isDefault: 'N' } as AddressInput,
    navBarTitle: '新增地址',
    addressId: '',
    checked: false,
    loading: false,
    showLocation: false,
    showPicker: false,
    provinceList: [] as RegionNode[],
    cityList: [] as RegionNode[],
    areaList: [] as RegionNode[],
    value: [0, 0, 0],
  })
  /** The provinces; a province's cities and districts join it when its piece has come. */
  let tree: RegionNode[] = []
  let provincesRequest: Promise<void> | undefined
  const citiesRequests = new Map<string, Promise<void>>()
  // A region the user picked by hand wins over a position that arrives later.
  let pickedByHand = false
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  /** Takes the position's waiting indicator down, once; set while it shows. */
  let stopWaiting: (() => void) | undefined

  // The tree stays outside Vue's reactivity: thousands of names that never change.
  function showColumns(columns: RegionColumns): void {
    state.provinceList = markRaw(columns.provinceList)
    state.cityList = markRaw(columns.cityList)
    state.areaList = markRaw(columns.areaList)
  }

  /**
   * Loads the provinces once, then the cities of the one picked; a load that fails (the user has
   * been told) is tried again when the picker opens next.
   */
  function ensureRegions(): Promise<void> {
    if (tree.length) return ensureCities(state.value[0] ?? 0)
    provincesRequest ??= loadProvinces().then(
      (provinces) => {
        tree = provinces.map(({ code, name }) => ({ code, name }))
        showColumns(columnsAt(tree, state.value))
        return ensureCities(state.value[0] ?? 0)
      },
      () => {
        provincesRequest = undefined
      },
    )
    return provincesRequest
  }

  /** The cities of the province at `index`, fetched once; the wheels show them if it is still the one picked. */
  function ensureCities(index: number): Promise<void> {
    const province = tree[index]
    if (!province || province.children) return Promise.resolve()
    let request = citiesRequests.get(province.code)
    if (!request) {
      request = loadCitiesOf(province.code).then(
        (cities) => {
          province.children = cities
        },
        () => void citiesRequests.delete(province.code),
      )
      citiesRequests.set(province.code, request)
    }
    return request.then(() => {
      if (state.value[0] === index) showColumns(columnsAt(tree, state.value))
    })
  }

  const regionsLoaded = ensureRegions()

  onLoad((query) => {
    if (query.id) {
      state.navBarTitle = '编辑地址'
      state.addressId = query.id
      state.form.contactName = query.contactName ?? ''
      state.form.contactTel = query.contactTelPlain ?? ''
      state.form.province = query.province ?? ''
      state.form.city = query.city ?? ''
      state.form.district = query.district ?? ''
      state.form.address = query.address ?? ''
      state.checked = query.isDefault === 'Y'
      return
    }
    state.showLocation = true
    noticeTimer = setTimeout(() => (state.showLocation = false), LOCATION_NOTICE_MS)
    fillFromPosition()
  })

  onUnload(() => {
    clearTimeout(noticeTimer)
    stopWaiting?.()
  })

  function fillFromPosition(): void {
    showLoading()
    // The phone may hold the answer back while it asks the user; the indicator blocks every tap,
    // so it goes after a short while and a position that comes later still fills the region.
    const waitTimer = setTimeout(() => stopWaiting?.(), POSITION_WAIT_MS)
    stopWaiting = () => {
      stopWaiting = undefined
      clearTimeout(waitTimer)
      hideLoading()
    }
    platform()
      .device.getPosition()
      .then(
        ({ address }: Position) => {
          if (pickedByHand) return
          for (const part of REGION_PARTS) {
            const name = address[part]
            if (name && name !== 'undefined') state.form[part] = name
          }
        },
        // Refused or unavailable: the user picks the region by hand.
        () => undefined,
      )
      .finally(() => stopWaiting?.())
  }

  function regionText(): string {
    const { province, city, district } = state.form
    return province ? `${province}${city ?? ''}${district ?? ''}` : ''
  }

  function openPicker(): void {
    platform().device.hideKeyboard()
    void ensureRegions()
    state.showPicker = true
  }

  /** A wheel moved: `indexes` are the three wheels' positions. */
  function changePicker(indexes: readonly number[]): void {
    state.value = settleIndexes(tree, state.value, indexes)
    showColumns(columnsAt(tree, state.value))
    void ensureCities(state.value[0] ?? 0)
  }

  /** Takes the picked region; a province whose cities are still on their way is taken once they are there. */
  function confirmPicker(): void {
    state.showPicker = false
    const picked = [...state.value]
    const province = tree[picked[0] ?? 0]
    if (!province) return
    const take = () => {
      Object.assign(state.form, namesAt(tree, picked))
      pickedByHand = true
    }
    if (province.children) return take()
    void ensureCities(picked[0] ?? 0).then(() => {
      if (province.children) take()
    })
  }

  function cancelPicker(): void {
    state.showPicker = false
  }

  /** The first failing check, in the order the user reads the form. */
  function invalidReason(form: AddressInput): string | undefined {
    if (!form.contactName.trim()) return '请输入联系人'
    if (!form.contactTel) return '请输入联系电话'
    if (!checkPhoneFormat(form.contactTel)) return '联系电话格式不正确'
    if (!form.province) return '请选择所在地区'
    if (!form.address.trim()) return '请输入详细地址'
    return undefined
  }

  function save(): void {
    if (state.loading) return
    const reason = invalidReason(state.form)
    if (reason) return toast(reason)
    const editing = Boolean(state.addressId)
    state.loading = true
    state.form.isDefault = state.checked ? 'Y' : 'N'
    if (editing) state.form.id = state.addressId
    const saved = editing ? EDIT_ADDRESS_INFO({ ...state.form }).then((answer) => answer.rspCode === '0000') : addAddress({ ...state.form })
    saved.then(
      (done) => {
        state.loading = false
        if (!done) return
        void showModal({
          title: '提示',
          content: editing ? '编辑成功' : '新增成功',
          showCancel: false,
          success: () => platform().pages.back(),
        })
      },
      () => {
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  return { state, regionsLoaded, regionText, openPicker, changePicker, confirmPicker, cancelPicker, save }
}

/*
 * Holds the state and actions of the address list page. Each show fetches the default address and
 * the list separately, and `isDefault` joins the two by id. Changes reach the state only after the
 * gateway answers '0000'; a request without an answer ends in a toast. The `address` key in
 * `LocalStore` carries the current delivery address to other pages, so choosing, making default
 * and deleting all keep it in step.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/app/lifecycle'
import { DELETE_ADDRESS_INFO, GET_ADDRESS_LIST, GET_DEFAULT_ADDRESS, SET_DEFAULT_ADDRESS } from '@/api/operations'
import type { AddressRecord } from '@/api/records/addresses'
import { LocalStore } from '@/common/store'
import { showModal } from '@/common/modal'
import { toastNoAnswer } from '@/common/feedback'
import { editorFields } from './address'
import { addressEditor } from '@/common/pageRoutes'
import { PAGE_SIZE } from './firstRequests'


function successToast(title: string): void {
  platform().feedback.toast({ title, icon: 'success', duration: 1500 })
}

/** The address list: management, or choosing the delivery address (`type=select`). */
export function useAddressList() {
  const state = reactive({
    pageType: '' as '' | 'select',
    defaultAddress: {} as Partial<AddressRecord>,
    addressList: [] as AddressRecord[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    /** The list has been answered once (until then no empty notice shows). */
    loaded: false,
  })

  // Any type other than 'select', such as 'manage', becomes '' and leaves taps on a card without
  // effect.
  onLoad((query) => {
    state.pageType = query.type === 'select' ? 'select' : ''
  })

  onShow(() => {
    fetchDefault()
    fetchList()
  })

  // An answer without data empties the default, so no card is marked; a refusal keeps the previous
  // one.
  function fetchDefault(): void {
    void GET_DEFAULT_ADDRESS().then((answer) => {
      if (answer.rspCode === '0000') state.defaultAddress = answer.data ?? {}
    }, toastNoAnswer)
  }

  function fetchList(): void {
    void GET_ADDRESS_LIST({ pageNum: state.pageNum, pageSize: state.pageSize }).then((answer) => {
      if (answer.rspCode !== '0000') return
      state.addressList = answer.data ?? []
      state.loaded = true
    }, toastNoAnswer)
  }

  // Until a default is known its id is undefined, and without the first check a record lacking an
  // id would match it.
  function isDefault(item: AddressRecord): boolean {
    return Boolean(item.id) && item.id === state.defaultAddress.id
  }

  // The mark moves at once from the local record; the refetch then replaces it with the gateway's
  // own.
  function setDefault(item: AddressRecord): void {
    void SET_DEFAULT_ADDRESS({ id: item.id }).then((answer) => {
      if (answer.rspCode !== '0000') return
      successToast('修改成功')
      state.defaultAddress = item
      LocalStore.set('address', item)
      fetchDefault()
    }, toastNoAnswer)
  }

  function remove(item: AddressRecord): void {
    void showModal({
      title: '提示',
      content: '确认删除该地址吗？',
      success: () => {
        void DELETE_ADDRESS_INFO({ id: item.id }).then((answer) => {
          if (answer.rspCode !== '0000') return
          successToast('删除成功')
          state.addressList = state.addressList.filter((entry) => entry.id !== item.id)
          // Checkout falls back to the default address once its current one is gone.
          const current = LocalStore.get('address')
          if (current && current.id === item.id) LocalStore.remove('address')
        }, toastNoAnswer)
      },
    })
  }

  // The record travels in the page URL, and its id is what makes the editor edit rather than add.
  function edit(item: AddressRecord): void {
    void platform().pages.push(addressEditor(editorFields(item)))
  }

  function add(): void {
    void platform().pages.push(addressEditor())
  }

  // The address is stored before going back, so the page beneath can already read it.
  function select(item: AddressRecord): void {
    if (state.pageType !== 'select') return
    LocalStore.set('address', item)
    platform().pages.back()
  }

  return { state, isDefault, setDefault, remove, edit, add, select }
}

// The app-wide helper registry: pages and the gateway client reach shared operations by name
// through it, without importing the modules that define them. Filled by the app entry before
// the first page is created (and by the test setup). The gateway client reads it, so it imports
// nothing above the server records: the option records it names live beside it.
import type { Advert } from '@/api/records/config'
import type { ModalOptions, NavigateOptions } from './helperOptions'

export interface AppHelperTable {
  isLogin: () => boolean
  judgeLogin: () => Promise<string>
  showLoading: (title?: string) => void
  hideLoading: () => void
  getAppVersion: () => string
  getAppStore: () => string
  showModal: (options: ModalOptions) => Promise<{ confirm: boolean; cancel: boolean }>
  formatMoney: (value: unknown) => string
  navigateTo: (options: NavigateOptions) => void
  lookGoodsDetail: (spuId: string | number) => void
  judageOrderStatus: (message: string, code: string) => void
  adRouter: (advert: Partial<Advert>) => void
}

export const AppHelpers = {} as AppHelperTable

export function fillAppHelpers(helpers: AppHelperTable): void {
  Object.assign(AppHelpers, helpers)
}

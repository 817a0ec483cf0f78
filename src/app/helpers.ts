// The app-wide helper registry: pages and the gateway client reach shared operations by name
// through it, without importing the modules that define them. Filled by the app entry before
// the first page is created (and by the test setup).
export interface AppHelperTable {
  isLogin: () => boolean
  judgeLogin: () => Promise<string>
  showLoading: (title?: string) => void
  hideLoading: () => void
  getAppVersion: () => string
  getAppStore: () => string
  showModal: (options: import('@/common/modal').ModalOptions) => Promise<{ confirm: boolean; cancel: boolean }>
  formatMoney: (value: unknown) => string
  navigateTo: (options: import('@/common/routing').NavigateOptions) => void
  lookGoodsDetail: (spuId: string | number) => void
  judageOrderStatus: (message: string, code: string) => void
  adRouter: (advert: Partial<import('@/api/records/config').Advert>) => void
}

export const AppHelpers = {} as AppHelperTable

export function fillAppHelpers(helpers: AppHelperTable): void {
  Object.assign(AppHelpers, helpers)
}

// The views of every page after the first ones, each fetched when its page is first opened. This
// table is itself fetched once the first screen is up (or with the first page it names), so that
// the main script carries neither these loaders nor the list of files each one needs.
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'
import { regionCode } from './regionCode'

// The requests of the pages these views belong to come with them.
export { pageRequests } from './pageRequests'

export const pageCode = {
  'pages/tabbar/index': () => import('@/pages/tabbar/index.vue'),
  'pages/tabbar/home': () => import('@/pages/tabbar/home.vue'),
  'pages/tabbar/shop': () => import('@/pages/tabbar/shop.vue'),
  'pages/tabbar/recommend': () => import('@/pages/tabbar/recommend.vue'),
  'pages/tabbar/my': () => import('@/pages/tabbar/my.vue'),
  'pages/tabbar/classify': () => import('@/pages/tabbar/classify.vue'),
  'pages/webview/web': () => import('@/pages/webview/web.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/order/index': () => import('@/pages/order/index.vue'),
  'pages/order/detail': () => import('@/pages/order/detail.vue'),
  'pages/cart/index': () => import('@/pages/cart/index.vue'),
  'pages/contract/web': () => import('@/pages/contract/web.vue'),
  'pages/goods/order': () => import('@/pages/goods/order.vue'),
  'pages/goods/detail': () => import('@/pages/goods/detail.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/login/code': () => import('@/pages/login/code.vue'),
  'pages/address/add': () => import('@/pages/address/add.vue'),
  'pages/address/list': () => import('@/pages/address/list.vue'),
  'pages/reback/index': () => import('@/pages/reback/index.vue'),
  'pages/reback/refund': () => import('@/pages/reback/refund.vue'),
  'pages/reback/detail': () => import('@/pages/reback/detail.vue'),
  'pages/modal/modal': () => import('@/pages/modal/modal.vue'),
  'pages/modal/member': () => import('@/pages/modal/member.vue'),
  'pages/modal/refuse': () => import('@/pages/modal/refuse.vue'),
  [UPGRADE_ROUTE]: () => import('@/platform/standins/UpgradeDialog.vue'),
  // Sheets and dialogs of those pages, when first opened.
  goodsSpecSheet: () => import('@/pages/goods/components/SpecSheet.vue'),
  goodsAddressSheet: () => import('@/pages/goods/components/AddressSheet.vue'),
  orderDialog: () => import('@/pages/order/components/OrderDialog.vue'),
  // The address editor's region picker: the provinces when it opens, a province's cities and
  // districts when that province is picked.
  regionProvinces: () => import('@/static/regions/provinces.json'),
  ...regionCode,
}

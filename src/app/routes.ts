import type { PageRoute } from '@/platform/types'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'
import { PAGE_PATHS, portalShell, routeOf, type PageName } from '@/common/pageRoutes'

export type RouteOptions = PageRoute

/** What the registry says of a page besides its path, which the list of page paths gives. */
type PageWindow = Omit<RouteOptions, 'path'>

export const ENTRY_ROUTE = routeOf('guide')
/** Pages of the purchase, order and sign-in roads lead back to the portal shell when nothing lies below them. */
const SHELL = portalShell()
const DIALOG = { transparent: true, fadeIn: 100 }

// One line per page of the list of page paths; a page missing here does not compile.
const WINDOWS: Record<PageName, PageWindow> = {
  guide: { view: () => import('@/pages/guide/index.vue'), quitsOnBack: true },
  guideList: { view: () => import('@/pages/guide/list.vue') },
  tabShell: { view: () => import('@/pages/tabbar/index.vue') },
  homeTab: { view: () => import('@/pages/tabbar/home.vue') },
  shopTab: { view: () => import('@/pages/tabbar/shop.vue') },
  recommendTab: { view: () => import('@/pages/tabbar/recommend.vue') },
  myTab: { view: () => import('@/pages/tabbar/my.vue') },
  classifyTab: { view: () => import('@/pages/tabbar/classify.vue') },
  portalShell: { view: () => import('@/pages/webview/index.vue') },
  webHost: { view: () => import('@/pages/webview/web.vue') },
  legacyPortal: { view: () => import('@/pages/index/index.vue') },
  orderList: { view: () => import('@/pages/order/index.vue'), backWhenAlone: SHELL },
  orderDetail: { view: () => import('@/pages/order/detail.vue'), backWhenAlone: SHELL },
  cart: { view: () => import('@/pages/cart/index.vue'), backWhenAlone: SHELL },
  agreement: { view: () => import('@/pages/contract/web.vue'), scrolls: true, backWhenAlone: SHELL },
  checkout: { view: () => import('@/pages/goods/order.vue'), scrolls: true, backWhenAlone: SHELL },
  goodsDetail: { view: () => import('@/pages/goods/detail.vue'), backWhenAlone: SHELL },
  signIn: { view: () => import('@/pages/login/login.vue'), backWhenAlone: SHELL },
  codeSignIn: { view: () => import('@/pages/login/code.vue'), backWhenAlone: SHELL, privateQuery: true },
  addressEditor: { view: () => import('@/pages/address/add.vue'), scrolls: true, backWhenAlone: SHELL, privateQuery: true },
  addressList: { view: () => import('@/pages/address/list.vue'), scrolls: true, backWhenAlone: SHELL },
  afterSalesList: { view: () => import('@/pages/reback/index.vue'), backWhenAlone: SHELL },
  refundApplication: { view: () => import('@/pages/reback/refund.vue'), backWhenAlone: SHELL },
  afterSalesDetail: { view: () => import('@/pages/reback/detail.vue'), backWhenAlone: SHELL },
  modal: { view: () => import('@/pages/modal/modal.vue'), ...DIALOG },
  memberDialog: { view: () => import('@/pages/modal/member.vue'), ...DIALOG },
  refusalDialog: { view: () => import('@/pages/modal/refuse.vue'), ...DIALOG },
}

/** Every page the app can open, in registry order: the app's pages, then the platform's upgrade dialog. */
export const routes: RouteOptions[] = [
  ...(Object.keys(PAGE_PATHS) as PageName[]).map((name) => ({ path: routeOf(name), ...WINDOWS[name] })),
  { path: UPGRADE_ROUTE, view: () => import('@/platform/standins/UpgradeDialog.vue'), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}

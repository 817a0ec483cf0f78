import type { PageRoute } from '@/platform/types'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'
import { portalShell } from '@/common/pageRoutes'
import { pageView } from './onDemandCode'

export type RouteOptions = PageRoute

export const ENTRY_ROUTE = 'pages/guide/index'
/** Pages of the purchase, order and sign-in roads lead back to the portal shell when nothing lies below them. */
const SHELL = portalShell()

/** Every page the app can open, in registry order. */
export const routes: RouteOptions[] = [
  { path: 'pages/guide/index', view: pageView('pages/guide/index'), quitsOnBack: true },
  { path: 'pages/guide/list', view: pageView('pages/guide/list') },
  { path: 'pages/tabbar/index', view: pageView('pages/tabbar/index') },
  { path: 'pages/tabbar/home', view: pageView('pages/tabbar/home') },
  { path: 'pages/tabbar/shop', view: pageView('pages/tabbar/shop') },
  { path: 'pages/tabbar/recommend', view: pageView('pages/tabbar/recommend') },
  { path: 'pages/tabbar/my', view: pageView('pages/tabbar/my') },
  { path: 'pages/tabbar/classify', view: pageView('pages/tabbar/classify') },
  { path: 'pages/webview/index', view: pageView('pages/webview/index') },
  { path: 'pages/webview/web', view: pageView('pages/webview/web') },
  { path: 'pages/index/index', view: pageView('pages/index/index') },
  { path: 'pages/order/index', view: pageView('pages/order/index'), backWhenAlone: SHELL },
  { path: 'pages/order/detail', view: pageView('pages/order/detail'), backWhenAlone: SHELL },
  { path: 'pages/cart/index', view: pageView('pages/cart/index'), backWhenAlone: SHELL },
  { path: 'pages/contract/web', view: pageView('pages/contract/web'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/goods/order', view: pageView('pages/goods/order'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/goods/detail', view: pageView('pages/goods/detail'), backWhenAlone: SHELL },
  { path: 'pages/login/login', view: pageView('pages/login/login'), backWhenAlone: SHELL },
  { path: 'pages/login/code', view: pageView('pages/login/code'), backWhenAlone: SHELL, privateQuery: true },
  { path: 'pages/address/add', view: pageView('pages/address/add'), scrolls: true, backWhenAlone: SHELL, privateQuery: true },
  { path: 'pages/address/list', view: pageView('pages/address/list'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/reback/index', view: pageView('pages/reback/index'), backWhenAlone: SHELL },
  { path: 'pages/reback/refund', view: pageView('pages/reback/refund'), backWhenAlone: SHELL },
  { path: 'pages/reback/detail', view: pageView('pages/reback/detail'), backWhenAlone: SHELL },
  { path: 'pages/modal/modal', view: pageView('pages/modal/modal'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/member', view: pageView('pages/modal/member'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/refuse', view: pageView('pages/modal/refuse'), transparent: true, fadeIn: 100 },
  { path: UPGRADE_ROUTE, view: pageView(UPGRADE_ROUTE), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}

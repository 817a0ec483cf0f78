import type { PageRoute } from '@/platform/types'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'

export type RouteOptions = PageRoute

export const ENTRY_ROUTE = 'pages/guide/index'

/** Every page the app can open, in registry order. */
export const routes: RouteOptions[] = [
  { path: 'pages/guide/index', view: () => import('@/pages/guide/index.vue'), quitsOnBack: true },
  { path: 'pages/guide/list', view: () => import('@/pages/guide/list.vue') },
  { path: 'pages/tabbar/index' },
  { path: 'pages/tabbar/home' },
  { path: 'pages/tabbar/shop' },
  { path: 'pages/tabbar/recommend' },
  { path: 'pages/tabbar/my' },
  { path: 'pages/tabbar/classify' },
  { path: 'pages/webview/index', view: () => import('@/pages/webview/index.vue') },
  { path: 'pages/webview/web', view: () => import('@/pages/webview/web.vue') },
  { path: 'pages/index/index', view: () => import('@/pages/index/index.vue') },
  { path: 'pages/order/index' },
  { path: 'pages/order/detail' },
  { path: 'pages/cart/index', view: () => import('@/pages/cart/index.vue') },
  { path: 'pages/contract/web', view: () => import('@/pages/contract/web.vue'), scrolls: true },
  { path: 'pages/goods/order', view: () => import('@/pages/goods/order.vue'), scrolls: true },
  { path: 'pages/goods/detail', view: () => import('@/pages/goods/detail.vue') },
  { path: 'pages/login/login', view: () => import('@/pages/login/login.vue') },
  { path: 'pages/login/code', view: () => import('@/pages/login/code.vue'), privateQuery: true },
  { path: 'pages/address/add', view: () => import('@/pages/address/add.vue'), scrolls: true, privateQuery: true },
  { path: 'pages/address/list', view: () => import('@/pages/address/list.vue'), scrolls: true },
  { path: 'pages/reback/index' },
  { path: 'pages/reback/refund' },
  { path: 'pages/reback/detail' },
  { path: 'pages/modal/modal', view: () => import('@/pages/modal/modal.vue'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/member', transparent: true, fadeIn: 100 },
  { path: 'pages/modal/refuse', transparent: true, fadeIn: 100 },
  { path: UPGRADE_ROUTE, view: () => import('@/platform/standins/UpgradeDialog.vue'), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}

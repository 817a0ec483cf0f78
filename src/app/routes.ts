import type { Component } from 'vue'

export interface RouteOptions {
  /** The route without its leading "/". */
  path: string
  /** The page's view; absent while the page is not part of this build. */
  view?: () => Promise<{ default: Component }>
  /** Transparent page over the page below, opened with a fade-in. */
  transparent?: boolean
  /** Fade-in length of a transparent page in ms. */
  fadeIn?: number
  /** The page scrolls as a whole (others scroll only inside their own lists). */
  scrolls?: boolean
  /** The back key on this page leaves the app. */
  quitsOnBack?: boolean
}

export const ENTRY_ROUTE = 'pages/guide/index'
export const UPGRADE_ROUTE = 'pages/upgrade/dialog'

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
  { path: 'pages/login/code', view: () => import('@/pages/login/code.vue') },
  { path: 'pages/address/add', view: () => import('@/pages/address/add.vue'), scrolls: true },
  { path: 'pages/address/list', view: () => import('@/pages/address/list.vue'), scrolls: true },
  { path: 'pages/reback/index', view: () => import('@/pages/reback/index.vue') },
  { path: 'pages/reback/refund', view: () => import('@/pages/reback/refund.vue') },
  { path: 'pages/reback/detail', view: () => import('@/pages/reback/detail.vue') },
  { path: 'pages/modal/modal', view: () => import('@/pages/modal/modal.vue'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/member', transparent: true, fadeIn: 100 },
  { path: 'pages/modal/refuse', transparent: true, fadeIn: 100 },
  { path: UPGRADE_ROUTE, view: () => import('@/platform/standins/UpgradeDialog.vue'), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}

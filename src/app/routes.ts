import type { Component } from 'vue'
import { portalShell } from '@/common/pageRoutes'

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
  /**
   * Left alone on the stack (after a reload or a link straight to it), the page's back arrow and
   * the back key relaunch the app at this page instead of doing nothing.
   */
  backWhenAlone?: string
}

export const ENTRY_ROUTE = 'pages/guide/index'
export const UPGRADE_ROUTE = 'pages/upgrade/dialog'
/** Pages of the purchase, order and sign-in roads lead back to the portal shell when nothing lies below them. */
const SHELL = portalShell()

/** Every page the app can open, in registry order. */
export const routes: RouteOptions[] = [
  { path: 'pages/guide/index', view: () => import('@/pages/guide/index.vue'), quitsOnBack: true },
  { path: 'pages/guide/list', view: () => import('@/pages/guide/list.vue') },
  { path: 'pages/tabbar/index', view: () => import('@/pages/tabbar/index.vue') },
  { path: 'pages/tabbar/home', view: () => import('@/pages/tabbar/home.vue') },
  { path: 'pages/tabbar/shop', view: () => import('@/pages/tabbar/shop.vue') },
  { path: 'pages/tabbar/recommend', view: () => import('@/pages/tabbar/recommend.vue') },
  { path: 'pages/tabbar/my', view: () => import('@/pages/tabbar/my.vue') },
  { path: 'pages/tabbar/classify', view: () => import('@/pages/tabbar/classify.vue') },
  { path: 'pages/webview/index', view: () => import('@/pages/webview/index.vue') },
  { path: 'pages/webview/web', view: () => import('@/pages/webview/web.vue') },
  { path: 'pages/index/index', view: () => import('@/pages/index/index.vue') },
  { path: 'pages/order/index', view: () => import('@/pages/order/index.vue'), backWhenAlone: SHELL },
  { path: 'pages/order/detail', view: () => import('@/pages/order/detail.vue'), backWhenAlone: SHELL },
  { path: 'pages/cart/index', view: () => import('@/pages/cart/index.vue'), backWhenAlone: SHELL },
  { path: 'pages/contract/web', view: () => import('@/pages/contract/web.vue'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/goods/order', view: () => import('@/pages/goods/order.vue'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/goods/detail', view: () => import('@/pages/goods/detail.vue'), backWhenAlone: SHELL },
  { path: 'pages/login/login', view: () => import('@/pages/login/login.vue'), backWhenAlone: SHELL },
  { path: 'pages/login/code', view: () => import('@/pages/login/code.vue'), backWhenAlone: SHELL },
  { path: 'pages/address/add', view: () => import('@/pages/address/add.vue'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/address/list', view: () => import('@/pages/address/list.vue'), scrolls: true, backWhenAlone: SHELL },
  { path: 'pages/reback/index', view: () => import('@/pages/reback/index.vue'), backWhenAlone: SHELL },
  { path: 'pages/reback/refund', view: () => import('@/pages/reback/refund.vue'), backWhenAlone: SHELL },
  { path: 'pages/reback/detail', view: () => import('@/pages/reback/detail.vue'), backWhenAlone: SHELL },
  { path: 'pages/modal/modal', view: () => import('@/pages/modal/modal.vue'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/member', view: () => import('@/pages/modal/member.vue'), transparent: true, fadeIn: 100 },
  { path: 'pages/modal/refuse', view: () => import('@/pages/modal/refuse.vue'), transparent: true, fadeIn: 100 },
  { path: UPGRADE_ROUTE, view: () => import('@/platform/standins/UpgradeDialog.vue'), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}

// Every piece of the app's code fetched on first use, declared once: the platform's road
// (src/platform/onDemand.ts) fetches them by name, tells the user when one cannot be fetched, and
// fetches again on the next use.
import type { Component } from 'vue'
import { declareCode, onDemand, type Fetched } from '@/platform/onDemand'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'

const appCode = {
  // Read with the first gateway answer, not with the first screen.
  envelope: () => import('@/api/envelope'),
  // The routers, with the first link followed.
  routing: () => import('@/common/routing'),
  // The upgrade check, once the portal shell is open.
  upgrade: () => import('@/common/upgrade'),
  // The bridge's actions, with the first message a portal view posts; two of them with their first use.
  dispatcher: () => import('@/utils/postMessage/dispatcher'),
  identity: () => import('@/utils/postMessage/identity'),
  payment: () => import('@/utils/postMessage/payment'),
  // The one-tap sign-in and the carrier screen's layouts, with the first sign-in asked for.
  oneTap: () => import('@/utils/postMessage/oneTap'),
  // The portal shell's tab bar, fetched ahead while the tab list is asked for.
  iconTabbar: () => import('@/components/IconTabbar.vue'),
  // 138 KB of names, only when the address editor opens.
  regions: () => import('@/static/regions.json'),
  // Each page's view, when the page is first opened.
  'pages/guide/index': () => import('@/pages/guide/index.vue'),
  'pages/guide/list': () => import('@/pages/guide/list.vue'),
  'pages/tabbar/index': () => import('@/pages/tabbar/index.vue'),
  'pages/tabbar/home': () => import('@/pages/tabbar/home.vue'),
  'pages/tabbar/shop': () => import('@/pages/tabbar/shop.vue'),
  'pages/tabbar/recommend': () => import('@/pages/tabbar/recommend.vue'),
  'pages/tabbar/my': () => import('@/pages/tabbar/my.vue'),
  'pages/tabbar/classify': () => import('@/pages/tabbar/classify.vue'),
  'pages/webview/index': () => import('@/pages/webview/index.vue'),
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
}

type AppCode = Fetched<typeof appCode>

declare module '@/platform/onDemand' {
  interface CodeTable extends AppCode {}
}

export type PageViewName = { [K in keyof AppCode]: AppCode[K] extends { default: Component } ? K : never }[keyof AppCode]

/** Hands the app's pieces to the platform's road; the app entry does so first. */
export function declareAppCode(): void {
  declareCode(appCode)
}

/** A route's view, fetched when the page is first opened. */
export function pageView(name: PageViewName): () => Promise<{ default: Component }> {
  return () => onDemand(name).load()
}

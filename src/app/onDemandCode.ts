// Every piece of the app's code fetched on first use, declared once: the platform's road
// (src/platform/onDemand.ts) fetches them by name, tells the user when one cannot be fetched, and
// fetches again on the next use.
import type { Component } from 'vue'
import { declareCode, onDemand, type Fetched } from '@/platform/onDemand'
import type { pageCode } from './pageCode'
import { knowPageRequests } from './firstRequests'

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
  // The views of the first pages: the entry page and the two it hands over to.
  'pages/guide/index': () => import('@/pages/guide/index.vue'),
  'pages/guide/list': () => import('@/pages/guide/list.vue'),
  'pages/webview/index': () => import('@/pages/webview/index.vue'),
}

type AppCode = Fetched<typeof appCode> & Fetched<typeof pageCode>

declare module '@/platform/onDemand' {
  interface CodeTable extends AppCode {}
}

export type PageViewName = { [K in keyof AppCode]: AppCode[K] extends { default: Component } ? K : never }[keyof AppCode]

/** Hands the app's pieces to the platform's road; the app entry does so first. */
export function declareAppCode(): void {
  declareCode(
    appCode,
    () =>
      import('./pageCode').then((fetched) => {
        knowPageRequests(fetched.pageRequests)
        return fetched.pageCode
      }),
  )
}

/** A route's view, fetched when the page is first opened. */
export function pageView(name: PageViewName): () => Promise<{ default: Component }> {
  return () => onDemand(name).load()
}

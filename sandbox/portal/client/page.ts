/** What every page renderer gets: where to draw, the route and query, and the page's services. */
import type { PageFunction, PageFunctionName } from './bridgeCore'
import type { PortalGateway } from './gateway'
import type { PortalRoute } from '../routes'
import type { Router } from './router'
import type { Shim } from './shim'

export interface PageContext {
  root: HTMLElement
  route: PortalRoute
  query: URLSearchParams
  shim: Shim
  router: Router
  gateway: PortalGateway
  /** Subscribes to a page function for as long as this page is shown. */
  on(name: PageFunctionName, handler: PageFunction): void
  /** Runs on every token answer of the app (each page asks for one when it is shown). */
  whenToken(handler: (token: string) => void): void
}

export type PageRenderer = (context: PageContext) => void

/** The element id of an in-page link to a path: "/my/bill" gives "link-my-bill". */
export function linkId(path: string): string {
  return `link-${path.replace(/^\//, '').split('?')[0]!.replace(/\//g, '-')}`
}

/**
 * Marks an address opened through "otherWebView": the app draws its navigation bar above such a
 * page (with the page's title), so the page leaves its own bar out.
 */
export const APP_NAV_PARAM = 'appNav'

export function withAppNav(url: string): string {
  const target = new URL(url, window.location.origin)
  target.searchParams.set(APP_NAV_PARAM, '1')
  return target.href
}

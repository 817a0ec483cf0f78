import { configurePlatform, type PlatformSettings } from '../settings'
import type { PageRoute, Platform } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createBrowserPages, type BrowserPages } from './pages'
import { createBrowserStorage } from './storage'
import { createBrowserWebViews } from './webviews'
import { whenIdle } from './idle'
import { createBrowserVendors } from '../standins'

export interface BrowserPlatform extends Platform {
  pages: BrowserPages
}

/** The phone services of the browser build, for the app's page registry and settings. */
export function createBrowserPlatform(registry: readonly PageRoute[], settings: PlatformSettings): BrowserPlatform {
  configurePlatform(settings)
  const feedback = createBrowserFeedback()
  const pages = createBrowserPages(registry, () => feedback.toast({ title: '页面暂未开放', icon: 'none', duration: 1500, mask: true }))
  return {
    whenIdle,
    pages,
    feedback,
    http: createBrowserHttp(),
    storage: createBrowserStorage(),
    device: createBrowserDevice(),
    // Dialog pages are transparent and drawn above the portal views, so they leave the views shown.
    webviews: createBrowserWebViews({ pages: () => pages.entries.filter((e) => !e.options.transparent).map((e) => e.page) }),
    vendors: createBrowserVendors(),
  }
}

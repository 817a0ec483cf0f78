import { markRaw, shallowReactive, type Component } from 'vue'
import { backRefused, createHooks, firePageHook } from '@/app/lifecycle'
import type { RouteOptions } from '@/app/routes'
import type { PageInstance, PageQuery, PageStack } from '../types'
import { parsePageUrl, pageUrl } from '../pageUrl'
import { loneBackTarget } from '../loneBack'
import { attachSystemBack, type SystemBack } from './history'

export interface PageEntry {
  page: PageInstance
  view: Component
  options: RouteOptions
}

export interface BrowserPages extends PageStack {
  /** The open pages with their views, bottom first (rendered by the page host). */
  readonly entries: readonly PageEntry[]
  /** The page host reports a page's view as mounted: its model has registered its hooks. */
  mounted(page: PageInstance): void
  /** Takes over the browser's back button as the system back key, and typed addresses; answers how to let go. */
  attachHistory(): () => void
}

/** Whether `url` names a page this build can open with nothing below it: a built page, not a dialog. */
export function opensAlone(registry: readonly RouteOptions[], url: string): boolean {
  const route = registry.find((r) => r.path === parsePageUrl(url).route)
  return !!route?.view && !route.transparent
}

/** `onMissing` tells the user when a page cannot be opened because this build has no view for it. */
export function createBrowserPages(registry: readonly RouteOptions[], onMissing: (url: string) => void = () => {}): BrowserPages {
  const entries = shallowReactive<PageEntry[]>([])
  let nextId = 1
  // Page changes apply one after another, in call order, even while a view is still loading.
  let queue: Promise<unknown> = Promise.resolve()
  let systemBack: SystemBack | undefined

  function top(): PageEntry | undefined {
    return entries[entries.length - 1]
  }

  function currentUrl(): string {
    const current = top()
    return current ? pageUrl(current.page.route, current.page.query) : ''
  }

  function mirrorHash(): void {
    if (top()) history.replaceState(history.state, '', `#${currentUrl()}`)
  }

  async function resolve(url: string): Promise<PageEntry> {
    const { route, query } = parsePageUrl(url)
    const options = registry.find((r) => r.path === route)
    if (!options?.view) {
      onMissing(url)
      throw new Error(`No view for ${url}`)
    }
    const view = (await options.view()).default
    const page: PageInstance = { id: nextId++, route, query, hooks: createHooks() }
    return { page, view: markRaw(view), options }
  }

  function enqueue(change: () => Promise<void> | void): Promise<void> {
    const run = queue.then(change)
    queue = run.catch(() => undefined)
    return run
  }

  async function openNow(url: string, closeBelow: (below: PageEntry[]) => PageEntry[]): Promise<void> {
    const entry = await resolve(url)
    const closing = closeBelow([...entries])
    const staying = entries.filter((e) => !closing.includes(e))
    for (const e of closing.reverse()) firePageHook(e.page, 'unload')
    const below = staying[staying.length - 1]
    if (below) firePageHook(below.page, 'hide')
    entries.splice(0, entries.length, ...staying, entry)
    systemBack?.opened()
    mirrorHash()
  }

  function open(url: string, closeBelow: (below: PageEntry[]) => PageEntry[]): Promise<void> {
    return enqueue(() => openNow(url, closeBelow))
  }

  function back(delta = 1): void {
    void enqueue(() => {
      const home = loneBackTarget(entries.length, top()?.options)
      if (home) return openNow(home, (all) => all)
      const count = Math.min(Math.max(delta, 1), entries.length - 1)
      if (count <= 0) return
      for (const e of entries.splice(entries.length - count, count).reverse()) firePageHook(e.page, 'unload')
      const current = top()
      if (current) firePageHook(current.page, 'show')
      mirrorHash()
    })
  }

  /** The system back key; answers true when the app is to be left. */
  function onBackKey(): boolean {
    const current = top()
    // Each press asks the page's hooks once: a hook may act on the press as it answers.
    if (current === undefined || backRefused(current.page)) return false
    if (entries.length <= 1 && current.options.quitsOnBack) return true
    back()
    return false
  }

  /** An address typed into the address bar opens above the pages, as a link would. */
  function onTypedAddress(url: string): void {
    if (url !== currentUrl() && opensAlone(registry, url)) void open(url, () => []).catch(() => undefined)
    else mirrorHash()
  }

  return {
    get entries() {
      return entries
    },
    push: (url) => open(url, () => []),
    redirect: (url) => open(url, (all) => all.slice(-1)),
    reLaunch: (url) => open(url, (all) => all),
    back,
    pages: () => entries.map((e) => e.page),
    mounted(page) {
      firePageHook(page, 'load', page.query as PageQuery)
      firePageHook(page, 'show')
      queueMicrotask(() => firePageHook(page, 'ready'))
    },
    attachHistory() {
      const attached = attachSystemBack({ back: onBackKey, open: onTypedAddress, current: currentUrl })
      systemBack = attached
      return () => {
        attached.detach()
        if (systemBack === attached) systemBack = undefined
      }
    },
  }
}

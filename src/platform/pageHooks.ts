import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, PageQuery } from './types'

/** Provided by the page host to every page view, so models set up inside it find their page. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let setupTarget: PageInstance | undefined

export function createHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [] }
}

/** Runs a page model's setup outside a view (the in-memory platform does this in unit tests). */
export function withPage<T>(page: PageInstance, setup: () => T): T {
  const previous = setupTarget
  setupTarget = page
  try {
    return setup()
  } finally {
    setupTarget = previous
  }
}

function currentPage(): PageInstance {
  const fromView = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  const page = fromView ?? setupTarget
  if (!page) throw new Error('Page hooks can only be registered while a page is set up')
  return page
}

export const onLoad = (hook: (query: PageQuery) => void) => void currentPage().hooks.load.push(hook)
export const onShow = (hook: () => void) => void currentPage().hooks.show.push(hook)
export const onReady = (hook: () => void) => void currentPage().hooks.ready.push(hook)
export const onHide = (hook: () => void) => void currentPage().hooks.hide.push(hook)
export const onUnload = (hook: () => void) => void currentPage().hooks.unload.push(hook)
/** Return true from the hook to refuse the system back key. */
export const onBackPress = (hook: () => boolean | void) => void currentPage().hooks.backPress.push(hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) =>
  void currentPage().hooks.pageScroll.push(hook)
export const onReachBottom = (hook: () => void) => void currentPage().hooks.reachBottom.push(hook)

type ArgsOf<K extends keyof PageHooks> = Parameters<PageHooks[K][number]>

export function firePageHook<K extends keyof PageHooks>(page: PageInstance, name: K, ...args: ArgsOf<K>): void {
  for (const hook of [...page.hooks[name]]) (hook as (...a: ArgsOf<K>) => unknown)(...args)
}

/** True when one of the page's back-press hooks refuses the back key. */
export function backRefused(page: PageInstance): boolean {
  return page.hooks.backPress.some((hook) => hook() === true)
}

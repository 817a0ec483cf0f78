// The page-stack engine: the one implementation of push, redirect, reLaunch, back and the system
// back key, with the page hooks each change fires. The browser stack adds the URL hash and the
// browser's history around it; the in-memory platform of the unit tests adds nothing.
import { shallowReactive } from 'vue'
import { backRefused, createHooks, firePageHook } from './pageHooks'
import { loneBackTarget } from './loneBack'
import { parsePageUrl } from './pageUrl'
import type { PageInstance, PageQuery, PageRoute, PageStack } from './types'

export interface PageEntry<View> {
  page: PageInstance
  view: View
  options: PageRoute
}

/** What a page stack needs from its host. */
export interface PageStackHost<View> {
  /**
   * The route's options and view. May load the view first (a promise); throws or rejects when the
   * route cannot be opened, and the stack stays as it was.
   */
  resolve(route: string, url: string): { options: PageRoute; view: View } | Promise<{ options: PageRoute; view: View }>
  /** Every page change asked for, as it is asked (the lone page's back step relaunches, too). */
  opening?(how: Change, url: string): void
  /** The route's first requests, sent as the page is asked for (`PageRoute.early`). */
  early?(route: string, query: PageQuery): (() => void) | undefined
  /** After every change of the stack, with the page now on top. */
  changed?(top: PageEntry<View> | undefined): void
  /** A page was just opened; a host without views mounts it at once (`stack.mounted`). */
  opened?(entry: PageEntry<View>): void
  /**
   * Every change waits until the current task's own work is done (the browser: a press of back
   * re-arms the history before the page it closes takes its frames, and their entries, away).
   */
  deferred?: boolean
}

/** What the system back key did. */
export type BackKeyOutcome = 'refused' | 'closed' | 'leave'

export interface PageEngine<View> extends PageStack {
  /** The open pages with their views, bottom first. */
  readonly entries: readonly PageEntry<View>[]
  /** The page's view is set up and its model has registered its hooks: load, show, then ready. */
  mounted(page: PageInstance): void
  /**
   * The system back key: the top page's back-press hooks are asked once; unless one refuses, the
   * top page closes, or, on a last page that leaves the app on back, the app is left.
   */
  systemBack(): BackKeyOutcome
  /** Places a page that is already set up on top, firing nothing (unit tests build stacks so). */
  adopt(entry: PageEntry<View>): void
}

export type Change = 'push' | 'redirect' | 'reLaunch'

export function createPageEngine<View>(host: PageStackHost<View>): PageEngine<View> {
  const entries = shallowReactive<PageEntry<View>[]>([])
  let nextId = 1
  let pending = 0
  let tail: Promise<unknown> = Promise.resolve()
  /** How to forget the first requests of placed pages that have not had their first load and show. */
  const untaken = new Map<number, () => void>()

  const top = () => entries[entries.length - 1]

  function track(run: Promise<void>): Promise<void> {
    pending++
    const done = run.finally(() => pending--)
    tail = done.catch(() => undefined)
    return done
  }

  // Changes apply one after another, in call order, even while a view is still loading. A change
  // that needs nothing loaded, asked for while nothing is pending, applies at once unless the host
  // defers every change.
  function run(change: () => void | Promise<void>): Promise<void> {
    if (pending > 0 || host.deferred) return track(tail.then(change))
    let result: void | Promise<void>
    try {
      result = change()
    } catch (error) {
      return Promise.reject(error)
    }
    return result instanceof Promise ? track(result) : Promise.resolve()
  }

  /** A page closes: what it did not take of its first requests goes with it. */
  function unload(page: PageInstance): void {
    forgetUntaken(page)
    firePageHook(page, 'unload')
  }

  function forgetUntaken(page: PageInstance): void {
    untaken.get(page.id)?.()
    untaken.delete(page.id)
  }

  function apply(how: Change, route: string, url: string, resolved: { options: PageRoute; view: View }, forget?: () => void): void {
    const { query } = parsePageUrl(url)
    const entry: PageEntry<View> = { page: { id: nextId++, route, query, hooks: createHooks() }, ...resolved }
    if (forget) untaken.set(entry.page.id, forget)
    const closing = how === 'reLaunch' ? entries.length : how === 'redirect' ? Math.min(1, entries.length) : 0
    for (const e of entries.slice(entries.length - closing).reverse()) unload(e.page)
    // A redirect keeps the page below as it was: it was hidden when the replaced page opened.
    const below = top()
    if (how === 'push' && below) firePageHook(below.page, 'hide')
    entries.splice(entries.length - closing, closing, entry)
    host.changed?.(entry)
    host.opened?.(entry)
  }

  function openNow(how: Change, url: string, forget?: () => void): void | Promise<void> {
    const { route } = parsePageUrl(url)
    const resolved = host.resolve(route, url)
    if (resolved instanceof Promise) return resolved.then((r) => apply(how, route, url, r, forget))
    apply(how, route, url, resolved, forget)
  }

  function open(how: Change, url: string): Promise<void> {
    const { route, query } = parsePageUrl(url)
    const forget = host.early?.(route, query)
    host.opening?.(how, url)
    const opened = run(() => openNow(how, url, forget))
    // A page that cannot be opened takes nothing of what was sent for it.
    if (forget) opened.catch(forget)
    return opened
  }

  function back(delta = 1): void {
    void run(() => {
      // A first page opened alone (by a reload or a link) that names a page to go back to
      // relaunches the app there; otherwise the first page is never closed.
      const home = loneBackTarget(entries.length, top()?.options)
      if (home) {
        host.opening?.('reLaunch', home)
        return openNow('reLaunch', home)
      }
      const count = Math.min(Math.max(delta, 1), entries.length - 1)
      if (count <= 0) return
      for (const e of entries.splice(entries.length - count, count).reverse()) unload(e.page)
      const current = top()
      if (current) firePageHook(current.page, 'show')
      host.changed?.(current)
    })
  }

  return {
    get entries() {
      return entries
    },
    push: (url) => open('push', url),
    redirect: (url) => open('redirect', url),
    reLaunch: (url) => open('reLaunch', url),
    back,
    pages: () => entries.map((e) => e.page),
    mounted(page) {
      firePageHook(page, 'load', page.query)
      firePageHook(page, 'show')
      forgetUntaken(page)
      // Ready follows the first show once the view has drawn.
      queueMicrotask(() => firePageHook(page, 'ready'))
    },
    systemBack() {
      const current = top()
      // Each press asks the page's hooks once: a hook may act on the press as it answers.
      if (!current || backRefused(current.page)) return 'refused'
      if (entries.length <= 1 && current.options.quitsOnBack) return 'leave'
      back()
      return 'closed'
    },
    adopt(entry) {
      entries.push(entry)
    },
  }
}

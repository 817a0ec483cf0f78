// The browser's page stack: the engine, plus the URL hash that mirrors the top page and the
// browser's history as the system back key (./history.ts).
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { createPageEngine, type PageEngine, type PageEntry } from '../pageStack'
import { parsePageUrl, pageUrl } from '../pageUrl'
import type { OpeningPage, PageRoute, PageUrl } from '../types'
import { attachSystemBack, type SystemBack } from './history'

export type { PageEntry } from '../pageStack'

export interface BrowserPages extends PageEngine<Component> {
  /** The page whose code is being fetched for a change asked for, until the change applies or fails. */
  readonly opening: Readonly<ShallowRef<OpeningPage | undefined>>
  /** Takes over the browser's back button as the system back key, and typed addresses; answers how to let go. */
  attachHistory(): () => void
  /** The page address the app was opened or reloaded with, if any. */
  initialUrl(): string
}

/**
 * Whether `url` (an address typed or given at start) names a page this build can open with nothing
 * below it: a built page, not a dialog. Such an address may be opened as it is.
 */
export function opensAlone(registry: readonly PageRoute[], url: string): url is PageUrl {
  const route = registry.find((r) => r.path === parsePageUrl(url).route)
  return !!route?.view && !route.transparent
}

/** The top page's whole address, private query included, as the history entry keeps it. */
function entryPage(): string | undefined {
  const state: unknown = history.state
  const page = typeof state === 'object' && state !== null ? (state as { page?: unknown }).page : undefined
  return typeof page === 'string' ? page : undefined
}

/** `onMissing` tells the user when a page cannot be opened because this build has no view for it. */
export function createBrowserPages(registry: readonly PageRoute[], onMissing: (url: string) => void = () => {}): BrowserPages {
  let systemBack: SystemBack | undefined
  const opening = shallowRef<OpeningPage | undefined>()

  const top = (): PageEntry<Component> | undefined => engine.entries[engine.entries.length - 1]
  const fullUrl = (entry: PageEntry<Component> | undefined) => (entry ? pageUrl(entry.page.route, entry.page.query) : '')
  /** What the address bar shows: a page whose query is private shows its route alone. */
  const shownUrl = (entry: PageEntry<Component> | undefined) => (entry?.options.privateQuery ? `/${entry.page.route}` : fullUrl(entry))

  function mirror(entry = top()): void {
    if (entry) history.replaceState({ ...(history.state as object | null), page: fullUrl(entry) }, '', `#${shownUrl(entry)}`)
  }

  const engine = createPageEngine<Component>({
    async resolve(route, url) {
      const options = registry.find((r) => r.path === route)
      if (!options?.view) {
        onMissing(url)
        throw new Error(`No view for ${url}`)
      }
      const ticket = { route, transparent: !!options.transparent }
      opening.value = ticket
      try {
        return { options, view: markRaw((await options.view()).default) }
      } finally {
        // Cleared in the same task the page is placed in, so no paint falls between the two.
        if (opening.value === ticket) opening.value = undefined
      }
    },
    early: (route, query) => registry.find((r) => r.path === route)?.early?.(query),
    changed: (entry) => mirror(entry),
    opened: () => systemBack?.opened(),
    deferred: true,
  })

  /** An address typed into the address bar opens above the pages, as a link would. */
  function onTypedAddress(url: string): void {
    if (url !== shownUrl(top()) && opensAlone(registry, url)) void engine.push(url).catch(() => undefined)
    else mirror()
  }

  /** An address opened with a private query leaves it in the entry's state, not in the address bar. */
  function hideOpeningQuery(): void {
    const opening = location.hash.replace(/^#/, '')
    const { route } = parsePageUrl(opening)
    if (!registry.find((r) => r.path === route)?.privateQuery) return
    history.replaceState({ ...(history.state as object | null), page: entryPage() ?? opening }, '', `#/${route}`)
  }

  return Object.assign(engine, {
    opening,
    attachHistory() {
      hideOpeningQuery()
      const attached = attachSystemBack({
        back: () => engine.systemBack() === 'leave',
        open: onTypedAddress,
        current: () => shownUrl(top()),
        page: () => fullUrl(top()) || entryPage(),
        depth: () => engine.entries.length - 1,
      })
      systemBack = attached
      return () => {
        attached.detach()
        if (systemBack === attached) systemBack = undefined
      }
    },
    initialUrl() {
      // A reload keeps the history entry: its state holds the address with its private query.
      return entryPage() ?? location.hash.replace(/^#/, '')
    },
  })
}

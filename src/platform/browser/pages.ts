// The browser's page stack: the engine, plus the URL hash that mirrors the top page and the
// browser's back button as the system back key.
import { markRaw, type Component } from 'vue'
import { createPageEngine, type PageEngine } from '../pageStack'
import { pageUrl } from '../pageUrl'
import type { PageRoute } from '../types'

export type { PageEntry } from '../pageStack'

export interface BrowserPages extends PageEngine<Component> {
  /** Takes over the browser's back button as the system back key. */
  attachHistory(): void
  /** The page address the app was opened or reloaded with, if any. */
  initialUrl(): string
}

/** What this app keeps in a history entry's state. */
interface EntryState {
  /** "base": the entry a press of back returns to; "top": the entry above it. */
  talvora?: 'base' | 'top'
  /** The top page's whole address, private query included. */
  page?: string
}

function entryState(): EntryState {
  const state: unknown = history.state
  return typeof state === 'object' && state !== null ? (state as EntryState) : {}
}

/** `onMissing` tells the user when a page cannot be opened because this build has no view for it. */
export function createBrowserPages(registry: readonly PageRoute[], onMissing: (url: string) => void = () => {}): BrowserPages {
  function mirror(top: { page: { route: string; query: Record<string, string> }; options: PageRoute } | undefined): void {
    if (!top) return
    const page = pageUrl(top.page.route, top.page.query)
    const shown = top.options.privateQuery ? `/${top.page.route}` : page
    history.replaceState({ ...entryState(), page }, '', `#${shown}`)
  }

  const engine = createPageEngine<Component>({
    async resolve(route, url) {
      const options = registry.find((r) => r.path === route)
      if (!options?.view) {
        onMissing(url)
        throw new Error(`No view for ${url}`)
      }
      return { options, view: markRaw((await options.view()).default) }
    },
    changed: mirror,
  })

  function onBrowserBack(event: PopStateEvent): void {
    if ((event.state as EntryState | null)?.talvora !== 'base') return
    if (engine.systemBack() === 'leave') {
      history.back()
      return
    }
    // Re-arm the entry above the base, so the next press of back reaches us again; it shows the
    // page now on top (the base entry may still show an older one).
    history.pushState({ talvora: 'top' }, '', location.hash)
    mirror(engine.entries[engine.entries.length - 1])
  }

  return Object.assign(engine, {
    attachHistory() {
      const { page } = entryState()
      history.replaceState({ talvora: 'base', page }, '', location.hash)
      history.pushState({ talvora: 'top', page }, '', location.hash)
      window.addEventListener('popstate', onBrowserBack)
    },
    initialUrl() {
      // A reload keeps the history entry: its state holds the address with its private query.
      return entryState().page ?? location.hash.replace(/^#/, '')
    },
  })
}

/**
 * In-page navigation of the portal. Moves are history entries of this frame only, numbered by depth,
 * so the page knows whether it has a page of its own to go back to.
 */
export interface PortalLocation {
  path: string
  query: URLSearchParams
}

export type Move = 'load' | 'push' | 'pop'

export interface Router {
  current(): PortalLocation
  /** Moves inside the page to a path with an optional query ("/my/bill?x=1"). */
  go(target: string): void
  /** Steps back inside the page; false (and nothing happens) when this page has no earlier entry. */
  back(): boolean
}

function depthOf(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth
  return typeof depth === 'number' ? depth : 0
}

function here(): PortalLocation {
  return { path: window.location.pathname, query: new URLSearchParams(window.location.search) }
}

export function createRouter(onChange: (location: PortalLocation, move: Move) => void): Router {
  let depth = depthOf(window.history.state)
  window.history.replaceState({ depth }, '')

  window.addEventListener('popstate', (event) => {
    depth = depthOf(event.state)
    onChange(here(), 'pop')
  })

  return {
    current: here,
    go(target) {
      const url = new URL(target, window.location.origin)
      if (url.origin !== window.location.origin) return
      depth += 1
      window.history.pushState({ depth }, '', url.pathname + url.search)
      onChange(here(), 'push')
    },
    back() {
      // Without an entry of its own, history.back() in a frame would move the app window instead.
      if (depth <= 0) return false
      window.history.back()
      return true
    },
  }
}

/**
 * In-page navigation of the portal. The frame shares the app window's history, so moves replace
 * the frame's entry instead of adding one: the browser's back stays the app's back key. The way
 * back is a trail of earlier addresses kept in the entry's state, so it survives a reload.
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
  /** Steps back inside the page; false (and nothing happens) when this page has no earlier address. */
  back(): boolean
  /** Goes back to the first address of the trail (a tab's start page) in one move; false when already there. */
  home(): boolean
}

function trailOf(state: unknown): string[] {
  const trail = (state as { trail?: unknown } | null)?.trail
  return Array.isArray(trail) ? trail.filter((entry): entry is string => typeof entry === 'string') : []
}

function here(): PortalLocation {
  return { path: window.location.pathname, query: new URLSearchParams(window.location.search) }
}

function address(): string {
  return window.location.pathname + window.location.search
}

export function createRouter(onChange: (location: PortalLocation, move: Move) => void): Router {
  const trail = trailOf(window.history.state)

  function replace(to: string): void {
    window.history.replaceState({ trail }, '', to)
  }
  replace(address())

  return {
    current: here,
    go(target) {
      const url = new URL(target, window.location.origin)
      if (url.origin !== window.location.origin) return
      trail.push(address())
      replace(url.pathname + url.search)
      onChange(here(), 'push')
    },
    back() {
      const previous = trail.pop()
      if (previous === undefined) return false
      replace(previous)
      onChange(here(), 'pop')
      return true
    },
    home() {
      const first = trail[0]
      if (first === undefined) return false
      trail.length = 0
      replace(first)
      onChange(here(), 'pop')
      return true
    },
  }
}

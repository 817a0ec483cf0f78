// The browser's history as the phone's system back key. The app keeps entries of its own: a base
// entry and one above it. A press of the browser's back lands on one of the app's older entries;
// the app takes it as the back key and puts a fresh entry on top again, so the next press reaches
// it too. Entries the app never made (an address typed into the address bar) open that address.
//
// Web views share the window's history: a page inside a frame that moves adds entries of its own
// after the app's. The app cannot see those moves, but the history grows by them. Whenever the app
// can tell (a page opens, a frame finishes loading, a frame posts a message, as portal pages do
// after each move) and the history is longer than the app left it, the app puts a fresh entry on
// top, so the next back press reaches the app's top page before any frame's entry.
//
// Some browsers (WebKit) skip, on a back press, every entry a page added without a user's tap, and
// the entry below such a run as well: an entry put there at start or after a back press would let
// the press leave the app. Each entry therefore notes whether the user had just tapped when it was
// made. When the user taps in the app, or a page opens (a tap in a portal frame opens pages), while
// the app stands on an entry made without a tap, the app steps down from it and, the tap still
// fresh, puts one entry per open page on top: back presses then walk those entries down, one page
// each, without the app adding any.

export interface HistoryHost {
  /** The back key was pressed; answers true when the app is to be left. */
  back(): boolean
  /** The address bar names a page address ("/pages/cart/index") the app did not put there. */
  open(url: string): void
  /** The top page's address, as the hash shows it. */
  current(): string
  /** The top page's whole address, kept in the app's entries so a reload finds it again. */
  page(): string | undefined
  /** How many back presses the open pages can take before the app is left. */
  depth(): number
}

export interface SystemBack {
  /** A page opened: makes sure the next back press reaches the app first. */
  opened(): void
  /** Lets the browser's history go. */
  detach(): void
}

interface AppState {
  talvora: 'base' | 'top'
  seq: number
  page?: string
  /** Made while the user's tap was fresh: a back press stops on the entry below it. */
  tapped?: boolean
}

function appState(state: unknown): AppState | undefined {
  const s = state as Partial<AppState> | null
  if (s?.talvora !== 'base' && s?.talvora !== 'top') return undefined
  return { talvora: s.talvora, seq: typeof s.seq === 'number' ? s.seq : 0, tapped: s.tapped === true }
}

/** Whether the user has just tapped; a browser that cannot tell counts every entry as tapped. */
function tapFresh(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

export function attachSystemBack(host: HistoryHost): SystemBack {
  let seq = 0
  /** The sequence number of the entry the app stands on. */
  let standing = 0
  /** The history's length right after the app's own last entry. */
  let length = 0
  /** Leaving the app: every press of back that still lands here steps back once more. */
  let leaving = false
  /** How many tapped entries run down from the one the app stands on: the presses it can catch. */
  let reserve = 0
  /** Stepping down from an untapped entry to put tapped ones in its place. */
  let rearming = false

  function hash(): string {
    return `#${host.current()}`
  }

  function pushTop(count = 1): void {
    const tapped = tapFresh()
    for (let i = 0; i < count; i += 1) {
      seq += 1
      history.pushState({ talvora: 'top', seq, page: host.page(), tapped }, '', hash())
    }
    standing = seq
    reserve = tapped ? reserve + count : 0
    length = history.length
  }

  /** On a fresh tap: makes sure every open page has a tapped entry to come back to. */
  function retap(): void {
    const needed = Math.max(1, host.depth())
    if (leaving || rearming || reserve >= needed || !tapFresh()) return
    if (reserve > 0) return pushTop(needed - reserve)
    // Entries put above an untapped one would still lead past it: step down from it first.
    rearming = true
    history.back()
  }

  function onPopState(event: PopStateEvent): void {
    if (leaving) {
      history.back()
      return
    }
    if (rearming) {
      rearming = false
      reserve = 0
      pushTop(Math.max(1, host.depth()))
      return
    }
    const state = appState(event.state)
    if (!state) {
      // An address the app did not make: take the entry over, then open what it names.
      seq += 1
      standing = seq
      reserve = 0
      history.replaceState({ talvora: 'top', seq }, '', location.hash)
      length = history.length
      host.open(location.hash.replace(/^#/, ''))
      return
    }
    if (state.talvora === 'top' && state.seq > standing) {
      // A forward press: the app has no page ahead, it only shows where it stands.
      standing = state.seq
      history.replaceState(history.state, '', hash())
      return
    }
    if (host.back()) {
      leaving = true
      history.back()
      return
    }
    if (state.talvora === 'top' && reserve > 1) {
      // One of the entries put there by a tap: the next press has the one below it.
      standing = state.seq
      reserve -= 1
      return
    }
    reserve = 0
    pushTop()
  }

  /** Puts a fresh entry on top when frames added entries after the app's last one. */
  function rearm(): void {
    if (leaving || rearming || history.length <= length) return
    reserve = 0
    pushTop()
  }

  history.replaceState({ talvora: 'base', seq: 0, page: host.page() }, '', location.hash)
  pushTop()
  window.addEventListener('popstate', onPopState)
  // A frame's load event does not bubble; it reaches the document while capturing.
  document.addEventListener('load', rearm, true)
  window.addEventListener('message', rearm)
  // A tap in the app reaches it as these; one inside a frame only as the page it opens. (Not on a
  // frame's message: stepping down then would race a back press the user makes meanwhile.)
  window.addEventListener('click', retap, true)
  window.addEventListener('keydown', retap, true)

  return {
    opened() {
      if (leaving) {
        leaving = false
        pushTop()
        return
      }
      rearm()
      retap()
    },
    detach() {
      window.removeEventListener('popstate', onPopState)
      document.removeEventListener('load', rearm, true)
      window.removeEventListener('message', rearm)
      window.removeEventListener('click', retap, true)
      window.removeEventListener('keydown', retap, true)
    },
  }
}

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

export interface HistoryHost {
  /** The back key was pressed; answers true when the app is to be left. */
  back(): boolean
  /** The address bar names a page address ("/pages/cart/index") the app did not put there. */
  open(url: string): void
  /** The top page's address, as the hash shows it. */
  current(): string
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
}

function appState(state: unknown): AppState | undefined {
  const s = state as Partial<AppState> | null
  if (s?.talvora !== 'base' && s?.talvora !== 'top') return undefined
  return { talvora: s.talvora, seq: typeof s.seq === 'number' ? s.seq : 0 }
}

export function attachSystemBack(host: HistoryHost): SystemBack {
  let seq = 0
  /** The sequence number of the entry the app stands on. */
  let standing = 0
  /** The history's length right after the app's own last entry. */
  let length = 0
  /** Leaving the app: every press of back that still lands here steps back once more. */
  let leaving = false

  function hash(): string {
    return `#${host.current()}`
  }

  function pushTop(): void {
    seq += 1
    standing = seq
    history.pushState({ talvora: 'top', seq }, '', hash())
    length = history.length
  }

  function onPopState(event: PopStateEvent): void {
    if (leaving) {
      history.back()
      return
    }
    const state = appState(event.state)
    if (!state) {
      // An address the app did not make: take the entry over, then open what it names.
      seq += 1
      standing = seq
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
    pushTop()
  }

  /** Puts a fresh entry on top when frames added entries after the app's last one. */
  function rearm(): void {
    if (!leaving && history.length > length) pushTop()
  }

  history.replaceState({ talvora: 'base', seq: 0 }, '', location.hash)
  pushTop()
  window.addEventListener('popstate', onPopState)
  // A frame's load event does not bubble; it reaches the document while capturing.
  document.addEventListener('load', rearm, true)
  window.addEventListener('message', rearm)

  return {
    opened() {
      if (leaving) {
        leaving = false
        pushTop()
      } else rearm()
    },
    detach() {
      window.removeEventListener('popstate', onPopState)
      document.removeEventListener('load', rearm, true)
      window.removeEventListener('message', rearm)
    },
  }
}

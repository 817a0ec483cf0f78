// Stand-in screens of the phone's own services (carrier sign-in, card reader, payment clients…):
// each is a tiny Vue app of its own, drawn over the app in a container of its own. A screen's code
// loads when it first opens, so none of it weighs on the app's first screen.
import { createApp, type App, type Component } from 'vue'
import { maskPersonal } from '../maskPersonal'
import { platformSettings } from '../settings'
import './standins.css'

export interface ScreenHandle {
  close(): void
}

/** A screen's component, fetched on first use (`onDemand('payScreen').load`). */
export type ScreenLoader = () => Promise<{ default: Component }>

/** Above the app's pages and Vant's overlays, so a stand-in always covers the app. */
const SCREEN_LAYER = 5000

/**
 * Draws the screen once its code is there. `onUnavailable` runs instead when the code cannot be
 * fetched, so the caller answers its service as failed rather than waiting for a screen.
 */
export function openScreen(load: ScreenLoader, props: Record<string, unknown>, onUnavailable: () => void): ScreenHandle {
  let open = true
  let app: App | undefined
  const container = document.createElement('div')
  load().then(
    ({ default: component }) => {
      if (!open) return
      container.className = 'standin-layer'
      container.style.cssText = `position:fixed;inset:0;z-index:${SCREEN_LAYER};`
      document.body.appendChild(container)
      app = createApp(component, props)
      app.mount(container)
    },
    () => {
      if (!open) return
      open = false
      onUnavailable()
    },
  )
  return {
    close() {
      if (!open) return
      open = false
      app?.unmount()
      container.remove()
    },
  }
}

/** Vendor debug output: the console only, never in the release build, and never what names a person. */
export function vendorLog(vendor: string, ...details: unknown[]): void {
  if (platformSettings().debugLog) console.debug(`[${vendor}]`, ...details.map(maskPersonal))
}

/** A switch kept in the browser's storage, so a tester can change a stand-in's behaviour. */
export function standinSetting(name: string): string | null {
  try {
    return localStorage.getItem(`talvora-standin:${name}`)
  } catch {
    return null
  }
}

export function saveStandinSetting(name: string, value: string): void {
  try {
    localStorage.setItem(`talvora-standin:${name}`, value)
  } catch {
    // Private mode without storage: the choice lasts for this screen only.
  }
}

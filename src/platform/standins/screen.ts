// Stand-in screens of the phone's own services (carrier sign-in, card reader, payment clients…):
// each is a tiny Vue app of its own, drawn over the app in a container of its own.
import { createApp, type Component } from 'vue'
import { settings } from '@/api/env'
import './standins.css'

export interface ScreenHandle {
  close(): void
}

/** Above the app's pages and Vant's overlays, so a stand-in always covers the app. */
const SCREEN_LAYER = 5000

export function openScreen(component: Component, props: Record<string, unknown>): ScreenHandle {
  const container = document.createElement('div')
  container.className = 'standin-layer'
  container.style.cssText = `position:fixed;inset:0;z-index:${SCREEN_LAYER};`
  document.body.appendChild(container)
  const app = createApp(component, props)
  app.mount(container)
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      app.unmount()
      container.remove()
    },
  }
}

/** Vendor debug output: the console only, and never in the release build. */
export function vendorLog(vendor: string, ...details: unknown[]): void {
  if (settings.debugLog) console.debug(`[${vendor}]`, ...details)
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

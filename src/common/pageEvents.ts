import { onUnload } from '@/app/lifecycle'
import { EventBus } from './events'

/** Listens to an app event while the page is open; called while the page's model is set up. */
export function onPageEvent(name: string, listener: (...payload: unknown[]) => void): void {
  EventBus.on(name, listener)
  onUnload(() => EventBus.off(name, listener))
}

import { platform } from '@/platform'
import { onDemand } from '@/platform/onDemand'
import type { PortalView } from '@/platform/types'
import { globalData } from './app'

// The bridge's actions are fetched with the first message a portal view posts. Messages that come
// meanwhile wait, and are handed on in the order they came once the dispatcher is there.
const dispatcher = onDemand('dispatcher')
let detachIntake: (() => void) | undefined

/** Installs the one message intake for messages of standalone views; answers go to `view` if given. */
export function onMessage(view?: PortalView): void {
  removeMessage()
  detachIntake = platform().webviews.onMessage((message) => dispatcher.use((m) => m.deliverMessage(message, view)))
}

export function removeMessage(): void {
  detachIntake?.()
  detachIntake = undefined
}

/** Puts the bridge's message intake on the application object, where any page installs it from. */
export function installMessageIntake(): void {
  globalData.onMessage = onMessage
  globalData.removeMessage = removeMessage
}

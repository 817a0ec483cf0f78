import { platform } from '@/platform'
import type { PortalView } from '@/platform/types'
import { onPostMessage } from '@/utils/postMessage'
import { bridgeEvent } from '@/utils/postMessage/bridge'
import { globalData } from './app'

let detachIntake: (() => void) | undefined

/** Installs the one message intake for messages of standalone views; answers go to `view` if given. */
export function onMessage(view?: PortalView): void {
  removeMessage()
  detachIntake = platform().webviews.onMessage((message) => {
    const event = bridgeEvent(message)
    if (event) onPostMessage(event, view)
  })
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

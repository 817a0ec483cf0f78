import { onMessage, removeMessage } from '@/utils/postMessage/dispatcher'
import { globalData } from './app'

/** Puts the bridge's message intake on the application object, where any page installs it from. */
export function installMessageIntake(): void {
  globalData.onMessage = onMessage
  globalData.removeMessage = removeMessage
}

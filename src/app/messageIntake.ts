import { platform } from '@/platform'
import type { PortalView, WebMessage } from '@/platform/types'
import { toastNoAnswer } from '@/common/feedback'
import { onDemand } from '@/common/onDemand'
import { globalData } from './app'

// The bridge's actions are fetched with the first message a portal view posts. Messages that come
// meanwhile are held, and handed on in the order they came once the dispatcher is there.
const dispatcher = onDemand(() => import('@/utils/postMessage/dispatcher'))
const held: Array<[WebMessage, PortalView | undefined]> = []
let detachIntake: (() => void) | undefined

function handOn(message: WebMessage, view: PortalView | undefined): void {
  const loaded = dispatcher.loaded()
  if (loaded && held.length === 0) return loaded.deliverMessage(message, view)
  held.push([message, view])
  if (held.length > 1) return
  dispatcher.load().then(
    (m) => {
      for (const [next, into] of held.splice(0)) m.deliverMessage(next, into)
    },
    () => {
      held.length = 0
      toastNoAnswer()
    },
  )
}

/** Installs the one message intake for messages of standalone views; answers go to `view` if given. */
function onMessage(view?: PortalView): void {
  removeMessage()
  detachIntake = platform().webviews.onMessage((message) => handOn(message, view))
}

function removeMessage(): void {
  detachIntake?.()
  detachIntake = undefined
}

/** Puts the bridge's message intake on the application object, where any page installs it from. */
export function installMessageIntake(): void {
  globalData.onMessage = onMessage
  globalData.removeMessage = removeMessage
}

// The bridge module: the one entry of portal messages, and the one-tap sign-in entry points. The
// one-tap code (and the carrier screen's layouts) is fetched with the first sign-in asked for.
import { onDemand } from '@/platform/onDemand'
import type { PortalView } from '@/platform/types'
import { toastNoAnswer } from '@/common/feedback'
import { appBridge } from './appBridge'
import type { BridgeEvent } from './bridge'

export type { BridgeEvent, BridgeMessage } from './bridge'

const oneTap = onDemand('oneTap')

/**
 * Every portal message the app serves comes here: from the standalone views through the message
 * intake (answers go to the tab named by "webPath"), and from the web page host, which passes its
 * own view and `blockJump` (a page outside the tab set does not steer the tab bar).
 */
export function onPostMessage(event: BridgeEvent, view?: PortalView, blockJump?: boolean): void {
  appBridge.receive(event, { view, blockJump })
}

/** Starts the one-tap sign-in (its screen, or the code sign-in page when the carrier cannot). */
export function judgeInit(): void {
  oneTap.use((m) => m.judgeInit(), toastNoAnswer)
}

/** Initialises the carrier service and pre-fetches the number, then runs `next`. */
export function loginInit(next?: () => void): void {
  oneTap.use((m) => m.loginInit(next), toastNoAnswer)
}

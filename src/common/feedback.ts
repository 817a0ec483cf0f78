import { platform } from '@/platform'
import { CODE_UNAVAILABLE } from '@/platform/onDemand'

/**
 * Shown when a request got no answer at all (no network, time-out). To the user it is the same
 * fault as a piece of code that cannot be fetched, and reads the same.
 */
export const NO_ANSWER_MESSAGE = CODE_UNAVAILABLE

/** The gateway client stays silent when no answer arrives; a page the user is acting on should not. */
export function toastNoAnswer(): void {
  platform().feedback.toast({ title: NO_ANSWER_MESSAGE, icon: 'none', duration: 1500 })
}

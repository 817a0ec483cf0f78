import { platform } from '@/platform'

/** Shown when a request got no answer at all (no network, time-out). */
export const NO_ANSWER_MESSAGE = '网络异常，请稍后重试'

/** The gateway client stays silent when no answer arrives; a page the user is acting on should not. */
export function toastNoAnswer(): void {
  platform().feedback.toast({ title: NO_ANSWER_MESSAGE, icon: 'none', duration: 1500 })
}

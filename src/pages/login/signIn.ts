import { platform } from '@/platform'

/** A request of the sign-in pages that got no answer at all (no network, time-out). */
export const NO_ANSWER_MESSAGE = '网络异常，请稍后重试'

export function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

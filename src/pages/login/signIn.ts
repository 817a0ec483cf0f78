/*
 * Gives sign-in code a plain 1.5 second toast and the no-answer message.
 */
import { platform } from '@/platform'

export { NO_ANSWER_MESSAGE } from '@/common/feedback'

export function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

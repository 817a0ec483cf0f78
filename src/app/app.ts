import { platform } from '@/platform'
import type { PortalView } from '@/platform/types'
import { updateAppVersion } from '@/common/session'

/** The view a message intake answers into; absent when it answers into the portal tab in front. */
export type MessageIntake = (view?: PortalView) => void

export const globalData: {
  statusBarHeight: number
  onMessage?: MessageIntake
  removeMessage?: () => void
} = {
  statusBarHeight: 0,
}

/** Runs once per process start, before the first page opens. */
export function onLaunch(): void {
  platform().device.lockPortrait()
  globalData.statusBarHeight = platform().device.systemInfo().statusBarHeight
  void updateAppVersion()
}

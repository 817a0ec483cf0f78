import { reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/lifecycle'
import { LocalStore } from '@/common/store'
import { portalShell } from '@/common/pageRoutes'

const LAUNCH_DELAY = 3000
const TICK = 1000

/** The launch guide: one picture, a skip button counting 3, 2, 1, then the portal shell. */
export function useLaunchGuide() {
  const state = reactive({ countdown: 3 })
  const timers: Array<ReturnType<typeof setTimeout>> = []
  let tick: ReturnType<typeof setInterval> | undefined

  let launched = false

  function launchApp(): void {
    LocalStore.setAsync('launchFlag', true).then(
      () => {
        // The countdown and the launch timer both fall at the third second: one relaunch is enough.
        if (launched) return
        launched = true
        void platform().pages.reLaunch(portalShell())
      },
      // Without the flag the guide stays; the next trigger tries again.
      () => undefined,
    )
  }

  function launchAppIndex(): void {
    timers.push(setTimeout(launchApp, LAUNCH_DELAY))
  }

  function startCountdown(): void {
    state.countdown = 3
    tick = setInterval(() => {
      if (state.countdown > 1) {
        state.countdown -= 1
        return
      }
      clearInterval(tick)
      launchApp()
    }, TICK)
  }

  onLoad(() => {
    launchAppIndex()
    startCountdown()
  })
  // A relaunch closes the guide; its timers must not reach the next page.
  onUnload(() => {
    timers.forEach(clearTimeout)
    clearInterval(tick)
  })

  return { state, launchApp, tapPicture: launchAppIndex, skip: launchApp }
}

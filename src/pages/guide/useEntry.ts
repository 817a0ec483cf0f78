import { platform } from '@/platform'
import { onLoad } from '@/app/lifecycle'
import { LocalStore } from '@/common/store'
import { plainPage, portalShell } from '@/common/pageRoutes'


/** The entry page: the launch guide on the first start only, then always the portal shell. */
export function useEntry() {
  function checkGuide(): void {
    if (LocalStore.get('launchFlag')) void platform().pages.reLaunch(portalShell())
    else void platform().pages.redirect(plainPage('guideList'))
  }
  onLoad(checkGuide)
  return { checkGuide }
}

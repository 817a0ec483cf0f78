import { platform } from '@/platform'
import { onLoad } from '@/app/lifecycle'
import { LocalStore } from '@/common/store'

export const PORTAL_SHELL = '/pages/webview/index'

/** The entry page: the launch guide on the first start only, then always the portal shell. */
export function useIndex() {
  function checkGuide(): void {
    if (LocalStore.get('launchFlag')) void platform().pages.reLaunch(PORTAL_SHELL)
    else void platform().pages.redirect('/pages/guide/list')
  }
  onLoad(checkGuide)
  return { checkGuide }
}

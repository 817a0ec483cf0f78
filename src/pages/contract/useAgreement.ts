// The agreement page: the registration agreement (or, for type 2, the privacy policy) of the
// portal in a web view under an untitled navigation bar. Its messages are not handled.
import { reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { InPageView } from '@/platform/types'
import { onLoad, onUnload } from '@/app/lifecycle'
import { CONTRACT_DOMAIN } from '@/api/operations'
import { agreementDict } from '@/common/constants'
import { allowWebAddress } from '@/common/webAddress'
import { portalOrigin } from '@/utils/postMessage/portal'
import { PAGE_PATHS } from '@/common/pageRoutes'

/** The navigation bar and the status bar above the web view. */
const ABOVE_VIEW = 88

export function useAgreement() {
  const state = reactive({ webPath: '', webviewHeight: 0 })
  const view = shallowRef<InPageView>()

  onLoad((query) => {
    const segment = query.type === '2' ? agreementDict.PRIVACY : agreementDict.REGISTER
    state.webPath = `${CONTRACT_DOMAIN()}agreement/${segment}`
    state.webviewHeight = platform().device.systemInfo().windowHeight - ABOVE_VIEW
    if (allowWebAddress(state.webPath)) view.value = platform().webviews.createInPage(state.webPath, PAGE_PATHS.agreement, { trustedOrigin: portalOrigin() })
  })

  onUnload(() => view.value?.close())

  return { state, view }
}

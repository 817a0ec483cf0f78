// The web page host: one address in a web view inside the page, optionally under a navigation bar
// with the page's title. Only portal pages take part in the bridge.
import { reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { InPageView } from '@/platform/types'
import { onLoad, onReady, onUnload } from '@/app/lifecycle'
import { LocalStore } from '@/common/store'
import { allowWebAddress } from '@/common/webAddress'
import { onPostMessage } from '@/utils/postMessage'
import { bridgeEvent } from '@/utils/postMessage/bridge'
import { callPage } from '@/utils/postMessage/pageCall'
import { isPortalPage, portalOrigin } from '@/utils/postMessage/portal'
import { PAGE_PATHS } from '@/common/pageRoutes'

export const WEB_HOST_VIEW = PAGE_PATHS.webHost

export function useWebPageHost() {
  const state = reactive({ webPath: '', webTitle: '', showNav: false })
  const view = shallowRef<InPageView>()

  onLoad((query) => {
    // The page host has decoded the query once already.
    if (query.url) state.webPath = query.url
    if (query.showNav) state.showNav = true
    // A refused address loads nothing; the navigation bar stays so the user can go back.
    if (!allowWebAddress(state.webPath)) {
      state.showNav = true
      return
    }
    const trusted = portalOrigin()
    const created = platform().webviews.createInPage(state.webPath, WEB_HOST_VIEW, { trustedOrigin: trusted })
    created.onTitle((title) => {
      state.webTitle = title
    })
    // A page of any other origin (an outside page, or one the portal page led to) is not served.
    created.onMessage((message, origin) => {
      const event = origin === trusted ? bridgeEvent(message) : undefined
      if (event) onPostMessage(event, created, true)
    })
    view.value = created
  })

  onReady(() => {
    const token = LocalStore.get('appToken')
    if (token && isPortalPage(state.webPath)) callPage(view.value, 'oneKeyLoginResponse', String(token))
  })

  onUnload(() => view.value?.close())

  return { state, view }
}

// The portal shell: one standalone web view per portal tab under a native tab bar. Tabs keep their
// views alive: switching tabs hides and shows views, it never reloads them.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PortalViewStyle } from '@/platform/types'
import { onBackPress, onLoad, onShow, onUnload } from '@/app/lifecycle'
import { GETTABBARLIST } from '@/api/operations'
import type { TabItem } from '@/api/records/config'
import { throttle } from '@/common/format'
import { LocalStore } from '@/common/store'
import { getAppVersion, getWebviewUrl, hideLoading, showLoading, updateAppVersion } from '@/common/session'
import { onDemand } from '@/platform/onDemand'
import { allowWebAddress } from '@/common/webAddress'
import { globalData } from '@/app/app'
import { callPage } from '@/utils/postMessage/pageCall'
import { BACK_CALL } from '@/platform/portalWire'
import { fieldText as text } from '@/utils/postMessage/fieldText'
import { tabEntries } from './tabList'
import { claimShellEvents } from './shellEvents'
import { PAGE_PATHS } from '@/common/pageRoutes'

const TAB_BAR_BOTTOM = '50px'
// A hair above the screen's bottom rather than "0px".
const NO_TAB_BAR_BOTTOM = '0.01px'
const WEB_HOST_VIEW = PAGE_PATHS.webHost
// The upgrade check runs once the shell is open, its code fetched then. Without the code the check
// is skipped; the road has told the user.
const upgrade = onDemand('upgrade')

/** Every portal view: the tab bar's room below it, the loading line on. */
const webStyles: PortalViewStyle = { top: '0px', bottom: TAB_BAR_BOTTOM, left: '0px', right: '0px', progress: true }

/** A flag as portal pages send it: true, or a text other than "", "false" and "0". */
function isSet(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0'].includes(value.trim())
  return Boolean(value)
}

function webviews() {
  return platform().webviews
}

/** The standalone portal views (the web page host's view has a page route as its id). */
function portalViews() {
  return webviews()
    .all()
    .filter((view) => view.id.includes('http'))
}

export function usePortalShell() {
  const state = reactive({
    tabbarList: [] as TabItem[],
    webPathList: [] as string[],
    menuIndex: 0,
    /** True while the native tab bar is shown. */
    hideTabbar: true,
    queryUrl: '',
  })

  function hideWebview(url: string): void {
    for (const path of state.webPathList) if (path !== url) webviews().getById(path)?.hide('fade-out')
    webviews().getById(WEB_HOST_VIEW)?.close()
  }

  /** Brings the tab view of `url` to the front, creating it the first time. */
  function createWebview(url: string): void {
    if (!allowWebAddress(url)) return
    hideWebview(url)
    const open = webviews().getById(url)
    if (open) {
      hideLoading()
      open.setBottom(TAB_BAR_BOTTOM)
      open.show('fade-in')
      const token = text(LocalStore.get('appToken'))
      if (token) callPage(open, 'oneKeyLoginResponse', token)
      return
    }
    showLoading()
    const view = webviews().create(url, url, webStyles)
    // Only the first report closes the indicator: later loads (a reload of the tab) would close
    // the waiting indicators of other flows, such as identity capture or payment.
    let reported = false
    const firstReport = () => {
      if (reported) return
      reported = true
      hideLoading()
    }
    view.on('loaded', firstReport)
    view.on('error', firstReport)
    view.show('fade-in')
  }

  function getList(): void {
    GETTABBARLIST({ appNative: 'N' }).then(
      (answer) => {
        const list = tabEntries(answer.data)
        const urls = list.map((item) => item.url)
        for (const url of urls) webviews().prefetch(url)
        state.webPathList = urls
        state.tabbarList = list
        if (urls.length === 0) return
        let shown = urls[0] as string
        const matching = state.queryUrl ? urls.findIndex((url) => url.includes(state.queryUrl)) : -1
        if (matching >= 0) {
          shown = urls[matching] as string
          state.menuIndex = matching
        }
        getWebviewUrl(shown)
        createWebview(shown)
        LocalStore.set('webPath', shown)
      },
      // No answer: the shell stays without tabs and the next show asks again.
      () => undefined,
    )
  }

  function switchTab(index: number): void {
    const url = state.webPathList[index]
    if (index === state.menuIndex || url === undefined) return
    state.menuIndex = index
    createWebview(url)
    LocalStore.set('webPath', url)
  }

  /** A tap on a tab bar item; quick repeated taps switch once. */
  const tabbarEvent = throttle(switchTab)

  function tabBarController(fragment: unknown): void {
    if (state.tabbarList.length === 0) return
    const found = state.webPathList.findIndex((url) => url.includes(text(fragment)))
    state.hideTabbar = true
    const frontUrl = state.webPathList[state.menuIndex]
    const front = frontUrl === undefined ? undefined : webviews().getById(frontUrl)
    if (front && frontUrl !== undefined) {
      front.loadURL(frontUrl)
      // The bar shows again, so the view must leave its room even if a page had hidden it.
      front.setBottom(TAB_BAR_BOTTOM)
    }
    // Not throttled: the throttle is for taps, and this event may follow a tap closely.
    if (found >= 0) switchTab(found)
  }

  /** True when the tab bar is to be visible for a portal route. */
  function isHidden(route: unknown, query: unknown): boolean {
    const noTab = typeof query === 'object' && query !== null && isSet((query as { noTab?: unknown }).noTab)
    return !noTab && state.webPathList.some((url) => url.includes(text(route)))
  }

  function jumpPage(route: unknown, query: unknown): void {
    state.hideTabbar = isHidden(route, query)
    const front = webviews().getById(text(LocalStore.get('webPath')))
    front?.setBottom(state.hideTabbar ? TAB_BAR_BOTTOM : NO_TAB_BAR_BOTTOM)
  }

  function updateToken(token: unknown): void {
    void updateAppVersion().then(() => {
      for (const view of portalViews()) {
        callPage(view, 'getAppChannel', getAppVersion())
        callPage(view, 'oneKeyLoginResponse', text(token))
      }
    })
  }

  function reloadUrl(fragment: unknown): void {
    const wanted = text(fragment)
    for (const view of portalViews()) {
      if (!wanted || view.id.includes(wanted)) callPage(view, 'reloadUrl', String(Math.random()))
    }
  }

  let detachEvents: (() => void) | undefined

  onLoad((query) => {
    // The application object holds the one message intake; the shell's tabs answer by "webPath".
    globalData.onMessage?.()
    // The newest open shell has these events; they come back here when a later shell closes.
    detachEvents = claimShellEvents({ tabBarController, jumpPage, updateToken, reloadUrl })
    if (query.url) state.queryUrl = query.url
    upgrade.use(({ checkUpdateOnce }) => checkUpdateOnce())
  })

  onShow(() => {
    if (state.tabbarList.length === 0) {
      getList()
      return
    }
    const front = state.webPathList[state.menuIndex]
    if (front !== undefined) callPage(webviews().getById(front), 'getH5Url')
  })

  onUnload(() => {
    detachEvents?.()
  })

  // With the shell alone, the back key steps the front portal view back, as "goBack" does; the
  // portal ignores it on a tab's start page.
  onBackPress(() => {
    if (platform().pages.pages().length > 1) return false
    webviews().getById(state.webPathList[state.menuIndex] ?? '')?.evalJS(BACK_CALL)
    return true
  })

  return { state, tabbarEvent }
}

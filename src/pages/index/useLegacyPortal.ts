// The legacy portal page: the portal in one web view inside the page, under a tab bar of its own.
// It serves a few bridge actions itself, always answering into its own web view, with its own
// one-tap sign-in and identity capture (no cache, no guard, silent failures).
import { reactive, shallowRef } from 'vue'
import { GETTABBARLIST, GET_FACESDK_PARAMS, GET_OCRSDK_PARAMS, LOGINBYMOBILE } from '@/api/operations'
import type { TabItem } from '@/api/records/config'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/app/lifecycle'
import { getAppVersion } from '@/common/session'
import { LocalStore } from '@/common/store'
import { allowWebAddress } from '@/common/webAddress'
import { platform } from '@/platform'
import type { InPageView, OneTapResult } from '@/platform/types'
import { agreementAddresses, androidAuthScreen } from '@/utils/postMessage/authScreen'
import {
  CARD_RECOGNISED_SCENE,
  FACE_VERDICT_SCENE,
  backPayload,
  facePayload,
  faceParamsFrom,
  frontPayload,
  ocrParamsFrom,
  record,
  type CardSide,
} from '@/utils/postMessage/identity'
import { openCodeSignIn } from '@/utils/postMessage/oneTap'
import { bridgeEvent, createBridge, type ActionTable } from '@/utils/postMessage/bridge'
import { fieldText as text } from '@/utils/postMessage/fieldText'
import { callPage } from '@/utils/postMessage/pageCall'
import type { PageFunctionName } from '@/platform/portalWire'
import { tabEntries } from '@/pages/webview/tabList'
import { addressList, goodsDetail, orderList, PAGE_PATHS, plainPage } from '@/common/pageRoutes'
import { LEGACY_LABEL_COLOUR } from '@/app/theme'

/**
 * Handed to createInPage together with the address when the page opens its web view.
 */
export const LEGACY_VIEW = PAGE_PATHS.legacyPortal
const TABBAR_HEIGHT = 60
/**
 * Time between two checks of sendTokenOnceViewExists, so the token can go out up to this long
 * after the view appears.
 */
const VIEW_POLL_MS = 500
const INIT_TIMEOUT = 7000
const AUTH_TIMEOUT = 5000

/**
 * Gives scheme, host and port without path or query. new URL throws on text it cannot parse as an
 * absolute address; the catch turns that into an empty string, so showAddress meets no exception
 * here.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * Call it during page setup, because it registers the lifecycle hooks as it runs. Loading fetches
 * the tabs, the first tab's address creates the view, messages from that view go through the
 * bridge to the action table, and results return through answer.
 */
export function useLegacyPortal() {
  const state = reactive({
    webPath: '',
    webviewHeight: 0,
    tabbarList: [] as TabItem[],
    tabbarSelect: 'home',
    hideTabbar: true,
    update: false,
  })
  // Shallow, so Vue tracks only the replacement of the view and does not wrap the platform object
  // in a deep proxy. It stays undefined until showAddress accepts a first address.
  const view = shallowRef<InPageView>()
  let viewPoll: ReturnType<typeof setInterval> | undefined

  const windowHeight = () => platform().device.systemInfo().windowHeight
  const carrier = () => platform().vendors.oneTap
  // Looks up view.value when the answer is ready, not when the action began, since sign-in and
  // capture finish much later.
  const answer = (name: PageFunctionName, arg?: string) => callPage(view.value, name, arg)

  function initCarrier(): void {
    const service = carrier()
    service.setDebug(true)
    service.init({ timeout: INIT_TIMEOUT, isProduction: false }, () => {
      // Started from the callback of init, so the number is not asked for before the service has
      // called back. The result is dropped here.
      service.prefetchNumber({ timeout: INIT_TIMEOUT }, () => undefined)
    })
  }

  // The first accepted address creates the view and later ones load into that same view, so
  // message handler and trusted origin are set up once. A refused address leaves both webPath and
  // the view as they were.
  function showAddress(url: string): void {
    if (!allowWebAddress(url)) return
    state.webPath = url
    if (view.value) {
      view.value.loadURL(url)
      return
    }
    // The page in the view is served only while it stays on the origin it was opened at.
    const trusted = originOf(url)
    const created = platform().webviews.createInPage(url, LEGACY_VIEW, { trustedOrigin: trusted })
    created.onMessage((message, origin) => {
      // The origin is compared for each message, because the view can move to another address
      // after creation. A tab on a different origin is still displayed, but its messages become
      // undefined here and reach no action.
      const event = origin === trusted ? bridgeEvent(message) : undefined
      if (event) bridge.receive(event, { view: created })
    })
    view.value = created
  }

  // A failed request leaves the tabs and the selection untouched. An empty list clears the
  // selection and opens nothing, since there is no first address.
  async function getTabList(): Promise<void> {
    const result = await GETTABBARLIST().catch(() => undefined)
    if (!result) return
    const list = tabEntries(result.data)
    state.tabbarList = list
    state.tabbarSelect = list[0]?.title ?? ''
    const first = list[0]?.url
    if (!state.webPath && first) showAddress(first)
  }

  function selectTab(item: TabItem): void {
    state.tabbarSelect = item.title
    showAddress(item.url)
  }

  // clearInterval ignores undefined, so this may be called at any time, whether or not a poll is
  // running.
  function stopPolling(): void {
    clearInterval(viewPoll)
    viewPoll = undefined
  }

  // The view appears only after the tab list has arrived, so showing the page may come first. With
  // a view created 700 ms after the start, the check at 500 ms finds nothing and the one at 1000
  // ms sends the token. Stopping before the answer keeps it to one token per poll.
  function sendTokenOnceViewExists(): void {
    stopPolling()
    viewPoll = setInterval(() => {
      if (!view.value) return
      stopPolling()
      answer('oneKeyLoginResponse', text(LocalStore.get('appToken')))
    }, VIEW_POLL_MS)
  }

  // The tap handler and the screen layout are set before the screen opens. The token is stored
  // before the portal page hears of it, and a refused or failed login changes neither.
  async function oneTapSignIn(): Promise<void> {
    const service = carrier()
    service.onCustomViewTap(openCodeSignIn)
    service.setAuthScreen('android', androidAuthScreen(agreementAddresses(), LEGACY_LABEL_COLOUR))
    // Turns the callback into a promise that cannot reject. If the callback does not come, the
    // function simply waits here and nothing after it runs.
    const result = await new Promise<OneTapResult>((resolve) => {
      service.openAuthScreen({ autoFinish: true, timeout: AUTH_TIMEOUT }, resolve, () => undefined)
    })
    if (result.code === '6002') return
    const login = await LOGINBYMOBILE({ loginToken: result.content ?? '' }).catch(() => undefined)
    const token = login?.rspCode === '0000' ? login.data?.appToken : undefined
    if (!token) return
    LocalStore.set('appToken', token)
    answer('oneKeyLoginResponse', token)
  }

  // Fetches the parameters first, then runs the recogniser. A recogniser failure becomes an empty
  // object, whose missing scene fails the comparison below, so failure and any other scene end the
  // same way, without an answer to the page.
  async function captureCard(side: CardSide): Promise<void> {
    const params = await GET_OCRSDK_PARAMS().catch(() => undefined)
    if (!params?.data) return
    const result = record(await platform().vendors.recognizeIdCard({ ...ocrParamsFrom(params.data, side) }).catch(() => ({})))
    if (result.scene !== CARD_RECOGNISED_SCENE) return
    const res = record(result.res)
    if (side === 1) answer('idCardFront', JSON.stringify(frontPayload(res, { cardNumOnly: true })))
    else answer('idCardBack', JSON.stringify(backPayload(res)))
  }

  // Follows the path of captureCard: a failed check also becomes an empty object, and only the
  // verdict scene produces a motion answer.
  async function captureFace(name: string, idcard: string): Promise<void> {
    const params = await GET_FACESDK_PARAMS({ custName: name, custIdcardNo: idcard }).catch(() => undefined)
    if (!params) return
    const result = record(await platform().vendors.verifyFace(faceParamsFrom(record(params.data))).catch(() => ({})))
    if (result.scene === FACE_VERDICT_SCENE) answer('motion', JSON.stringify(facePayload(record(result.res))))
  }

  // A tab matches when its address contains jumpUrl. With a window height of 800, a match gives
  // the view 740 and no match gives it 800. An empty jumpUrl matches as soon as there is one tab;
  // an empty tab list matches nothing.
  function jumpPage(jumpUrl: string): void {
    state.hideTabbar = state.tabbarList.some((tab) => tab.url.includes(jumpUrl))
    state.webviewHeight = state.hideTabbar ? windowHeight() - TABBAR_HEIGHT : windowHeight()
  }

  const pages = () => platform().pages
  // The page's own action table: every action not named here is ignored.
  const actions: ActionTable = {
    oneKeyLogin: () => void oneTapSignIn(),
    jumpPage: (data) => jumpPage(text(data.jumpUrl)),
    addressList: () => void pages().push(addressList()),
    goodsDetail: (data) => void pages().push(goodsDetail(text(data.spuId))),
    idCardFront: () => void captureCard(1),
    idCardBack: () => void captureCard(2),
    motion: (data) => void captureFace(text(data.name), text(data.idcard)),
    orderDetail: () => pages().back(),
    orderManage: (data) => void pages().push(orderList(text(data.state))),
    afterSales: () => void pages().push(plainPage('afterSalesList')),
    goBack: () => pages().back(),
    getPhoneInfo: () => undefined,
    getAppChannel: () => answer('getAppChannel', getAppVersion()),
  }

  // showAddress mentions bridge further up, but reads it only when a message arrives, by which
  // time this constant is set.
  const bridge = createBridge({ actions })

  onLoad((query) => {
    initCarrier()
    void getTabList()
    state.webviewHeight = windowHeight()
    // Presence alone counts: an update parameter with an empty value sets the flag too.
    if (query.update !== undefined) state.update = true
  })

  // The flag is not reset, so each return to the page sends the stored token again. Hiding the
  // page ends a poll still waiting for the view, and the next show starts a new one.
  onShow(() => {
    if (state.update) sendTokenOnceViewExists()
  })

  onHide(stopPolling)

  onUnload(() => {
    stopPolling()
    view.value?.close()
  })

  // The back key steps the portal page's own history back; the page never leaves by it.
  onBackPress(() => {
    view.value?.evalJS('$router.go(-1)')
    return true
  })

  return { state, view, selectTab }
}

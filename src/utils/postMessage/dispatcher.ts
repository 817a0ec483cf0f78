// The bridge between portal pages and the app: every action a portal page may post, and the
// message intake that turns the platform's web view messages into bridge events.
import { platform } from '@/platform'
import type { PortalView } from '@/platform/types'
import { globalData } from '@/app/app'
import { settings } from '@/api/env'
import { EventBus } from '@/common/events'
import { LocalStore } from '@/common/store'
import { getAppStore, getAppVersion, getUserInfo } from '@/common/session'
import { allowPageRoute } from '@/common/webAddress'
import { captureIdCard, clearOcrParams, verifyFace } from './identity'
import { startPayment } from './payment'
import { callPage } from './pageCall'
import { getTargetView, setTargetView } from './target'
import { addressList, goodsDetail, orderDetail, orderList, PAGE_PATHS, portalShell, signIn, webHost } from '@/common/pageRoutes'

/** What a portal page posts. */
export interface BridgeMessage {
  action?: string
  data?: Record<string, unknown>
}

/** The event handed to `onPostMessage`: only the first posted object counts. */
export interface BridgeEvent {
  detail?: { data?: unknown[] }
}

type ActionData = Record<string, unknown>

const SHELL_ROUTE = PAGE_PATHS.portalShell.slice(1)
const SIGN_OUT_RELAUNCH_MS = 200

/** A message field as text; absent fields are the empty text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function storedToken(): string {
  return text(LocalStore.get('appToken'))
}

function push(url: string): void {
  if (allowPageRoute(url)) void platform().pages.push(url)
}

function reLaunch(url: string): void {
  void platform().pages.reLaunch(url)
}

/** Answers go to the target current when the answer is ready. */
function answer(name: string, arg?: string): void {
  callPage(getTargetView(), name, arg)
}

function signOut(): void {
  LocalStore.remove('appToken')
  LocalStore.remove('user')
  LocalStore.remove('address')
  EventBus.emit('updateToken', '')
  setTimeout(() => reLaunch(portalShell('/')), SIGN_OUT_RELAUNCH_MS)
}

function goBack(): void {
  if (platform().pages.pages().length === 1) getTargetView()?.evalJS('$router.go(-1)')
  else platform().pages.back()
}

function answerContacts(): void {
  platform()
    .device.readContacts()
    .then(
      (contacts) => answer('getPhoneInfo', JSON.stringify(contacts)),
      () => answer('getPhoneInfo'),
    )
}

function answerLocation(): void {
  const info = platform().device.systemInfo()
  const device = { imei: info.deviceId, brand: info.brand, model: info.model, system: info.system }
  platform()
    .device.getPosition()
    .then(
      (position) => answer('getLocationInfo', JSON.stringify({ ...device, latitude: position.latitude, longitude: position.longitude })),
      () => answer('getLocationInfo', JSON.stringify(device)),
    )
}

function reloadUser(data: ActionData): void {
  EventBus.emit('updateToken', storedToken())
  getUserInfo().then(
    () => reLaunch(portalShell(text(data.url) || '/')),
    // Without a token or an answer there is no user to show: the shell stays as it is.
    () => undefined,
  )
}

function tabBarController(data: ActionData): void {
  const pages = platform().pages.pages()
  if (pages[pages.length - 1]?.route !== SHELL_ROUTE) reLaunch(portalShell(text(data.index)))
  else EventBus.emit('tabBarController', text(data.index))
}

function otherWebView(data: ActionData): void {
  const url = text(data.url)
  // "/" is the portal's own start page; an empty address has nothing to show.
  if (url && url !== '/') push(webHost(url, { showNav: true }))
}

const actions: Record<string, (data: ActionData) => void> = {
  getKeyLoginResponse: () => answer('oneKeyLoginResponse', storedToken()),
  oneKeyLogin: () => push(signIn()),
  logout: signOut,
  logOut: signOut,
  jumpPage: (data) => {
    if (data.jumpUrl === '/credit-facilities') clearOcrParams()
    EventBus.emit('jumpPage', text(data.jumpUrl), isRecord(data.query) ? data.query : undefined)
  },
  addressList: () => push(addressList()),
  goodsDetail: (data) => push(goodsDetail(text(data.spuId))),
  idCardFront: () => captureIdCard(1),
  idCardBack: () => captureIdCard(2),
  motion: (data) => verifyFace(text(data.name), text(data.idcard)),
  orderDetail: (data) => push(orderDetail(text(data.orderId))),
  orderManage: (data) => push(orderList(text(data.state))),
  afterSales: () => push(PAGE_PATHS.afterSalesList),
  goBack,
  getPhoneInfo: answerContacts,
  getLocationInfo: answerLocation,
  reloadUser,
  reloadUrl: (data) => EventBus.emit('reloadUrl', text(data.url)),
  tabBarController,
  tabBarController2: (data) => reLaunch(portalShell(`${text(data.index)}reload`)),
  appVersion: () => answer('appVersion', platform().device.appVersion()),
  otherWebView,
  systemPermission: () => platform().device.openPermissionSettings(),
  getAppChannel: () => answer('getAppChannel', getAppVersion()),
  getAppStore: () => answer('getAppStore', getAppStore()),
  myCart: () => push(PAGE_PATHS.cart),
  alipayClient: (data) => startPayment('alipayClient', text(data.orderStr), text(data.type)),
  wxPayClient: (data) => startPayment('wxPayClient', text(data.orderStr), text(data.type)),
  goAppPage: (data) => {
    const url = text(data.url)
    if (url) push(url)
  },
}

function updateTarget(view: PortalView | undefined): void {
  const webPath = text(LocalStore.get('webPath'))
  if (webPath) setTargetView(platform().webviews.getById(webPath))
  if (view) setTargetView(view)
}

/**
 * Performs one bridge event. `view` is the view to answer into (the web page host passes its own);
 * `blockJump` drops "jumpPage" (pages outside the tab set do not steer the tab bar).
 */
export function onPostMessage(event: BridgeEvent, view?: PortalView, blockJump?: boolean): void {
  const posted = event?.detail?.data?.[0]
  if (typeof posted !== 'object' || posted === null) return
  const { action, data } = posted as BridgeMessage
  updateTarget(view)
  if (!action || typeof action !== 'string') return
  // Messages carry names and identity-card numbers: only ever logged outside the release build.
  if (settings.debugLog) console.log('监听web-view消息', event)
  if (blockJump && action === 'jumpPage') return
  if (!Object.hasOwn(actions, action)) return
  actions[action]?.(typeof data === 'object' && data !== null ? data : {})
}

let detachIntake: (() => void) | undefined

/** Installs the one message intake for messages of standalone views; answers go to `view` if given. */
export function onMessage(view?: PortalView): void {
  removeMessage()
  detachIntake = platform().webviews.onMessage((message) => {
    if (message.name !== 'postMessage') return
    onPostMessage({ detail: { data: [message.arg ?? {}] } }, view)
  })
}

export function removeMessage(): void {
  detachIntake?.()
  detachIntake = undefined
}

globalData.onMessage = onMessage
globalData.removeMessage = removeMessage

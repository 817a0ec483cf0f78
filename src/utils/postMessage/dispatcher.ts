// The app's bridge actions: every action a portal page may post, fetched with the first message
// (appBridge.ts holds the answer target and the queue).
import { platform } from '@/platform'
import { BACK_CALL, type ActionName } from '@/platform/portalWire'
import type { PageUrl } from '@/platform/types'
import { EventBus } from '@/common/events'
import { LocalStore } from '@/common/store'
import { getAppStore, getAppVersion, getUserInfo } from '@/common/session'
import { allowWebAddress } from '@/common/webAddress'
import { addressList, goodsDetail, orderDetail, orderList, plainPage, portalShell, readPageRoute, routeOf, signIn, webHost } from '@/common/pageRoutes'
import { onDemand } from '@/platform/onDemand'
import { maskPersonal } from '@/platform/maskPersonal'
import { settings } from '@/api/env'
import type { Action, ActionTable, AnswerTarget, BridgeMessage, Fetched } from './bridge'
import { fieldRecord, fieldText as text } from './fieldText'

const SHELL_ROUTE = routeOf('portalShell')
// Identity capture and payment are fetched with the first message that asks for them.
const identity = onDemand('identity')
const payment = onDemand('payment')
const SIGN_OUT_RELAUNCH_MS = 200

/** `pick` of a module fetched on first use, as an action fetched with it. */
export function onDemandAction<M, A extends ActionName>(module: Fetched<M>, pick: (module: M) => Action<A>): Fetched<Action<A>> {
  return {
    load: () => module.load().then(pick),
    loaded() {
      const there = module.loaded()
      return there === undefined ? undefined : pick(there)
    },
  }
}

/** The debug console's line for a message: only ever outside the release build, and without what names a person. */
export function trace(message: BridgeMessage): void {
  if (settings.debugLog) console.log('监听web-view消息', maskPersonal(message))
}

function storedToken(): string {
  return text(LocalStore.get('appToken'))
}

function push(url: string): void {
  const page = readPageRoute(url)
  if (page) void platform().pages.push(page)
}

function reLaunch(url: PageUrl): void {
  void platform().pages.reLaunch(url)
}

function signOut(): void {
  LocalStore.remove('appToken')
  LocalStore.remove('user')
  LocalStore.remove('address')
  EventBus.emit('updateToken', '')
  setTimeout(() => reLaunch(portalShell('/')), SIGN_OUT_RELAUNCH_MS)
}

function goBack(_data: unknown, bridge: AnswerTarget): void {
  if (platform().pages.pages().length === 1) bridge.target()?.evalJS(BACK_CALL)
  else platform().pages.back()
}

function answerContacts(_data: unknown, bridge: AnswerTarget): void {
  platform()
    .device.readContacts()
    .then(
      (contacts) => bridge.answer('getPhoneInfo', JSON.stringify(contacts)),
      () => bridge.answer('getPhoneInfo'),
    )
}

function answerLocation(_data: unknown, bridge: AnswerTarget): void {
  const info = platform().device.systemInfo()
  const device = { imei: info.deviceId, brand: info.brand, model: info.model, system: info.system }
  platform()
    .device.getPosition()
    .then(
      (position) => bridge.answer('getLocationInfo', JSON.stringify({ ...device, latitude: position.latitude, longitude: position.longitude })),
      () => bridge.answer('getLocationInfo', JSON.stringify(device)),
    )
}

/** The address itself when it can be percent-encoded; "" for one with a lone surrogate half. */
function encodable(url: string): string {
  try {
    encodeURIComponent(url)
    return url
  } catch {
    return ''
  }
}

export const actions: ActionTable = {
  getKeyLoginResponse: (_data, bridge) => bridge.answer('oneKeyLoginResponse', storedToken()),
  oneKeyLogin: () => push(signIn()),
  logout: signOut,
  logOut: signOut,
  jumpPage: (data) => {
    const jumpUrl = text(data.jumpUrl)
    // Parameters are kept only once identity capture has run.
    if (jumpUrl === '/credit-facilities') identity.loaded()?.clearOcrParams()
    EventBus.emit('jumpPage', jumpUrl, typeof data.query === 'object' && data.query !== null ? fieldRecord(data.query) : undefined)
  },
  addressList: () => push(addressList()),
  goodsDetail: (data) => push(goodsDetail(text(data.spuId))),
  idCardFront: onDemandAction(identity, (m) => (_data, bridge) => void m.captureIdCard(1, bridge)),
  idCardBack: onDemandAction(identity, (m) => (_data, bridge) => void m.captureIdCard(2, bridge)),
  motion: onDemandAction(identity, (m) => (data, bridge) => void m.verifyFace(text(data.name), text(data.idcard), bridge)),
  orderDetail: (data) => push(orderDetail(text(data.orderId))),
  orderManage: (data) => push(orderList(text(data.state))),
  afterSales: () => push(plainPage('afterSalesList')),
  goBack,
  getPhoneInfo: answerContacts,
  getLocationInfo: answerLocation,
  reloadUser: (data) => {
    EventBus.emit('updateToken', storedToken())
    getUserInfo().then(
      () => reLaunch(portalShell(text(data.url) || '/')),
      // Without a token or an answer there is no user to show: the shell stays as it is.
      () => undefined,
    )
  },
  reloadUrl: (data) => EventBus.emit('reloadUrl', text(data.url)),
  tabBarController: (data) => {
    const pages = platform().pages.pages()
    if (pages[pages.length - 1]?.route !== SHELL_ROUTE) reLaunch(portalShell(text(data.index)))
    else EventBus.emit('tabBarController', text(data.index))
  },
  tabBarController2: (data) => reLaunch(portalShell(`${text(data.index)}reload`)),
  appVersion: (_data, bridge) => bridge.answer('appVersion', platform().device.appVersion()),
  otherWebView: (data) => {
    const url = text(data.url)
    // "/" is the portal's own start page; an empty address has nothing to show.
    if (!url || url === '/') return
    if (allowWebAddress(encodable(url))) push(webHost(url, { showNav: true }))
  },
  systemPermission: () => platform().device.openPermissionSettings(),
  getAppChannel: (_data, bridge) => bridge.answer('getAppChannel', getAppVersion()),
  getAppStore: (_data, bridge) => bridge.answer('getAppStore', getAppStore()),
  myCart: () => push(plainPage('cart')),
  alipayClient: onDemandAction(payment, (m) => (data, bridge) => void m.startPayment('alipayClient', text(data.orderStr), text(data.type), bridge)),
  wxPayClient: onDemandAction(payment, (m) => (data, bridge) => void m.startPayment('wxPayClient', text(data.orderStr), text(data.type), bridge)),
  goAppPage: (data) => {
    const url = text(data.url)
    if (url) push(url)
  },
}

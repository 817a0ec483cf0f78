// The wire format between a portal page in a web view and the app, in one place: the app's web
// views, its bridge and the sandbox portal's page shim all speak it from here.
//
//   page → app   { kind: 'postMessage', data: { action, data } }   an action with its data
//   page → app   { kind: 'title', title }                          the page title, on load and change
//   app → page   { kind: 'evalJS', code }                          a page call (below)
//
// A page call is `name()`, `name("…")` with one JSON string literal, or `$router.go(-1)`. The page
// runs it by looking the function up among its page functions: nothing is ever evaluated.

/** Every function the app calls inside a portal page, with the text it hands over. */
export const PAGE_FUNCTIONS = [
  'oneKeyLoginResponse',
  'idCardFront',
  'idCardBack',
  'motion',
  'getPhoneInfo',
  'getLocationInfo',
  'appVersion',
  'getAppChannel',
  'getAppStore',
  'payClient',
  'getH5Url',
  'reloadUrl',
] as const

export type PageFunctionName = (typeof PAGE_FUNCTIONS)[number]

export function isPageFunctionName(name: string): name is PageFunctionName {
  return (PAGE_FUNCTIONS as readonly string[]).includes(name)
}

/** Every action a portal page may post, with the fields of its data. */
export interface BridgeActions {
  getKeyLoginResponse: Record<string, never>
  oneKeyLogin: Record<string, never>
  logout: Record<string, never>
  logOut: Record<string, never>
  jumpPage: { jumpUrl?: string; query?: Record<string, unknown> }
  addressList: Record<string, never>
  goodsDetail: { spuId?: string | number }
  idCardFront: Record<string, never>
  idCardBack: Record<string, never>
  motion: { name?: string; idcard?: string }
  orderDetail: { orderId?: string | number }
  orderManage: { state?: string }
  afterSales: Record<string, never>
  goBack: Record<string, never>
  getPhoneInfo: Record<string, never>
  getLocationInfo: Record<string, never>
  reloadUser: { url?: string }
  reloadUrl: { url?: string }
  tabBarController: { index?: string }
  tabBarController2: { index?: string }
  appVersion: Record<string, never>
  otherWebView: { url?: string }
  systemPermission: Record<string, never>
  getAppChannel: Record<string, never>
  getAppStore: Record<string, never>
  myCart: Record<string, never>
  alipayClient: { orderStr?: string; type?: string }
  wxPayClient: { orderStr?: string; type?: string }
  goAppPage: { url?: string }
}

export type ActionName = keyof BridgeActions

/** What a page posts: an action and its data. */
export interface PostedAction<A extends ActionName = ActionName> {
  action: A
  data: BridgeActions[A]
}

export type PageToApp = { kind: 'postMessage'; data: PostedAction } | { kind: 'title'; title: string }
export type AppToPage = { kind: 'evalJS'; code: string }

/** The page call that steps the portal page's own history back. */
export const BACK_CALL = '$router.go(-1)'

/** The text of a call of a page function; the argument becomes a JSON string literal. */
export function pageCall(name: PageFunctionName, arg?: string): string {
  return arg === undefined ? `${name}()` : `${name}(${JSON.stringify(arg)})`
}

export type PageCall = { kind: 'call'; name: string; arg?: string } | { kind: 'back' }

const IDENTIFIER = '[A-Za-z_$][A-Za-z0-9_$]*'
// A JSON string literal: no raw control characters, only JSON escapes.
const JSON_STRING = '"(?:[^"\\\\\\u0000-\\u001f]|\\\\["\\\\/bfnrt]|\\\\u[0-9a-fA-F]{4})*"'
const CALL = new RegExp(`^(${IDENTIFIER})\\((${JSON_STRING})?\\)$`)

/** Reads a page call sent by the app: one of the three forms, or null. Nothing is evaluated. */
export function parsePageCall(code: unknown): PageCall | null {
  if (typeof code !== 'string') return null
  // The app may end a call with ";"; surrounding blanks carry no meaning.
  const text = code.trim().replace(/;$/, '').trim()
  if (text === BACK_CALL) return { kind: 'back' }
  const match = CALL.exec(text)
  if (!match) return null
  const name = match[1] as string
  const literal = match[2]
  return literal === undefined ? { kind: 'call', name } : { kind: 'call', name, arg: JSON.parse(literal) as string }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * Reads what a page posted to the app: a message of the wire, or null. An action message's own
 * record is handed on as it came (the bridge reads its fields); a title must be text.
 */
export function readPageMessage(posted: unknown): { kind: 'postMessage'; data: unknown } | { kind: 'title'; title: string } | null {
  if (!isRecord(posted)) return null
  if (posted.kind === 'postMessage') return { kind: 'postMessage', data: posted.data }
  if (posted.kind === 'title' && typeof posted.title === 'string') return { kind: 'title', title: posted.title }
  return null
}

/** The message that carries a page call to a page. */
export function evalMessage(code: string): AppToPage {
  return { kind: 'evalJS', code }
}

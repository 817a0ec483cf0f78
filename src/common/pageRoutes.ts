// The address of every page the app opens. Pages call these builders and never glue route texts by
// hand; a route that arrives at run time (a server's link, a portal page's request) is read once, by
// `readPageRoute`. A new page is one path here, a line of the page registry (app/routes.ts; the
// compiler asks for it) and, when other files open it, a builder.
import type { PageUrl } from '@/platform/types'
import { parsePageUrl } from '@/platform/pageUrl'
import { allowWebAddress } from './webAddress'

/** Every page of the app, by name, in the page registry's order. */
export const PAGE_PATHS = {
  guide: '/pages/guide/index',
  guideList: '/pages/guide/list',
  tabShell: '/pages/tabbar/index',
  homeTab: '/pages/tabbar/home',
  shopTab: '/pages/tabbar/shop',
  recommendTab: '/pages/tabbar/recommend',
  myTab: '/pages/tabbar/my',
  classifyTab: '/pages/tabbar/classify',
  portalShell: '/pages/webview/index',
  webHost: '/pages/webview/web',
  legacyPortal: '/pages/index/index',
  orderList: '/pages/order/index',
  orderDetail: '/pages/order/detail',
  cart: '/pages/cart/index',
  agreement: '/pages/contract/web',
  checkout: '/pages/goods/order',
  goodsDetail: '/pages/goods/detail',
  signIn: '/pages/login/login',
  codeSignIn: '/pages/login/code',
  addressEditor: '/pages/address/add',
  addressList: '/pages/address/list',
  afterSalesList: '/pages/reback/index',
  refundApplication: '/pages/reback/refund',
  afterSalesDetail: '/pages/reback/detail',
  modal: '/pages/modal/modal',
  memberDialog: '/pages/modal/member',
  refusalDialog: '/pages/modal/refuse',
} as const

export type PageName = keyof typeof PAGE_PATHS
export type PagePath = (typeof PAGE_PATHS)[PageName]

/** The route of a page as the page stack names it: its path without the leading "/". */
export type RouteOf<N extends PageName> = (typeof PAGE_PATHS)[N] extends `/${infer R}` ? R : never

export function routeOf<N extends PageName>(name: N): RouteOf<N> {
  return PAGE_PATHS[name].slice(1) as RouteOf<N>
}

type QueryValue = string | number | boolean | null | undefined

// The one place where a text becomes a page address: every builder below ends here.
function page(url: string): PageUrl {
  return url as PageUrl
}

/**
 * `path` with one field whose value is appended as it is, unencoded, the way the portal and the
 * server hand ids, states and portal paths over; without a value, the bare path.
 */
function withField(path: PagePath, name: string, value?: string | number): PageUrl {
  return page(value === undefined ? path : `${path}?${name}=${value}`)
}

function encodeFields(fields: Array<[string, QueryValue]>): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')
}

/**
 * `path` with the fields of `query` that hold a value, each value percent-encoded so that "&", "="
 * or "#" inside it cannot add fields. The page host decodes the query once.
 */
export function withQuery(path: PagePath, query: Record<string, QueryValue> = {}): PageUrl {
  const fields = Object.entries(query).filter(([, value]) => value !== undefined && value !== null && value !== '')
  return page(fields.length ? `${path}?${encodeFields(fields)}` : path)
}

/**
 * A route that arrives at run time (a server's link, a portal page's request), checked once: a
 * route into the web page host only with an address a web view may load (any other is refused with
 * a toast). A route the build has no page for is left to the page stack, which says so.
 */
export function readPageRoute(text: string): PageUrl | undefined {
  const { route, query } = parsePageUrl(text)
  return route !== routeOf('webHost') || allowWebAddress(query.url ?? '') ? page(text) : undefined
}

/** The portal shell, on the tab whose address holds `url` (a portal path such as "/my"). */
export function portalShell(url?: string): PageUrl {
  return withField(PAGE_PATHS.portalShell, 'url', url)
}

/**
 * The web page host showing `address`, percent-encoded. `asStored` hands on an outside entry's
 * address exactly as the server stored it (it is ready to use); `showNav` draws the host's own
 * navigation bar.
 */
export function webHost(address: string, options: { showNav?: boolean; asStored?: boolean } = {}): PageUrl {
  const url = options.asStored ? address : encodeURIComponent(address)
  return page(`${PAGE_PATHS.webHost}?url=${url}${options.showNav ? '&showNav=true' : ''}`)
}

/**
 * The native tab shell on the tab page `tab` ("pages/tabbar/recommend"). Links hand the tab path on
 * as they carry it; the shell's own redirect passes `encode`, so that a path holding "%", "&" or "#"
 * arrives whole (the page host decodes the query once).
 */
export function tabShell(tab: string, options: { encode?: boolean } = {}): PageUrl {
  return withField(PAGE_PATHS.tabShell, 'url', options.encode ? encodeURIComponent(tab) : tab)
}

export function goodsDetail(spuId: string | number): PageUrl {
  return withField(PAGE_PATHS.goodsDetail, 'id', spuId)
}

/** Checkout of the stored pre-order; `shoppingFlag` "Y" when it comes from the cart. */
export function checkout(shoppingFlag?: string): PageUrl {
  return withField(PAGE_PATHS.checkout, 'shoppingFlag', shoppingFlag)
}

/** The order list, on the tab of `state` when given. */
export function orderList(state?: string): PageUrl {
  return withField(PAGE_PATHS.orderList, 'state', state)
}

export function orderDetail(orderId: string | number): PageUrl {
  return withField(PAGE_PATHS.orderDetail, 'orderId', orderId)
}

/** One after-sales application. */
export function afterSalesDetail(returnId: string | number): PageUrl {
  return withQuery(PAGE_PATHS.afterSalesDetail, { returnId })
}

/** The refund application for a whole order. */
export function refundApplication(orderId: string | number): PageUrl {
  return withQuery(PAGE_PATHS.refundApplication, { orderId })
}

/** The address list; `type` "select" chooses the delivery address for checkout. */
export function addressList(type?: 'select'): PageUrl {
  return withField(PAGE_PATHS.addressList, 'type', type)
}

/** The address editor: empty, or holding the fields of an address to change. */
export function addressEditor(fields: Record<string, QueryValue> = {}): PageUrl {
  return withQuery(PAGE_PATHS.addressEditor, fields)
}

/** Sign-in with a code sent by SMS: the page that asks for the phone number. */
export function signIn(): PageUrl {
  return page(PAGE_PATHS.signIn)
}

/** The code page for the phone number the code was just sent to. */
export function codeSignIn(phone: string): PageUrl {
  return withField(PAGE_PATHS.codeSignIn, 'phone', phone)
}

/** An agreement of the sign-in pages (1 the service agreement, 2 the privacy policy). */
export function agreement(type: string | number): PageUrl {
  return withField(PAGE_PATHS.agreement, 'type', type)
}

/** The in-app modal with every one of its display fields, empty ones too. */
export function modal(display: Record<string, QueryValue>): PageUrl {
  return page(`${PAGE_PATHS.modal}?${encodeFields(Object.entries(display))}`)
}

/** The refusal dialog, saying when the user may apply again (`allowTime` as the server sent it). */
export function refusalDialog(allowTime: string): PageUrl {
  return withField(PAGE_PATHS.refusalDialog, 'allowTime', allowTime)
}

/** A page that takes no query: the entry page, the launch guide, the cart, the after-sales list. */
export function plainPage(name: 'guide' | 'guideList' | 'cart' | 'afterSalesList'): PageUrl {
  return page(PAGE_PATHS[name])
}

// The address of every page that more than one file opens. Pages call these builders and never
// glue route texts by hand; a new page is one path and, when it takes a query, one builder.

export const PAGE_PATHS = {
  guide: '/pages/guide/index',
  guideList: '/pages/guide/list',
  portalShell: '/pages/webview/index',
  webHost: '/pages/webview/web',
  legacyPortal: '/pages/index/index',
  tabShell: '/pages/tabbar/index',
  goodsDetail: '/pages/goods/detail',
  checkout: '/pages/goods/order',
  cart: '/pages/cart/index',
  orderList: '/pages/order/index',
  orderDetail: '/pages/order/detail',
  afterSalesList: '/pages/reback/index',
  afterSalesDetail: '/pages/reback/detail',
  refundApplication: '/pages/reback/refund',
  addressList: '/pages/address/list',
  addressEditor: '/pages/address/add',
  signIn: '/pages/login/login',
  codeSignIn: '/pages/login/code',
  agreement: '/pages/contract/web',
  modal: '/pages/modal/modal',
} as const

export type PagePath = (typeof PAGE_PATHS)[keyof typeof PAGE_PATHS]

type QueryValue = string | number | boolean | null | undefined

/**
 * `path` with one field whose value is appended as it is, unencoded, the way the portal and the
 * server hand ids, states and portal paths over; without a value, the bare path.
 */
function withField(path: PagePath, name: string, value?: string | number): string {
  return value === undefined ? path : `${path}?${name}=${value}`
}

function encodeFields(fields: Array<[string, QueryValue]>): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')
}

/**
 * `path` with the fields of `query` that hold a value, each value percent-encoded so that "&", "="
 * or "#" inside it cannot add fields. The page host decodes the query once.
 */
export function withQuery(path: PagePath, query: Record<string, QueryValue> = {}): string {
  const fields = Object.entries(query).filter(([, value]) => value !== undefined && value !== null && value !== '')
  return fields.length ? `${path}?${encodeFields(fields)}` : path
}

/** The portal shell, on the tab whose address holds `url` (a portal path such as "/my"). */
export function portalShell(url?: string): string {
  return withField(PAGE_PATHS.portalShell, 'url', url)
}

/**
 * The web page host showing `address`, percent-encoded. `asStored` hands on an outside entry's
 * address exactly as the server stored it (it is ready to use); `showNav` draws the host's own
 * navigation bar.
 */
export function webHost(address: string, options: { showNav?: boolean; asStored?: boolean } = {}): string {
  const url = options.asStored ? address : encodeURIComponent(address)
  return `${PAGE_PATHS.webHost}?url=${url}${options.showNav ? '&showNav=true' : ''}`
}

/**
 * The native tab shell on the tab page `tab` ("pages/tabbar/recommend"). Links hand the tab path on
 * as they carry it; the shell's own redirect passes `encode`, so that a path holding "%", "&" or "#"
 * arrives whole (the page host decodes the query once).
 */
export function tabShell(tab: string, options: { encode?: boolean } = {}): string {
  return withField(PAGE_PATHS.tabShell, 'url', options.encode ? encodeURIComponent(tab) : tab)
}

export function goodsDetail(spuId: string | number): string {
  return withField(PAGE_PATHS.goodsDetail, 'id', spuId)
}

/** Checkout of the stored pre-order; `shoppingFlag` "Y" when it comes from the cart. */
export function checkout(shoppingFlag?: string): string {
  return withField(PAGE_PATHS.checkout, 'shoppingFlag', shoppingFlag)
}

/** The order list, on the tab of `state` when given. */
export function orderList(state?: string): string {
  return withField(PAGE_PATHS.orderList, 'state', state)
}

export function orderDetail(orderId: string | number): string {
  return withField(PAGE_PATHS.orderDetail, 'orderId', orderId)
}

/** One after-sales application. */
export function afterSalesDetail(returnId: string | number): string {
  return withQuery(PAGE_PATHS.afterSalesDetail, { returnId })
}

/** The refund application for a whole order. */
export function refundApplication(orderId: string | number): string {
  return withQuery(PAGE_PATHS.refundApplication, { orderId })
}

/** The address list; `type` "select" chooses the delivery address for checkout. */
export function addressList(type?: 'select'): string {
  return withField(PAGE_PATHS.addressList, 'type', type)
}

/** The address editor: empty, or holding the fields of an address to change. */
export function addressEditor(fields: Record<string, QueryValue> = {}): string {
  return withQuery(PAGE_PATHS.addressEditor, fields)
}

/** Sign-in with a code sent by SMS: the page that asks for the phone number. */
export function signIn(): string {
  return PAGE_PATHS.signIn
}

/** The code page for the phone number the code was just sent to. */
export function codeSignIn(phone: string): string {
  return withField(PAGE_PATHS.codeSignIn, 'phone', phone)
}

/** An agreement of the sign-in pages (1 the service agreement, 2 the privacy policy). */
export function agreement(type: string | number): string {
  return withField(PAGE_PATHS.agreement, 'type', type)
}

/** The in-app modal with every one of its display fields, empty ones too. */
export function modal(display: Record<string, QueryValue>): string {
  return `${PAGE_PATHS.modal}?${encodeFields(Object.entries(display))}`
}

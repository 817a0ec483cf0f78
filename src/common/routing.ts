// Link routing: server records (function entries, credit products, adverts) and plain targets are
// turned into a native page, a portal page in the web page host, or an outside address there.
import { platform } from '@/platform'
import { WEB_DOMAIN } from '@/api/operations'
import type { Advert, FunctionEntry } from '@/api/records/config'
import type { CreditProduct } from '@/api/records/credit'
import type { UserInfo } from '@/api/records/user'
import { AppConstants } from './constants'
import { showModal } from './modal'
import { isLogin, startSignIn } from './session'
import { pvuvInside } from './stats'
import { LocalStore } from './store'
import { goodsDetail, orderList, readPageRoute, routeOf, tabShell, webHost } from './pageRoutes'
import type { NavigateOptions, QueryRecord } from '@/app/helperOptions'

const RECOMMEND_TAB = routeOf('recommendTab')

export type { NavigateOptions, QueryRecord }

/** Field names and values of the true-ish fields, as "a=1&b=2"; nothing is encoded. */
export function stringify(record: QueryRecord): string {
  return Object.entries(record)
    .filter(([, value]) => Boolean(value))
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&')
}

/** The query of `url` as a record (the whole text when there is no "?"); nothing is decoded. */
export function getUrlParams(url: string): Record<string, string | undefined> {
  const question = url.indexOf('?')
  const query = question < 0 ? url : url.slice(question + 1)
  const params: Record<string, string | undefined> = {}
  for (const piece of query.split('&')) {
    const [name = '', value] = piece.split('=')
    params[name] = value
  }
  return params
}

/** The tab page path of the native tab shell that `path` names, or "". */
export function isMenuPath(path: string): string {
  return AppConstants.TABBAR_MENU_PATH.find((item) => item.path === path)?.path ?? ''
}

function push(url: string): void {
  const page = readPageRoute(url)
  if (page) void platform().pages.push(page)
}

function openWebHost(address: string): void {
  push(webHost(address))
}

export function navigateTo({ url, checkLogin = true, params }: NavigateOptions): void {
  if (checkLogin && !isLogin()) {
    startSignIn()
    return
  }
  if (!url) return
  const target = params && Object.keys(params).length > 0 ? `${url}?${stringify(params)}` : url
  if (url.startsWith('/pages')) push(target)
  else if (url.startsWith('http://') || url.startsWith('https://')) openWebHost(url)
  else openWebHost(WEB_DOMAIN() + target)
}

/** A link tapped in server rich text: a native page, an outside address or a portal page, as any link of the app; no sign-in demanded. */
export function openRichTextLink(href: string): void {
  navigateTo({ url: href, checkLogin: false })
}

export function lookGoodsDetail(spuId: string | number): void {
  push(goodsDetail(spuId))
}

/**
 * The pre-order answers "0020" and "0021" (orders in a state that blocks a new one): both lead to
 * the order list, where the blocking order can be paid or settled, so the code changes nothing.
 */
export function judageOrderStatus(message: string, _code?: string): void {
  void showModal({ title: '提示', content: message, showCancel: false, success: () => push(orderList()) })
}

function firstRelationId(entry: Partial<FunctionEntry>): string | undefined {
  const first = Array.isArray(entry.funcValues) ? entry.funcValues[0] : undefined
  return first?.relationId === undefined ? undefined : String(first.relationId)
}

/**
 * A custom link: a full address, or a portal path stored with a leading "/". Its own query is
 * sent once, as params, so the portal does not see it twice.
 */
function navigateCustom(value: string): void {
  const url = value.startsWith('http') ? value : value.slice(1)
  const question = url.indexOf('?')
  if (question < 0 || url.startsWith('http')) {
    navigateTo({ url })
    return
  }
  navigateTo({ url: url.slice(0, question), params: getUrlParams(url) })
}

export function featureNavigateTo(entry: Partial<FunctionEntry>): void {
  if (!isLogin()) {
    startSignIn()
    return
  }
  const value = entry.linkTypeValue ?? ''
  if (entry.funcType === 'OUT' || entry.funcType === 'OUT_PELK') {
    // Outside entries are stored ready to use: the address goes into the route as it is.
    push(webHost(value, { asStored: true }))
    return
  }
  const relationId = firstRelationId(entry)
  switch (entry.linkType) {
    case 'PRODUCT':
      return navigateTo({ url: 'product/detail', params: { productId: value } })
    case 'SPU':
      if (relationId !== undefined) push(goodsDetail(relationId))
      return
    case 'CATEGORY':
      if (relationId !== undefined) navigateTo({ url: 'goods-list', params: { categoryId: relationId.split(',').pop() } })
      return
    case 'CUSTOM':
      if (value) navigateCustom(value)
      return
    case 'VIRTUAL':
      return navigateTo({ url: 'member/equity-buy', params: { id: value } })
    case 'TELE':
      return navigateTo({ url: 'telephone' })
  }
}

function storedUser(): Partial<UserInfo> {
  const user = LocalStore.get('user')
  return user && typeof user === 'object' ? user : {}
}

function creditPrompt(flow: string | undefined): void {
  const target = flow === 'INFO' ? 'cust-info-result' : 'credit-facilities'
  void showModal({
    content: '该产品需要您完成授信后才可以申请。',
    confirmText: '前往授信',
    success: () => navigateTo({ url: target }),
  })
}

export function productNavigateTo(product: Partial<CreditProduct>): void {
  if (!isLogin()) {
    startSignIn()
    return
  }
  const user = storedUser()
  const finished = user.flow === 'FINISH'
  if (!finished && product.isCredit === 'Y') {
    creditPrompt(user.flow)
    return
  }
  const productId = product.id
  switch (product.type) {
    case 'H5':
      pvuvInside(productId ?? '', user.id ?? '')
      return navigateTo({ url: product.link ?? '' })
    case 'FORM':
      if (finished) navigateTo({ url: 'order-apply', params: { productId } })
      else creditPrompt(user.flow)
      return
    case 'JOIN':
      return navigateTo({ url: 'product/detail', params: { productId } })
    case 'JOIN_WHOLE':
      return navigateTo({ url: 'product/whole-detail', params: { productId } })
  }
  if (product.isCredit !== 'Y') return
  switch (product.type) {
    case 'CASH_LOAN_ZOR':
      return navigateTo({ url: 'cash-loan' })
    case 'CASH_LOAN_SELF':
      return navigateTo({ url: 'cash-loan2', params: { productId } })
    case 'CREDIT_BILL':
      // No system tab bar: the native tab shell opens on its recommend tab.
      return push(tabShell(RECOMMEND_TAB))
  }
}

export function adRouter(advert: Partial<Advert>): void {
  if (!LocalStore.get('user')) {
    startSignIn()
    return
  }
  const url = advert.url ?? ''
  if (advert.urlType === 'OUT_URL') {
    openWebHost(url)
    return
  }
  if (advert.urlType !== 'IN_URL') return
  switch (advert.queryType) {
    case 'PRODUCT':
      return navigateTo({ url: 'product/detail', params: { productId: advert.queryTypeValue } })
    case 'GOODS':
      return push(goodsDetail(advert.queryTypeValue ?? ''))
    case 'CUSTOM':
      if (isMenuPath(url)) push(tabShell(url))
      else openWebHost(url)
  }
}

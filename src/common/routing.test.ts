/*
 * Fixes which page each routing helper opens for menu entries, products, adverts, rich-text links
 * and order codes. Each test gets a fresh platform with the portal address stored and a mock in
 * place of the sign-in; signedIn adds a token and a user where one is needed. The helpers are
 * judged by the addresses opened, the modal's query, the last toast and the calls to the sign-in
 * mock. Where a modal asks first, the test emits MODAL_CONFIRM in place of the user's tap, which
 * works only once the modal is open and listening.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { Advert, FunctionEntry } from '@/api/records/config'
import type { CreditProduct } from '@/api/records/credit'
import { EventBus } from './events'
import { MODAL_CONFIRM, MODAL_ROUTE } from './modal'
import { setSignInStarter } from './session'
import { REFUSED_ADDRESS_MESSAGE } from './webAddress'
import {
  adRouter,
  featureNavigateTo,
  getUrlParams,
  isMenuPath,
  judageOrderStatus,
  navigateTo,
  openRichTextLink,
  productNavigateTo,
  stringify,
} from './routing'

const PORTAL = 'https://portal.test/'
/**
 * The whole address is encoded into one url field, so its own "?" and "&" cannot add fields to the
 * host's route.
 */
const web = (address: string) => `/pages/webview/web?url=${encodeURIComponent(address)}`
/**
 * PORTAL ends in "/", so paths given here have no leading slash; "/member/center" in a record is
 * expected as "member/center".
 */
const portal = (path: string) => web(PORTAL + path)

let test: TestPlatform
let signIn: Mock<() => void>

/**
 * Token and user are separate storage keys, so a test can remove one and keep the other to see
 * which of them a helper depends on.
 */
function signedIn(user: Record<string, unknown> = { id: 9, flow: 'FINISH' }): void {
  test.storage.set('appToken', 'token-1')
  test.storage.set('user', user)
}

/** Pages opened, without the in-app modal. */
function pushed(): string[] {
  // Matches by prefix because the modal's address goes on with its query. The other dialog pages
  // have different paths and would still be listed.
  return test.opened.filter((o) => !o.url.startsWith(MODAL_ROUTE)).map((o) => o.url)
}

function modalQuery(): Record<string, string> {
  const modal = test.opened.find((o) => o.url.startsWith(MODAL_ROUTE))
  if (!modal) throw new Error('no modal shown')
  // Cutting at "?" is enough because modal() percent-encodes its values, so a "?" in a text
  // arrives as "%3F". The values come back decoded but as text, hence 'true' and 'false' in the
  // expectations.
  return Object.fromEntries(new URLSearchParams(modal.url.split('?')[1]))
}

// Runs before the beforeEach of the inner groups, so signedIn there writes to the storage of the
// new platform.
beforeEach(() => {
  test = installTestPlatform()
  test.storage.set('h5url', PORTAL)
  signIn = vi.fn<() => void>()
  setSignInStarter(signIn)
})

describe('stringify and getUrlParams', () => {
  // Every falsy value is dropped, 0 and false included, and what remains is joined without
  // encoding: "a b&c" goes out as it is.
  it.each([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ a: 0, b: '', c: false, d: undefined, e: 'y' }, 'e=y'],
    [{ a: '', b: 0 }, ''],
    [{ q: 'a b&c' }, 'q=a b&c'],
  ])('stringify(%o) gives %j', (record, query) => {
    expect(stringify(record)).toBe(query)
  })

  // Nothing is decoded ("%20" stays), a text without "?" is read as a query itself, and "a=1=2"
  // keeps only "1". toEqual treats an undefined property like a missing one, so these rows do not
  // tell the two apart.
  it.each([
    ['/member/center?x=1&y=2', { x: '1', y: '2' }],
    ['a=1=2&b', { a: '1', b: undefined }],
    ['path/only', { 'path/only': undefined }],
    ['u?a=%20', { a: '%20' }],
  ])('getUrlParams(%j) gives %o', (url, params) => {
    expect(getUrlParams(url)).toEqual(params)
  })

  // The answer is the path itself or an empty text, so it can serve as both condition and value.
  it.each([
    ['pages/tabbar/my', 'pages/tabbar/my'],
    ['pages/tabbar/home', 'pages/tabbar/home'],
    ['pages/goods/detail', ''],
    ['/my', ''],
  ])('isMenuPath(%j) gives %j', (path, menu) => {
    expect(isMenuPath(path)).toBe(menu)
  })
})

describe('navigateTo', () => {
  beforeEach(() => signedIn())

  // Params are joined to native and portal routes but ignored for an outside address. When all of
  // them are empty the "?" still stays, as in "/pages/x?".
  it.each([
    ['a native route unchanged', { url: '/pages/address/list' }, '/pages/address/list'],
    ['a native route with its params', { url: '/pages/goods/detail', params: { id: 5 } }, '/pages/goods/detail?id=5'],
    ['params of 0 and "" dropped', { url: '/pages/x', params: { a: 0, b: '', c: 'y' } }, '/pages/x?c=y'],
    ['a lone "?" for all-empty params', { url: '/pages/x', params: { a: '' } }, '/pages/x?'],
    ['an outside address without params', { url: 'https://out.test/a', params: { id: 1 } }, web('https://out.test/a')],
    ['a portal path against the portal address', { url: 'goods-list', params: { categoryId: 3 } }, portal('goods-list?categoryId=3')],
  ])('opens %s', (_name, options, url) => {
    navigateTo(options)
    expect(pushed()).toEqual([url])
  })

  it('percent-encodes the whole portal address into the web page host route', () => {
    navigateTo({ url: 'product/detail', params: { productId: 7 } })
    // Written out in full rather than through web(), so that a mistake in that helper cannot hide
    // one in the route.
    expect(pushed()).toEqual(['/pages/webview/web?url=https%3A%2F%2Fportal.test%2Fproduct%2Fdetail%3FproductId%3D7'])
  })

  it('opens nothing for an empty url', () => {
    navigateTo({ url: '' })
    expect(pushed()).toEqual([])
  })

  it('starts the sign-in instead of opening a page when signed out', () => {
    // The user record stays stored here; the missing token alone has to lead to the sign-in.
    test.storage.remove('appToken')
    navigateTo({ url: '/pages/address/list' })
    expect(signIn).toHaveBeenCalledOnce()
    expect(pushed()).toEqual([])
  })

  it('opens the page signed out when no sign-in is demanded', () => {
    test.storage.remove('appToken')
    navigateTo({ url: '/pages/address/list', checkLogin: false })
    expect(pushed()).toEqual(['/pages/address/list'])
    expect(signIn).not.toHaveBeenCalled()
  })
})

/**
 * An inside entry with an empty value, so that each row names only the fields its case turns on.
 */
const entry = (fields: Partial<FunctionEntry>): Partial<FunctionEntry> => ({ funcType: 'IN', linkTypeValue: '', ...fields })

describe('featureNavigateTo', () => {
  beforeEach(() => signedIn())

  // The OUT rows expect the stored address unencoded, whereas an outside address under CUSTOM is
  // encoded like any other. For CATEGORY "1,20,300" only 300 reaches the goods list, and the
  // CUSTOM query must not be appended a second time.
  it.each([
    ['OUT ignores its link type and keeps the address as stored', entry({ funcType: 'OUT', linkType: 'PRODUCT', linkTypeValue: 'https://a.test/c?d=1' }), '/pages/webview/web?url=https://a.test/c?d=1'],
    ['OUT_PELK like OUT', entry({ funcType: 'OUT_PELK', linkTypeValue: 'https://a.test/p' }), '/pages/webview/web?url=https://a.test/p'],
    ['PRODUCT the product page', entry({ linkType: 'PRODUCT', linkTypeValue: '12' }), portal('product/detail?productId=12')],
    ['SPU the goods detail', entry({ linkType: 'SPU', funcValues: [{ relationId: '882' }] }), '/pages/goods/detail?id=882'],
    ['CATEGORY the last of its category ids', entry({ linkType: 'CATEGORY', funcValues: [{ relationId: '1,20,300' }] }), portal('goods-list?categoryId=300')],
    ['CUSTOM a portal path with its query once', entry({ linkType: 'CUSTOM', linkTypeValue: '/member/center?x=1&y=2' }), portal('member/center?x=1&y=2')],
    ['CUSTOM a portal path without a query', entry({ linkType: 'CUSTOM', linkTypeValue: '/member/center' }), portal('member/center')],
    ['CUSTOM an outside address', entry({ linkType: 'CUSTOM', linkTypeValue: 'https://out.test/p?q=1' }), web('https://out.test/p?q=1')],
    ['VIRTUAL the equity purchase', entry({ linkType: 'VIRTUAL', linkTypeValue: '5' }), portal('member/equity-buy?id=5')],
    ['TELE the telephone page', entry({ linkType: 'TELE', linkTypeValue: '5' }), portal('telephone')],
  ])('opens for %s', (_name, record, url) => {
    featureNavigateTo(record)
    expect(pushed()).toEqual([url])
  })

  // An entry whose id or path is missing opens nothing, rather than a page with an empty id. The
  // ids are tried both as an absent list and as an empty one.
  it.each([
    ['SPU without funcValues', entry({ linkType: 'SPU' })],
    ['CATEGORY without funcValues', entry({ linkType: 'CATEGORY', funcValues: [] })],
    ['CUSTOM without a value', entry({ linkType: 'CUSTOM' })],
    ['an unknown link type', entry({ linkType: 'NEWS', linkTypeValue: 'x' })],
  ])('ignores %s', (_name, record) => {
    featureNavigateTo(record)
    expect(pushed()).toEqual([])
  })

  it('starts the sign-in when signed out, even for an outside entry', () => {
    test.storage.remove('appToken')
    // A valid outside address, so only the missing token can keep the page from opening.
    featureNavigateTo(entry({ funcType: 'OUT', linkTypeValue: 'https://a.test/' }))
    expect(signIn).toHaveBeenCalledOnce()
    expect(pushed()).toEqual([])
  })
})

/**
 * Needs no credit unless a row says so, which keeps the credit prompt out of cases that are about
 * the type alone.
 */
const product = (fields: Partial<CreditProduct>): Partial<CreditProduct> => ({ id: 3, isCredit: 'N', ...fields })

describe('productNavigateTo', () => {
  // The second column is the user's flow. JOIN opens under IDCARD because the product needs no
  // credit; the products with isCredit "Y" open straight away because the flow is FINISH.
  it.each([
    ['FORM for a finished user', 'FINISH', product({ type: 'FORM' }), portal('order-apply?productId=3')],
    ['JOIN', 'IDCARD', product({ type: 'JOIN' }), portal('product/detail?productId=3')],
    ['JOIN_WHOLE', 'INFO', product({ type: 'JOIN_WHOLE' }), portal('product/whole-detail?productId=3')],
    ['CASH_LOAN_ZOR on credit', 'FINISH', product({ type: 'CASH_LOAN_ZOR', isCredit: 'Y' }), portal('cash-loan')],
    ['CASH_LOAN_SELF on credit', 'FINISH', product({ type: 'CASH_LOAN_SELF', isCredit: 'Y' }), portal('cash-loan2?productId=3')],
    ['CREDIT_BILL on the recommend tab', 'FINISH', product({ type: 'CREDIT_BILL', isCredit: 'Y' }), '/pages/tabbar/index?url=pages/tabbar/recommend'],
  ])('opens %s', (_name, flow, record, url) => {
    signedIn({ id: 9, flow })
    productNavigateTo(record)
    expect(pushed()).toEqual([url])
  })

  // The same CASH_LOAN_ZOR opens its page above with isCredit "Y"; with "N" it opens nothing, even
  // for a finished user.
  it.each([
    ['a cash loan that needs no credit', product({ type: 'CASH_LOAN_ZOR' })],
    ['an unknown type', product({ type: 'OTHER' as CreditProduct['type'], isCredit: 'Y' })],
  ])('opens nothing for %s', (_name, record) => {
    signedIn({ id: 9, flow: 'FINISH' })
    productNavigateTo(record)
    expect(pushed()).toEqual([])
  })

  // The flow decides where the confirm leads: IDCARD to credit-facilities, INFO to
  // cust-info-result. FORM asks for credit even though its isCredit is "N".
  it.each([
    ['a credit product, flow IDCARD', 'IDCARD', product({ type: 'JOIN', isCredit: 'Y' }), 'credit-facilities'],
    ['a credit product, flow INFO', 'INFO', product({ type: 'JOIN', isCredit: 'Y' }), 'cust-info-result'],
    ['a FORM product before credit is granted', 'IDCARD', product({ type: 'FORM' }), 'credit-facilities'],
  ])('prompts for credit for %s and opens %s on confirm', (_name, flow, record, target) => {
    signedIn({ id: 9, flow })
    productNavigateTo(record)
    expect(modalQuery()).toMatchObject({ title: '提示', content: '该产品需要您完成授信后才可以申请。', confirmText: '前往授信', cancelText: '取消', showCancel: 'true' })
    // Checked before the confirm: until the user agrees, the modal is the only page opened.
    expect(pushed()).toEqual([])
    EventBus.emit(MODAL_CONFIRM)
    expect(pushed()).toEqual([portal(target)])
  })

  // Nothing is awaited here, so both visit reports and the page have to go out within the call
  // itself, without waiting for an answer. The list is compared in order, UV before PV, and userId
  // comes from the stored user.
  it('records the visit of an H5 product before opening its link', () => {
    signedIn({ id: 9, flow: 'IDCARD' })
    productNavigateTo(product({ type: 'H5', link: 'https://partner.test/apply' }))
    expect(test.sent(API_CODES.SUBMIT_PVUV_INFO).map((r) => r.body)).toEqual([
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'UV', objectType: 'PRODUCT', objectId: 3, userId: 9 },
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'PV', objectType: 'PRODUCT', objectId: 3, userId: 9 },
    ])
    expect(pushed()).toEqual([web('https://partner.test/apply')])
  })

  // This group has no shared signedIn, so the fresh storage holds neither token nor user.
  it('starts the sign-in when signed out', () => {
    productNavigateTo(product({ type: 'JOIN' }))
    expect(signIn).toHaveBeenCalledOnce()
    expect(pushed()).toEqual([])
  })
})

const advert = (fields: Partial<Advert>): Partial<Advert> => ({ urlType: 'IN_URL', url: '', queryType: '', queryTypeValue: '', ...fields })

describe('adRouter', () => {
  beforeEach(() => signedIn())

  // An outside advert is encoded, unlike an OUT function entry. A custom advert is told apart by
  // its url: a tab path goes to the native tab shell with its slashes unencoded, any other address
  // to the web page host.
  it.each([
    ['an outside advert', advert({ urlType: 'OUT_URL', url: 'https://ad.test/a?b=1' }), web('https://ad.test/a?b=1')],
    ['a product advert', advert({ queryType: 'PRODUCT', queryTypeValue: '4' }), portal('product/detail?productId=4')],
    ['a goods advert', advert({ queryType: 'GOODS', queryTypeValue: '77' }), '/pages/goods/detail?id=77'],
    ['a custom advert of a tab page in the native tab shell', advert({ queryType: 'CUSTOM', url: 'pages/tabbar/my' }), '/pages/tabbar/index?url=pages/tabbar/my'],
    ['any other custom advert in the web page host', advert({ queryType: 'CUSTOM', url: 'https://ad.test/x' }), web('https://ad.test/x')],
  ])('opens %s', (_name, record, url) => {
    adRouter(record)
    expect(pushed()).toEqual([url])
  })

  // The first row has a valid goods query, so the unknown urlType alone must stop it.
  it.each([
    ['an unknown link kind', advert({ urlType: 'NONE' as Advert['urlType'], queryType: 'GOODS', queryTypeValue: '1' })],
    ['an unknown query type', advert({ queryType: 'NEWS', url: 'x' })],
  ])('opens nothing for %s', (_name, record) => {
    adRouter(record)
    expect(pushed()).toEqual([])
  })

  it('starts the sign-in without a stored user', () => {
    // The token stays in storage; for adverts the missing user record is enough to start the
    // sign-in.
    test.storage.remove('user')
    adRouter(advert({ queryType: 'GOODS', queryTypeValue: '77' }))
    expect(signIn).toHaveBeenCalledOnce()
    expect(pushed()).toEqual([])
  })
})

describe('openRichTextLink', () => {
  // No user is stored in this group, so each row also shows that reading a linked text needs no
  // sign-in.
  it.each([
    ['an outside address in the web page host', 'https://shop.test/help?a=1', web('https://shop.test/help?a=1')],
    ['a native page as it is', '/pages/goods/detail?id=883', '/pages/goods/detail?id=883'],
    ['a portal path below the portal', 'member/center', portal('member/center')],
  ])('opens %s, also when signed out', (_name, href, url) => {
    openRichTextLink(href)
    expect(pushed()).toEqual([url])
    expect(signIn).not.toHaveBeenCalled()
  })
})

describe('addresses no web view may load', () => {
  beforeEach(() => signedIn())

  // Rows hold calls instead of records because three helpers are involved. The encoded OUT address
  // matters because such an address is handed on as stored and the page host decodes it once,
  // which would turn "%3A" back into ":". The last row brings the address inside a ready-made host
  // route, so the check has to look into the query too.
  it.each([
    ['an OUT function entry', () => featureNavigateTo(entry({ funcType: 'OUT', linkTypeValue: "javascript:alert(parent.localStorage.getItem('talvora%3AappToken'))" }))],
    ['an OUT_PELK function entry with an encoded address', () => featureNavigateTo(entry({ funcType: 'OUT_PELK', linkTypeValue: 'javascript%3Aalert(1)' }))],
    ['an outside advert', () => adRouter(advert({ urlType: 'OUT_URL', url: 'javascript:alert(1)' }))],
    ['a custom advert', () => adRouter(advert({ queryType: 'CUSTOM', url: 'data:text/html,<script>alert(1)</script>' }))],
    ['a native route into the web page host', () => navigateTo({ url: '/pages/webview/web?url=javascript%3Aalert(1)' })],
  ])('are refused with a toast and open nothing, from %s', (_name, open) => {
    open()
    expect(pushed()).toEqual([])
    // Opening nothing is not enough: the user has to be told why the tap had no effect.
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
  })
})

describe('judageOrderStatus', () => {
  // Both codes behave alike. The modal hides its cancel button, so confirming is the one choice
  // offered, and the order list then opens without a state.
  it.each(['0020', '0021'])('shows the message for %s and opens the order list on confirm', (code) => {
    judageOrderStatus('您有待支付的订单', code)
    expect(modalQuery()).toMatchObject({ title: '提示', content: '您有待支付的订单', showCancel: 'false' })
    EventBus.emit(MODAL_CONFIRM)
    expect(pushed()).toEqual(['/pages/order/index'])
  })
})

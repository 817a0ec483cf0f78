/*
 * Opens the same page model twice, once asking for its data itself and once with `firstRequests`
 * run beforehand, and expects no difference except in when the requests leave. `cases` names the
 * situations, `answers` holds the replies both runs receive, and `open` performs one run and
 * reduces it to an `Opened` record that can be compared. The table of page requests has to be
 * handed over through `knowPageRequests` before an early run, or nothing is sent ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type SentRequest, type TestPlatform } from '@/platform/testing'
import type { PageQuery } from '@/platform/types'
import { LocalStore } from '@/common/store'
import { ok, orderRecord, preOrder, settle } from '@/test-support'
import type { PageName } from '@/common/pageRoutes'
import { useAddressList } from '@/pages/address/useAddressList'
import { useCart } from '@/pages/cart/useCart'
import { useCheckout } from '@/pages/goods/useCheckout'
import { useGoodsDetail } from '@/pages/goods/useGoodsDetail'
import { useOrderDetail } from '@/pages/order/useOrderDetail'
import { useOrderList } from '@/pages/order/useOrderList'
import { useAfterSalesDetail } from '@/pages/reback/useAfterSalesDetail'
import { useAfterSalesList } from '@/pages/reback/useAfterSalesList'
import { useRefund } from '@/pages/reback/useRefund'
import { firstRequests, knowPageRequests } from './firstRequests'
import { pageRequests } from './pageRequests'

const address = { id: 'a1', contactName: '张三', contactTel: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 1 号', isDefault: 'Y' }
/**
 * Replies by operation code. A code without an entry is answered by `open` with a plain `ok()`, so
 * a page asking for something else still gets an answer.
 */
const answers: Record<string, unknown> = {
  [API_CODES.GET_GOODS_INFO]: ok({ spu: { spuId: 884, name: '保温杯' }, skuList: [] }),
  [API_CODES.GET_DEFAULT_ADDRESS]: ok(address),
  [API_CODES.GET_CAR_NUMBER]: ok({ total: 3 }),
  [API_CODES.GET_ADDRESS_LIST]: ok([address], { total: 1 }),
  [API_CODES.GET_USER_INFO]: ok({ id: 1, hasVip: true }),
  [API_CODES.GET_INTEGRAL_INFO]: ok({ avaliableIntegral: 40, totalIntegral: 40, usedIntegral: 0 }),
  [API_CODES.GET_CAR_GOODS_LIST]: ok([{ id: 1, spuId: 884, skuId: 8841, quantity: 2, price: 30 }], { total: 1 }),
  [API_CODES.GET_ORDER_LIST]: ok([orderRecord({ orderId: 'O1' })], { total: 1 }),
  [API_CODES.GET_ORDER_INFO]: ok([orderRecord({ orderId: 'O1' })]),
  [API_CODES.GET_REBACK_LIST]: ok([{ returnId: 'R1', orderId: 'O1', status: 'APPLY' }], { total: 1 }),
  [API_CODES.GET_RETURN_INFO]: ok({ returnId: 'R1', status: 'APPLY', goodsList: [] }),
}

interface Case {
  page: PageName
  route: string
  model: () => { state: object }
  query?: PageQuery
  /**
   * Absent counts as signed in; only an explicit `false` keeps the token out of the store.
   */
  signedIn?: boolean
  addressKept?: boolean
}

/**
 * Each model is listed as a function and not called here, so that it runs inside `mountPage`, anew
 * for both openings.
 */
const cases: Array<[string, Case]> = [
  ['goods detail, signed in', { page: 'goodsDetail', route: 'pages/goods/detail', model: useGoodsDetail, query: { id: '884' } }],
  ['goods detail, signed out, no product named', { page: 'goodsDetail', route: 'pages/goods/detail', model: useGoodsDetail, signedIn: false }],
  ['goods detail with its address kept', { page: 'goodsDetail', route: 'pages/goods/detail', model: useGoodsDetail, query: { id: '884' }, addressKept: true }],
  ['checkout', { page: 'checkout', route: 'pages/goods/order', model: useCheckout, query: { shoppingFlag: 'N' } }],
  ['checkout with its address kept', { page: 'checkout', route: 'pages/goods/order', model: useCheckout, addressKept: true }],
  ['cart', { page: 'cart', route: 'pages/cart/index', model: useCart }],
  ['cart, signed out', { page: 'cart', route: 'pages/cart/index', model: useCart, signedIn: false }],
  ['order list of a state', { page: 'orderList', route: 'pages/order/index', model: useOrderList, query: { state: 'PAYING' } }],
  ['order list, all', { page: 'orderList', route: 'pages/order/index', model: useOrderList, query: { state: 'undefined' } }],
  ['order list, signed out', { page: 'orderList', route: 'pages/order/index', model: useOrderList, signedIn: false }],
  ['order detail', { page: 'orderDetail', route: 'pages/order/detail', model: useOrderDetail, query: { orderId: 'O1' } }],
  ['order detail without an order', { page: 'orderDetail', route: 'pages/order/detail', model: useOrderDetail }],
  ['order detail, signed out', { page: 'orderDetail', route: 'pages/order/detail', model: useOrderDetail, query: { orderId: 'O1' }, signedIn: false }],
  ['refund application', { page: 'refundApplication', route: 'pages/reback/refund', model: useRefund, query: { orderId: 'O1' } }],
  ['refund application, signed out', { page: 'refundApplication', route: 'pages/reback/refund', model: useRefund, query: { orderId: 'O1' }, signedIn: false }],
  ['after-sales list', { page: 'afterSalesList', route: 'pages/reback/index', model: useAfterSalesList }],
  ['after-sales list, signed out', { page: 'afterSalesList', route: 'pages/reback/index', model: useAfterSalesList, signedIn: false }],
  ['after-sales detail', { page: 'afterSalesDetail', route: 'pages/reback/detail', model: useAfterSalesDetail, query: { returnId: 'R1' } }],
  ['address list', { page: 'addressList', route: 'pages/address/list', model: useAddressList, query: { type: 'select' } }],
]

interface Opened {
  /**
   * Code and body of each request in the order sent, so a wrong parameter fails the comparison as
   * a wrong operation does.
   */
  requests: Array<[string, unknown]>
  /** How many of them had gone out before the page was built. */
  ahead: number
  /**
   * The model's state as JSON text, taken after the answers have settled; a plain `toBe` then
   * compares it across two separate models.
   */
  state: string
  pages: string[]
}

/** Opens the page as the page host would, with or without its first requests sent as it was asked for. */
async function open(setup: Case, early: boolean): Promise<Opened> {
  // Installed anew for each run, so the counts and lists below belong to this opening alone.
  const test: TestPlatform = installTestPlatform()
  // The token, the address and the pre-order are stored before anything is sent, because early
  // requests go out before the page exists and must find the same store as the page.
  if (setup.signedIn !== false) LocalStore.set('appToken', 'token-1')
  if (setup.addressKept) LocalStore.set('address', address)
  LocalStore.set('preOrderInfo', preOrder())
  test.answerEvery((sent: SentRequest) => answers[sent.apiCode] ?? ok())
  const query = setup.query ?? {}
  // The returned function is held until the page has been mounted. The page has to take over the
  // answers sent ahead while it is built; if it asked again, `requests` would hold them twice.
  const forget = early ? firstRequests(setup.page)(query) : undefined
  // Counted before `mountPage`: 0 in a plain run, and in an early run what `firstRequests` sent
  // synchronously.
  const ahead = test.requests.length
  const { model } = mountPage(setup.model, { platform: test, route: setup.route, query })
  forget?.()
  await settle()
  return {
    requests: test.requests.map((sent) => [sent.apiCode, sent.body]),
    ahead,
    state: JSON.stringify(model.state),
    pages: test.opened.map((change) => change.url),
  }
}

describe("a page's first requests, sent as it is asked for", () => {
  beforeEach(() => {
    // Set before each test because the table outlasts a test: the last one replaces it with an
    // empty table.
    knowPageRequests(pageRequests)
    // Both openings see the same time: payment deadlines are worked out from it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00+08:00') })
  })
  afterEach(() => vi.useRealTimers())

  it.each(cases)('%s: the same requests, once each, in the same order, all before the page is built', async (_name, setup) => {
    const plain = await open(setup, false)
    const early = await open(setup, true)
    // Array equality covers order and number too, so a request sent both ahead and by the page
    // fails here.
    expect(early.requests).toEqual(plain.requests)
    // Everything the plain page sends must have gone ahead: if it sends three requests, `ahead`
    // has to be 3. A request the page adds to its opening therefore needs its entry in
    // `pageRequests`.
    expect(early.ahead).toBe(plain.requests.length)
    // The answers sent ahead take effect as the page's own would have.
    expect(early.state).toBe(plain.state)
    expect(early.pages).toEqual(plain.pages)
  })

  it('are not sent before the table of them has arrived: the page asks itself', async () => {
    // An empty table stands for one that has not arrived. `firstRequests` is still called, must
    // send nothing, and must leave the page to send its usual requests.
    knowPageRequests({})
    const setup = cases[0]![1]
    const early = await open(setup, true)
    expect(early.ahead).toBe(0)
    expect(early.requests).toEqual((await open(setup, false)).requests)
  })
})

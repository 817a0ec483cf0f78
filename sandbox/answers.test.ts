// The client reads every answer's data by the shape of its operation, dropping what it cannot use
// and converting loose kinds: everything the sandbox answers must pass that reading unchanged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readEnvelope } from '../src/api/envelope'
import { SEEDED } from './seed/users'
import { firstSku, placeOrder, startTestSandbox, type TestSandbox } from './testing'
import { API_CODES } from '../src/api/apiCodes'

/**
 * These are filled in by beforeAll and shared by the tests below, which only read them.
 */
let sb: TestSandbox
let token: string
let orderId: string
let returnId: string
let line: { spuId: number; skuId: number; quantity: number }

// The order of steps matters: the token comes first because the later calls are made as that user,
// and the order, return and cart line give the detail and list reads something to answer with.
beforeAll(async () => {
  sb = await startTestSandbox()
  token = await sb.signIn(SEEDED.member)
  orderId = await placeOrder(sb, token)
  const returns = await sb.call<Array<{ returnId: string }>>(API_CODES.GET_REBACK_LIST, { status: '', pageNum: 1, pageSize: 10 }, token)
  // The seeded member must have at least one return; with an empty list this throws and the setup
  // fails.
  returnId = returns.data![0]!.returnId
  const { spuId, skuId } = await firstSku(sb, 882)
  line = { spuId, skuId, quantity: 1 }
  await sb.call(API_CODES.ADD_GOODS_CAR, { carts: [line] }, token)
})
afterAll(() => sb.close())

/**
 * All these positions go out in a single advertisement request, as an array in regionType.
 */
const POSITIONS = ['HOME_TOP', 'HOME_POPUP', 'HOME_PRODUCT', 'HOME_BANNAR', 'HOME_MEMBER', 'HOME_MIDDLE', 'HOME_BACKGROUND', 'HOT', 'MY']

/**
 * Fields are functions because it.each reads this table while tests are being collected, before
 * beforeAll has set orderId and returnId; plain objects would hold undefined. A code appears twice
 * where another field value should be read as well, such as the two funcRegion values.
 */
const reads: Array<[string, () => Record<string, unknown>]> = [
  [API_CODES.GETTABBARLIST, () => ({ appNative: 'N' })],
  [API_CODES.GET_OCRSDK_PARAMS, () => ({})],
  [API_CODES.GET_FACESDK_PARAMS, () => ({ custName: '张三', custIdcardNo: '11010519491231002X' })],
  [API_CODES.GET_ADDRESS_LIST, () => ({ pageNum: 1, pageSize: 1000 })],
  [API_CODES.GET_DEFAULT_ADDRESS, () => ({})],
  [API_CODES.GET_GOODS_INFO, () => ({ spuId: 882 })],
  [API_CODES.GET_CAR_NUMBER, () => ({})],
  [API_CODES.GET_CAR_GOODS_LIST, () => ({ pageNum: 1, pageSize: 50 })],
  [API_CODES.GET_ORDER_LIST, () => ({ status: '', pageNum: 1, pageSize: 50 })],
  [API_CODES.GET_ORDER_INFO, () => ({ orderId })],
  [API_CODES.GET_REBACK_LIST, () => ({ status: '', pageNum: 1, pageSize: 50 })],
  [API_CODES.GET_RETURN_INFO, () => ({ returnId })],
  [API_CODES.GET_APP_VERSION, () => ({ osType: 'ANDROID' })],
  [API_CODES.GET_MY_FUNGROUP, () => ({ funcRegion: 'APP_HOME' })],
  [API_CODES.GET_MY_FUNGROUP, () => ({ funcRegion: 'HOME_GOODS_SET' })],
  [API_CODES.GET_ORDER_STATE, () => ({})],
  [API_CODES.GET_AD_LIST, () => ({ regionType: POSITIONS })],
  [API_CODES.GET_USER_INFO, () => ({})],
  [API_CODES.GET_RECOMMEND_INFO, () => ({ regionType: 'HOT' })],
  [API_CODES.GET_MEMBER_CONFIG, () => ({})],
  [API_CODES.GET_GOODS_LIST, () => ({ pageNum: 1, pageSize: 50, billFlag: 'Y' })],
  [API_CODES.GET_PAYMENT_INFO, () => ({ payType: 'ALIPAY', orderId })],
  [API_CODES.GET_REGION_PRODUCT, () => ({ regionType: 'NEW_CUSTOMER', pageNum: 1, pageSize: 50 })],
  [API_CODES.GET_REGION_PRODUCT, () => ({ regionType: 'RECOMMEND', pageNum: 1, pageSize: 50 })],
  [API_CODES.GET_INTEGRAL_INFO, () => ({})],
  [API_CODES.GET_GOLDEN_INFO, () => ({})],
  [API_CODES.GET_PRODUCT_QUOTA, () => ({ productType: 'CONSUME' })],
  [API_CODES.GET_CATEGORY_LIST, () => ({ parentId: '0', navStatus: 'Y' })],
  [API_CODES.GET_APP_CONFIG, () => ({ key: 'CUST_SERV_GROUPID', type: 'N' })],
]

describe('every answer the sandbox gives', () => {
  it.each(reads)('to %s passes the client\'s shape check', async (apiCode, fields) => {
    const answer = await sb.call(apiCode, fields(), token)
    // Checked on the raw answer first, so a refusal shows up as such and not as a shape problem.
    expect(answer.rspCode).toBe('0000')
    // expect.anything() rejects null and undefined, so an answer whose data the reader discards
    // altogether fails here.
    expect(readEnvelope(answer, apiCode)).toMatchObject({ rspCode: '0000', data: expect.anything() })
    // Comparing with the raw data catches partial loss: a dropped field, or a string "1" read as
    // the number 1, makes the two differ.
    expect(readEnvelope(answer, apiCode).data).toEqual(answer.data)
  })

  // A second phone signs in because the shared member already placed an order in beforeAll. The
  // cart line is reused only as a product, SKU and quantity to order.
  it('to MS221 of a user without open orders passes too', async () => {
    const own = await sb.signIn('13900008888')
    const pre = await sb.call(API_CODES.PREV_MAKE_ORDER, { msOrder: { shoppingFlag: 'N', msOrderSpus: [line] } }, own)
    expect(readEnvelope(pre, API_CODES.PREV_MAKE_ORDER)).toMatchObject({ rspCode: '0000', data: { msOrder: expect.anything() } })
    expect(readEnvelope(pre, API_CODES.PREV_MAKE_ORDER).data).toEqual(pre.data)
  })

  // Category ids come from the sandbox's own answer, so a category added to the seed is covered
  // without touching this test. Both calls are made without a token.
  it('to MS015 for each category passes too', async () => {
    const categories = (await sb.call<Array<{ categoryId: number }>>(API_CODES.GET_CATEGORY_LIST, { parentId: '0', navStatus: 'Y' })).data!
    for (const { categoryId } of categories) {
      const answer = await sb.call(API_CODES.GET_PRODUCT_LIST, { categoryId, pageNum: 1, pageSize: 50 })
      const read = readEnvelope(answer, API_CODES.GET_PRODUCT_LIST)
      expect(read.rspCode).toBe('0000')
      expect(read.data).toEqual(answer.data)
    }
  })
})

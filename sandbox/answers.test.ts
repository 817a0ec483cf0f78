// The client checks every answer's data against the shape of its operation: everything the sandbox
// answers must pass that check unchanged in meaning, or the app would show the failure toast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readEnvelope } from '../src/api/envelope'
import { SEEDED } from './seed/users'
import { firstSku, placeOrder, startTestSandbox, type TestSandbox } from './testing'

let sb: TestSandbox
let token: string
let orderId: string
let returnId: string
let line: { spuId: number; skuId: number; quantity: number }

beforeAll(async () => {
  sb = await startTestSandbox()
  token = await sb.signIn(SEEDED.member)
  orderId = await placeOrder(sb, token)
  const returns = await sb.call<Array<{ returnId: string }>>('MS103', { status: '', pageNum: 1, pageSize: 10 }, token)
  returnId = returns.data![0]!.returnId
  const { spuId, skuId } = await firstSku(sb, 882)
  line = { spuId, skuId, quantity: 1 }
  await sb.call('MS203', { carts: [line] }, token)
})
afterAll(() => sb.close())

const POSITIONS = ['HOME_TOP', 'HOME_POPUP', 'HOME_PRODUCT', 'HOME_BANNAR', 'HOME_MEMBER', 'HOME_MIDDLE', 'HOME_BACKGROUND', 'HOT', 'MY']

const reads: Array<[string, () => Record<string, unknown>]> = [
  ['BA015', () => ({ appNative: 'N' })],
  ['UC065', () => ({})],
  ['UC064', () => ({ custName: '张三', custIdcardNo: '11010519491231002X' })],
  ['MS031', () => ({ pageNum: 1, pageSize: 1000 })],
  ['MS036', () => ({})],
  ['MS002', () => ({ spuId: 882 })],
  ['MS202', () => ({})],
  ['MS201', () => ({ pageNum: 1, pageSize: 50 })],
  ['MS101', () => ({ status: '', pageNum: 1, pageSize: 50 })],
  ['MS102', () => ({ orderId })],
  ['MS103', () => ({ status: '', pageNum: 1, pageSize: 50 })],
  ['MS104', () => ({ returnId })],
  ['BA011', () => ({ osType: 'ANDROID' })],
  ['MM004', () => ({ funcRegion: 'APP_HOME' })],
  ['MM004', () => ({ funcRegion: 'HOME_GOODS_SET' })],
  ['MS105', () => ({})],
  ['BA006', () => ({ regionType: POSITIONS })],
  ['SF003', () => ({})],
  ['SF051', () => ({ regionType: 'HOT' })],
  ['MS010', () => ({})],
  ['MS001', () => ({ pageNum: 1, pageSize: 50, billFlag: 'Y' })],
  ['MS223', () => ({ payType: 'ALIPAY', orderId })],
  ['MM003', () => ({ regionType: 'NEW_CUSTOMER', pageNum: 1, pageSize: 50 })],
  ['MM003', () => ({ regionType: 'RECOMMEND', pageNum: 1, pageSize: 50 })],
  ['SF007', () => ({})],
  ['GB001', () => ({})],
  ['SF012', () => ({ productType: 'CONSUME' })],
  ['MS003', () => ({ parentId: '0', navStatus: 'Y' })],
  ['BA019', () => ({ key: 'CUST_SERV_GROUPID', type: 'N' })],
]

describe('every answer the sandbox gives', () => {
  it.each(reads)('to %s passes the client\'s shape check', async (apiCode, fields) => {
    const answer = await sb.call(apiCode, fields(), token)
    expect(answer.rspCode).toBe('0000')
    expect(readEnvelope(answer, apiCode)).toMatchObject({ rspCode: '0000', data: expect.anything() })
  })

  it('to MS221 of a user without open orders passes too', async () => {
    const own = await sb.signIn('13900008888')
    const pre = await sb.call('MS221', { msOrder: { shoppingFlag: 'N', msOrderSpus: [line] } }, own)
    expect(readEnvelope(pre, 'MS221')).toMatchObject({ rspCode: '0000', data: { msOrder: expect.anything() } })
  })

  it('to MS015 for each category passes too', async () => {
    const categories = (await sb.call<Array<{ categoryId: number }>>('MS003', { parentId: '0', navStatus: 'Y' })).data!
    for (const { categoryId } of categories) {
      const answer = await sb.call('MS015', { categoryId, pageNum: 1, pageSize: 50 })
      expect(readEnvelope(answer, 'MS015').rspCode).toBe('0000')
    }
  })
})

/*
 * Runs after-sales applications from end to end: a signed-in user applies for an order, the
 * sandbox controls refund, refuse or close the application, and both the application and its order
 * are read back. Applying moves the order to APPLY, a refund moves both to REFUND, and any other
 * ending gives the order its earlier state again. Further cases check the refusal messages, the
 * status filter and paging. The tests pick orders by state from the seeded data, so they depend on
 * the seed having one in each state they ask for.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../src/api/records/orders'
import type { ReturnRecord } from '../../src/api/records/returns'
import { AFTER_SALES_PHONE } from '../seed/returns'
import { SEEDED } from '../seed/users'
import { signedInSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

/**
 * Twelve bytes, not a complete picture; the tests need no more than an upload that answers with a
 * link.
 */
const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')}`

let sb: TestSandbox
let token: string
signedInSandbox(SEEDED.member, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]))

const orders = async (status: string) => (await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_LIST, { status, pageNum: 1, pageSize: 10 }, token)).data!
/**
 * Gives back the whole answer, not just its data, because some tests check the total. An empty
 * status lists applications in every state.
 */
const returns = async (status = '') => (await sb.call<ReturnRecord[]>(API_CODES.GET_REBACK_LIST, { status, pageNum: 1, pageSize: 10 }, token))
/**
 * Builds a valid application for all lines of the order. The fields in over are spread last, so a
 * test replaces just the one it wants to be wrong.
 */
const apply = (order: OrderRecord, over: Record<string, unknown> = {}) =>
  sb.call(API_CODES.SAVE_RETURN_INFO, { orderId: order.orderId, detailIds: order.goodsList.map((g) => g.detailId), reason: '协商一致退款', proofPics: [], ...over }, token)

describe('after-sales applications', () => {
  it('creates an application with its goods and proof pictures, and marks the order', async () => {
    const [order] = await orders('FINISHED')
    const link = (await sb.call(API_CODES.UPLOAD_IMAGE_PATH, { base64: PNG, fileName: 'proof.png' }, token)).link!
    expect((await apply(order!, { desc: '包装破损', proofPics: [link] })).rspCode).toBe('0000')
    const listed = await returns('APPLY')
    const created = listed.data!.find((r) => r.orderId === order!.orderId)!
    // The refund equals the order's payAmount because every line is claimed; fewer lines would add
    // up to less.
    expect(created).toMatchObject({ status: 'APPLY', reason: '协商一致退款', desc: '包装破损', proofPics: [link], refundAmount: order!.payAmount })
    expect(created.goodsList.map((g) => g.detailId)).toEqual(order!.goodsList.map((g) => g.detailId))
    const detail = await sb.call<ReturnRecord>(API_CODES.GET_RETURN_INFO, { returnId: created.returnId }, token)
    expect(detail.data).toEqual(created)
    expect((await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId: order!.orderId }, token)).data![0]!.status).toBe('APPLY')
  })

  it('refunds an application from the controls', async () => {
    const [order] = await orders('FINISHED')
    await apply(order!)
    const { returnId } = (await returns('APPLY')).data!.find((r) => r.orderId === order!.orderId)!
    expect((await sb.post(`sandbox/returns/${returnId}/refund`)).status).toBe(200)
    expect((await sb.call<ReturnRecord>(API_CODES.GET_RETURN_INFO, { returnId }, token)).data).toMatchObject({ status: 'REFUND', refundTime: expect.stringMatching(/^\d{4}-/) })
    expect((await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId: order!.orderId }, token)).data![0]!.status).toBe('REFUND')
    // The application has left APPLY, so a second refund finds no row to change and is answered
    // with 409.
    expect((await sb.post(`sandbox/returns/${returnId}/refund`)).status).toBe(409)
  })

  // Each row holds the word for the title, the last part of the control's path and the state the
  // application ends in.
  it.each([
    ['refused', 'refuse', 'VERIFY'],
    ['closed', 'close', 'CANCEL'],
  ])('gives the order back its state when an application is %s, so it can be applied for again', async (_case, control, ending) => {
    // Starts from WAIT_RECEIVING rather than FINISHED, to show that the order returns to the state
    // it came from and not to a fixed one.
    const [order] = await orders('WAIT_RECEIVING')
    await apply(order!)
    const { returnId } = (await returns('APPLY')).data!.find((r) => r.orderId === order!.orderId)!
    expect((await sb.post(`sandbox/returns/${returnId}/${control}`)).status).toBe(200)
    expect((await sb.call<ReturnRecord>(API_CODES.GET_RETURN_INFO, { returnId }, token)).data).toMatchObject({ status: ending, refundTime: '' })
    expect((await sb.call<OrderRecord[]>(API_CODES.GET_ORDER_INFO, { orderId: order!.orderId }, token)).data![0]!.status).toBe('WAIT_RECEIVING')
    for (const again of ['refund', 'refuse', 'close']) expect((await sb.post(`sandbox/returns/${returnId}/${again}`)).status).toBe(409)
    expect((await apply(order!)).rspCode).toBe('0000')
    // The ended application keeps its own state, so the new one is the order's only application in
    // APPLY.
    expect((await returns('APPLY')).data!.filter((r) => r.orderId === order!.orderId)).toHaveLength(1)
  })

  it('filters the list by status with the total', async () => {
    const all = await returns()
    expect(all.total).toBe(2)
    expect((await returns('REFUND')).data!.map((r) => r.status)).toEqual(['REFUND'])
  })

  // Each row takes the first order in the given state and spoils one thing, so the message shows
  // which check refused it. The limits are passed by one: four pictures against three, 101
  // characters against 100. The four pictures are not valid links either, yet the count is
  // reported because it is checked first.
  it.each([
    ['a cancelled order', 'CANCEL', {}, '订单已取消，不能申请售后'],
    ['a second application for the same order', 'APPLY', {}, '该订单已有售后申请在处理中'],
    ['lines of another order', 'FINISHED', { detailIds: ['1'] }, '退款商品不属于该订单'],
    ['a proof picture stored elsewhere', 'FINISHED', { proofPics: ['https://example.com/a.png'] }, '凭证图片无效，请重新上传'],
    ['more than three proof pictures', 'FINISHED', { proofPics: ['a', 'b', 'c', 'd'] }, '参数 proofPics 条目过多'],
    ['an explanation over 100 characters', 'FINISHED', { desc: '长'.repeat(101) }, '参数 desc 过长'],
    ['a missing reason', 'FINISHED', { reason: '' }, '缺少参数 reason'],
  ])('refuses %s', async (_case, status, over, message) => {
    const [order] = await orders(status)
    expect((await apply(order!, over)).rspMsg).toBe(message)
  })

  // The links are functions because the rows are built while tests are collected, before sb
  // exists.
  it.each([
    ['another user uploaded', async () => (await sb.call(API_CODES.UPLOAD_IMAGE_PATH, { base64: PNG, fileName: 'theirs.png' }, await sb.signIn(SEEDED.newcomer))).link!],
    ['was never given out', async () => `${sb.url}uploads/${'0'.repeat(32)}.png`],
  ])('refuses a proof picture at this gateway\'s upload address that %s', async (_case, link) => {
    const [order] = await orders('FINISHED')
    expect((await apply(order!, { proofPics: [await link()] })).rspMsg).toBe('凭证图片无效，请重新上传')
    // The refusal must also leave nothing stored for the order.
    expect((await returns('APPLY')).data!.some((r) => r.orderId === order!.orderId)).toBe(false)
  })
})

describe('the seeded after-sales user', () => {
  let other: TestSandbox
  let otherToken: string
  signedInSandbox(AFTER_SALES_PHONE, (sandbox, signedIn) => ([other, otherToken] = [sandbox, signedIn]))

  it('has more applications than one page, in every state, newest first', async () => {
    const page = (pageNum: number, status = '') => other.call<ReturnRecord[]>(API_CODES.GET_REBACK_LIST, { status, pageNum, pageSize: 10 }, otherToken)
    // With 12 applications and a page size of 10, the pages hold 10 and 2.
    const [first, second] = [await page(1), await page(2)]
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(2)
    const statuses = [...first.data!, ...second.data!].map((r) => r.status)
    expect(new Set(statuses)).toEqual(new Set(['APPLY', 'REFUND', 'VERIFY', 'CANCEL']))
    // Compares the newest with the twelfth as text, which follows time because the year comes
    // first.
    expect(first.data![0]!.createTime > second.data![1]!.createTime).toBe(true)
    expect((await page(1, 'APPLY')).total).toBe(5)
  })
})

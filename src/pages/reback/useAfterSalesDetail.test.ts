/*
 * Mounts the after-sales detail page on a test platform and checks what it asks for, shows and
 * keeps after each kind of answer. The gateway's answers are arranged first, then `openDetail`
 * mounts the page and waits, so the assertions see the state after the load request has been
 * answered. The tests share the `test` variable, which is given a newly installed platform before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { ReturnStatus } from '@/api/records/returns'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { API_CODES, ok, returnRecord, settle } from '@/test-support'
import { useAfterSalesDetail } from './useAfterSalesDetail'

let test: TestPlatform

/**
 * Answers must be arranged before this is called, since mounting already sends the request and
 * `settle` lets its answer arrive.
 */
async function openDetail(query: Record<string, string> = { returnId: 'R1' }) {
  const mounted = mountPage(useAfterSalesDetail, { platform: test, route: 'pages/reback/detail', query })
  await settle()
  return mounted
}

beforeEach(() => {
  test = installTestPlatform()
  // Differs from the state's initial 0, so finding 30 on the page proves the height was read from
  // the device.
  test.systemInfo.statusBarHeight = 30
})

describe('after-sales detail', () => {
  it('asks for the application by its id and shows its record and goods', async () => {
    const record = returnRecord({ returnId: 'R9' })
    test.answer(API_CODES.GET_RETURN_INFO, ok(record))
    const { model } = await openDetail({ returnId: 'R9' })
    expect(test.sent(API_CODES.GET_RETURN_INFO).map((r) => r.body)).toEqual([{ apiCode: API_CODES.GET_RETURN_INFO, returnId: 'R9' }])
    expect(model.state.orderInfo).toEqual(record)
    expect(model.state.goodsList).toEqual(record.goodsList)
    expect(model.state.statusBarHeight).toBe(30)
  })

  it('asks nothing and stays empty without a return id', async () => {
    const { model } = await openDetail({})
    expect(test.requests).toEqual([])
    expect(model.state.orderInfo).toEqual({})
    // Each row's value is blank for an empty record, and `rowsOf` drops blank rows, so not even
    // the status row remains.
    expect(model.rows.value).toEqual([])
  })

  it.each([
    ['refused', () => test.answer(API_CODES.GET_RETURN_INFO, { rspCode: '9999', rspMsg: '售后申请不存在' }), undefined],
    ['left without an answer', () => test.fail(API_CODES.GET_RETURN_INFO), NO_ANSWER_MESSAGE],
  ])('stays empty when the answer is %s', async (_name, arrange, toast) => {
    arrange()
    const { model } = await openDetail()
    expect(model.state.orderInfo).toEqual({})
    expect(model.state.goodsList).toEqual([])
    // For a refusal the page raises no toast of its own; just the lost answer is reported by the
    // page.
    expect(test.lastToast()).toBe(toast)
  })

  it('offers to ask again after a lost answer, and shows the application the retry fetches', async () => {
    test.fail(API_CODES.GET_RETURN_INFO)
    const { model } = await openDetail()
    expect(model.state.failed).toBe(true)
    const record = returnRecord({ returnId: 'R1' })
    test.answer(API_CODES.GET_RETURN_INFO, ok(record))
    model.retry()
    // The second call finds the first still fetching and returns at once, so two requests are
    // counted: the load's and one retry's.
    model.retry()
    await settle()
    expect(test.sent(API_CODES.GET_RETURN_INFO)).toHaveLength(2)
    expect(model.state).toMatchObject({ failed: false, orderInfo: record })
  })

  it.each([
    ['APPLY', '退款申请中', '申请中', false],
    ['REFUND', '退款成功', '退款完成', true],
    ['VERIFY', '售后已完成', '已完成', false],
    ['CANCEL', '售后已撤销', '已撤销', false],
    ['WAIT_DELIVER', '待发货', '待发货', false],
  ] as Array<[ReturnStatus, string, string, boolean]>)('in %s the result reads "%s" and the rows carry the state "%s"', async (status, title, text, refunded) => {
    // An empty refund time makes its row disappear, so seven rows are expected, and eight for
    // REFUND. WAIT_DELIVER has no entry in `RESULTS`, so its title falls back to the status text.
    const refundTime = refunded ? '2026-12-03 12:00:00' : ''
    test.answer(API_CODES.GET_RETURN_INFO, ok(returnRecord({ status, refundTime, desc: '包装破损' })))
    const { model } = await openDetail()
    expect(model.result.value.title).toBe(title)
    expect(model.rows.value.map((row) => [row.label, row.value, !!row.copy])).toEqual([
      ['售后编号', 'R100', true],
      ['订单编号', 'O100', true],
      ['售后状态', text, false],
      ['退货原因', '不想要了', false],
      ['申请说明', '包装破损', false],
      ['退款金额', '¥100', false],
      ['申请时间', '2023-05-15 09:00:00', false],
      ...(refunded ? [['退款时间', refundTime, false]] : []),
    ])
  })

  it.each([
    [0, false],
    [44, false],
    [45, true],
    [10, false],
  ])('at a scroll offset of %s the solid bar shows: %s', async (scrollTop, shown) => {
    test.answer(API_CODES.GET_RETURN_INFO, ok(returnRecord()))
    const { model } = await openDetail()
    // Scrolling past the offset first turns the bar on, so the cases at 0, 10 and 44 prove that it
    // is hidden again. The comparison is strict: 44 hides it, 45 shows it.
    model.onScroll(200)
    model.onScroll(scrollTop)
    expect(model.state.showNavBar).toBe(shown)
  })

  it('copies a value to the clipboard', async () => {
    test.answer(API_CODES.GET_RETURN_INFO, ok(returnRecord()))
    const { model } = await openDetail()
    model.copy(model.rows.value[1]!.value)
    expect(test.clipboard).toEqual(['O100'])
  })
})

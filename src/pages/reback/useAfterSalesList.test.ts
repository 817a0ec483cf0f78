/*
 * Drives the after-sales list through its page model and checks which pages it requests and what
 * ends up listed. Requests are compared as status, page number and page size, and answers are
 * either given at once or held back to be released in a chosen order. That second way covers the
 * races: reaching the end during a request, and changing tabs before an answer. Each test starts
 * signed in on a new platform, and the sign-in test removes the token itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSignInStarter } from '@/common/session'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { ReturnStatus } from '@/api/records/returns'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { API_CODES, ok, returnRecord, settle } from '@/test-support'
import { afterSalesStatusText } from '@/common/statusTexts'
import { canApplyAgain } from './status'
import { heldAnswers } from './testing'
import { useAfterSalesList } from './useAfterSalesList'

let test: TestPlatform

/**
 * Builds one page of `count` records numbered upwards from `from`, while `total` is the size of
 * the whole list. For example, `page(2, 12, 10)` holds R10 and R11 and says that 12 exist.
 */
const page = (count: number, total: number, from = 1) => ({
  ...ok(Array.from({ length: count }, (_, i) => returnRecord({ returnId: `R${from + i}` }))),
  total,
})

async function openList() {
  const mounted = mountPage(useAfterSalesList, { platform: test, route: 'pages/reback/index' })
  await settle()
  return mounted
}

/**
 * Lists the requests in the order sent, so comparing it with `toEqual` also fails on a surplus
 * request.
 */
const sentPages = () => test.sent(API_CODES.GET_REBACK_LIST).map((r) => [r.body.status, r.body.pageNum, r.body.pageSize])

beforeEach(() => {
  test = installTestPlatform()
  // The page asks for the list on load just when a user is signed in; without this token it would
  // open the sign-in instead.
  test.storage.set('appToken', 'tok-1')
})

describe('after-sales list', () => {
  it.each([
    ['PAYING', '待支付', false],
    ['WAIT_DELIVER', '待发货', false],
    ['WAIT_RECEIVING', '待收货', false],
    ['VERIFY', '已完成', true],
    ['APPLY', '申请中', false],
    ['CANCEL', '已撤销', true],
    ['REFUND', '退款完成', false],
  ] as Array<[ReturnStatus, string, boolean]>)('an application in %s reads "%s" (apply again offered: %s)', async (status, text, again) => {
    test.answer(API_CODES.GET_REBACK_LIST, { ...ok([returnRecord({ status })]), total: 1 })
    const { model } = await openList()
    const [entry] = model.state.list
    expect(afterSalesStatusText(entry!.status)).toBe(text)
    expect(canApplyAgain(entry!)).toBe(again)
  })

  it('reads an unknown status as no text', () => {
    // A status the text table does not know must give an empty string, not `undefined` or the raw
    // code.
    expect(afterSalesStatusText('SOMETHING_NEW')).toBe('')
    expect(afterSalesStatusText(undefined)).toBe('')
  })

  it('asks for the first page of all applications on load, and each tab\'s first page on a change', async () => {
    test.answer(API_CODES.GET_REBACK_LIST, page(3, 3))
    const { model } = await openList()
    expect(model.tabs.map((t) => t.name)).toEqual(['售后申请', '处理中', '处理完成'])
    model.change(model.tabs[1])
    await settle()
    model.change(model.tabs[2])
    await settle()
    // The empty status stands for all applications. Every change starts at page 1 again, whatever
    // the tab before had reached.
    expect(sentPages()).toEqual([['', 1, 10], ['APPLY', 1, 10], ['REFUND', 1, 10]])
    expect(model.state.current).toBe('REFUND')
    expect(model.state.list).toHaveLength(3)
  })

  it.each([
    ['11 in all: page 2 once', 11, [['', 1, 10], ['', 2, 10]]],
    ['10 in all: nothing more', 10, [['', 1, 10]]],
    ['20 in all: page 2 once', 20, [['', 1, 10], ['', 2, 10]]],
  ])('with %s at the end of the list', async (_name, total, expected) => {
    test.answer(API_CODES.GET_REBACK_LIST, (request: { body: Record<string, unknown> }) => {
      // Answers like a server with `total` records. With 11, page 1 skips 0 and returns 10
      // records, and page 2 skips 10 and returns min(10, 1) = 1, numbered R11.
      const skipped = (Number(request.body.pageNum) - 1) * 10
      return page(Math.min(10, total - skipped), total, skipped + 1)
    })
    const { model } = await openList()
    void model.more()
    await settle()
    // The second call must send nothing, because by now as many records are listed as the total
    // says. With 10 in all, the first call already sends nothing.
    void model.more()
    await settle()
    expect(sentPages()).toEqual(expected)
    expect(model.state.list).toHaveLength(total)
  })

  it('lists an application once when a new one at the head shifts it onto the next page', async () => {
    // Page 2 begins with R10, which page 1 already listed, as happens when a new record pushes the
    // others down by one. Records are recognised by their return id, so R10 is skipped and just
    // R11 is added.
    test.answer(API_CODES.GET_REBACK_LIST, (request: { body: Record<string, unknown> }) =>
      request.body.pageNum === 1 ? page(10, 11, 1) : page(2, 12, 10),
    )
    const { model } = await openList()
    void model.more()
    await settle()
    expect(model.state.list.map((r) => r.returnId)).toEqual([...Array.from({ length: 10 }, (_, i) => `R${i + 1}`), 'R11'])
  })

  it('asks for nothing when the end is reached while a page is in flight', async () => {
    const held = heldAnswers(test, API_CODES.GET_REBACK_LIST)
    const { model } = await openList()
    // Page 1 is still held here, so this call must be ignored rather than ask for page 2 early.
    void model.more()
    held[0]!.release(page(10, 25))
    await settle()
    void model.more()
    // Of these two calls in a row the first starts page 2 and the second finds it in flight.
    void model.more()
    await settle()
    expect(sentPages()).toEqual([['', 1, 10], ['', 2, 10]])
  })

  it('drops a late answer for a tab the user has left', async () => {
    const held = heldAnswers(test, API_CODES.GET_REBACK_LIST)
    const { model } = await openList()
    model.change(model.tabs[1])
    // `held[0]` is the request of the first tab and `held[1]` that of the tab changed to. They are
    // released in reverse, so the answer for the tab left behind arrives last and would overwrite
    // the list and its total of 2 if it were accepted.
    held[1]!.release(page(2, 2, 100))
    await settle()
    held[0]!.release(page(10, 30, 1))
    await settle()
    expect(model.state.current).toBe('APPLY')
    expect(model.state.list.map((r) => r.returnId)).toEqual(['R100', 'R101'])
    expect(model.state.total).toBe(2)
    expect(model.state.loading).toBe(false)
  })

  it('keeps the new tab busy while only the left tab\'s answer has come', async () => {
    const held = heldAnswers(test, API_CODES.GET_REBACK_LIST)
    const { model } = await openList()
    model.change(model.tabs[2])
    held[0]!.release(page(10, 30))
    await settle()
    // The late answer must not clear the busy mark either, since that mark now belongs to the new
    // tab's request, which is still unanswered.
    expect(model.state.loading).toBe(true)
    expect(model.state.list).toEqual([])
  })

  it('clears the busy mark when a page gets no answer, tells the user, and asks for the same page again', async () => {
    test.answer(API_CODES.GET_REBACK_LIST, page(10, 15))
    const { model } = await openList()
    test.fail(API_CODES.GET_REBACK_LIST)
    void model.more()
    await settle()
    expect(model.state.loading).toBe(false)
    expect(model.state.failed).toBe(true)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    // The failed page must not count as fetched: page 2 is asked for a second time, not page 3,
    // and its five records complete the 15.
    test.answer(API_CODES.GET_REBACK_LIST, page(5, 15, 11))
    await model.more()
    await settle()
    expect(sentPages()).toEqual([['', 1, 10], ['', 2, 10], ['', 2, 10]])
    expect(model.state.list).toHaveLength(15)
    expect(model.state.failed).toBe(false)
  })

  it('asks for the first page again when it got no answer', async () => {
    test.fail(API_CODES.GET_REBACK_LIST)
    const { model } = await openList()
    // A lost first page leaves the list not loaded, so `more` asks for page 1 again instead of
    // moving on to page 2.
    expect(model.state.loaded).toBe(false)
    test.answer(API_CODES.GET_REBACK_LIST, page(2, 2))
    await model.more()
    await settle()
    expect(sentPages()).toEqual([['', 1, 10], ['', 1, 10]])
    expect(model.state.list).toHaveLength(2)
  })

  it('adds nothing for a refused answer', async () => {
    test.answer(API_CODES.GET_REBACK_LIST, { rspCode: '9999', rspMsg: '系统繁忙' })
    const { model } = await openList()
    expect(model.state.list).toEqual([])
    expect(model.state.loading).toBe(false)
  })

  it('takes a page without data as none', async () => {
    // A successful answer may lack `data` altogether. It still counts as loaded, which keeps a
    // later show of the page from asking again.
    test.answer(API_CODES.GET_REBACK_LIST, { rspCode: '0000', rspMsg: '成功', total: 0 })
    const { model } = await openList()
    expect(model.state.list).toEqual([])
    expect(model.state.loaded).toBe(true)
  })

  it('signed out, opens the sign-in instead of the list, and fills the list once the user is back signed in', async () => {
    const signIns = vi.fn()
    setSignInStarter(signIns)
    test.storage.remove('appToken')
    test.answer(API_CODES.GET_REBACK_LIST, page(2, 2))
    const { model, fire } = await openList()
    expect(signIns).toHaveBeenCalledOnce()
    expect(test.sent(API_CODES.GET_REBACK_LIST)).toHaveLength(0)
    // Coming back without having signed in must not send a request.
    fire('show')
    expect(test.sent(API_CODES.GET_REBACK_LIST)).toHaveLength(0)
    test.storage.set('appToken', 'tok-2')
    fire('show')
    await settle()
    // The list is loaded by now, so showing the page once more adds no second request.
    fire('show')
    expect(sentPages()).toEqual([['', 1, 10]])
    expect(model.state.list).toHaveLength(2)
  })

  it('opens the detail by return id and a new application by order id', async () => {
    test.answer(API_CODES.GET_REBACK_LIST, page(1, 1))
    const { model } = await openList()
    model.openDetail(returnRecord({ returnId: 'R77' }))
    model.applyAgain(returnRecord({ orderId: '2026120100000007' }))
    expect(test.opened).toEqual([
      { how: 'push', url: '/pages/reback/detail?returnId=R77' },
      { how: 'push', url: '/pages/reback/refund?orderId=2026120100000007' },
    ])
  })
})

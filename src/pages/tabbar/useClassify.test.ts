/*
 * Runs the category tab's content against a test platform that answers by api code, and checks its
 * requests, the groups it shows, its busy mark and the pages it opens. Setup gives the platform
 * default answers; mounting then starts the content's own chain, categories first and goods after.
 * A test that changes that chain must therefore replace an answer before mounting. The race tests
 * hold goods answers back and release them out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type SentRequest, type TestPlatform } from '@/platform/testing'
import type { CategoryGroup, CategoryRecord } from '@/api/records/goods'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { LocalStore } from '@/common/store'
import { setSignInStarter } from '@/common/session'
import { API_CODES, mountContent, ok, PORTAL, settle } from '@/test-support'
import { useClassify } from './useClassify'

let test: TestPlatform


const category = (categoryId: number, categoryName: string): CategoryRecord => ({ categoryId, categoryName, parentId: 0, icon: '' })
/**
 * Without `spuIds` the optional call leaves `spuList` undefined; the cast lets that absent list
 * past the record type.
 */
const group = (categoryName: string, spuIds: number[] | undefined): CategoryGroup =>
  ({ categoryId: 0, categoryName, spuList: spuIds?.map((spuId) => ({ spuId, image: `${spuId}.svg`, spuTitle: `商品${spuId}`, priceDown: 9 })) }) as CategoryGroup

const A = category(1, '手机数码')
const B = category(2, '家用电器')
const C = category(3, '美妆个护')

/** Goods answers by category id. */
const goodsOf: Record<string, CategoryGroup[]> = {
  1: [group('手机', [882, 883]), group('耳机音箱', [])],
  2: [group('厨房电器', [888]), group('清洁用品', undefined), group('生活电器', [892])],
  3: [],
}
/**
 * An id without an entry, such as the empty one sent when there are no categories, answers with
 * undefined data, which the content reads as no goods.
 */
const answerGoods = (request: SentRequest) => ok(goodsOf[String(request.body.categoryId)])

/** Holds every goods answer until the test releases it, in any order. */
function heldGoods(test: TestPlatform) {
  // Entries stand in request order, so `held[0]` is the oldest request whatever the release order.
  const held: Array<{ categoryId: unknown; release: () => void }> = []
  test.answer(API_CODES.GET_PRODUCT_LIST, (request: SentRequest) => new Promise((resolve) => held.push({ categoryId: request.body.categoryId, release: () => resolve(answerGoods(request)) })))
  return held
}

const headings = (model: ReturnType<typeof useClassify>) => model.groups.value.map((g) => g.categoryName)

/**
 * Mounting already sends the category request, so the wait lets both it and the goods request that
 * follows finish.
 */
async function openClassify() {
  const mounted = mountContent(useClassify)
  await settle()
  return mounted
}

beforeEach(() => {
  test = installTestPlatform()
  LocalStore.set('h5url', PORTAL)
  // A starter that does nothing lets the signed-out search case expect no opened page.
  setSignInStarter(() => {})
  test.answer(API_CODES.GET_CATEGORY_LIST, ok([A, B, C])).answer(API_CODES.GET_PRODUCT_LIST, answerGoods)
})

describe('category tab', () => {
  it('marks the first category and shows its goods without a tap', async () => {
    const { model } = await openClassify()
    expect(test.requests.map((r) => r.body)).toEqual([
      { apiCode: API_CODES.GET_CATEGORY_LIST, parentId: '0', navStatus: 'Y' },
      { apiCode: API_CODES.GET_PRODUCT_LIST, categoryId: 1, pageNum: 1, pageSize: 9 },
    ])
    expect(model.state.categoryId).toBe(1)
    // Category 1 also has '耳机音箱', but its empty goods list keeps that heading out.
    expect(headings(model)).toEqual(['手机'])
    expect(model.state.loading).toBe(false)
  })

  it.each([
    ['an empty list', []],
    ['an absent list', undefined],
  ])('with %s of categories still asks for goods with an empty category id', async (_case, data) => {
    test.answer(API_CODES.GET_CATEGORY_LIST, ok(data))
    const { model } = await openClassify()
    expect(model.state.classifyList).toEqual([])
    expect(test.sent(API_CODES.GET_PRODUCT_LIST).map((r) => r.body.categoryId)).toEqual([''])
    expect(model.groups.value).toEqual([])
  })

  it('leaves out groups whose goods list is empty or absent', async () => {
    const { model } = await openClassify()
    model.select(B)
    await settle()
    expect(headings(model)).toEqual(['厨房电器', '生活电器'])
  })

  it('reloads on every tap, also of the entry already marked', async () => {
    const { model } = await openClassify()
    model.select(B)
    model.select(B)
    await settle()
    // The 1 comes from building; each tap on B adds a 2, and only the last request's answer is
    // stored.
    expect(test.sent(API_CODES.GET_PRODUCT_LIST).map((r) => r.body.categoryId)).toEqual([1, 2, 2])
    expect(headings(model)).toEqual(['厨房电器', '生活电器'])
  })

  it('never shows the goods of another category than the one marked', async () => {
    const { model } = await openClassify()
    // Holding starts after the first load, so `held[0]` belongs to B and `held[1]` to C.
    const held = heldGoods(test)
    model.select(B)
    model.select(C)
    // Checked before any release: going from id 1 to 2 must empty the list at once, not when an
    // answer arrives.
    expect(model.groups.value).toEqual([])
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    expect(model.state.categoryId).toBe(3)
    expect(model.state.goodsList).toEqual([])
    expect(model.state.loading).toBe(false)
  })

  it('keeps the answer of the marked category when an earlier one comes later', async () => {
    const { model } = await openClassify()
    const held = heldGoods(test)
    // C has no goods, so its late answer would blank B's two groups if it were accepted.
    model.select(C)
    model.select(B)
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    expect(model.state.categoryId).toBe(2)
    expect(headings(model)).toEqual(['厨房电器', '生活电器'])
  })

  // The two cases end in different handlers: a failed category request stops before goods are
  // asked for, a failed goods request comes after the menu has loaded.
  it.each([[API_CODES.GET_CATEGORY_LIST], [API_CODES.GET_PRODUCT_LIST]])('clears its busy mark with the network message when %s gets no answer', async (apiCode) => {
    test.fail(apiCode)
    const { model } = await openClassify()
    expect(model.state.loading).toBe(false)
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('drops answers that come after the content is gone', async () => {
    // Holding must start before mounting here, so that the first goods request is still open when
    // the content is discarded.
    const held = heldGoods(test)
    const { model, discard } = await openClassify()
    discard()
    held[0]!.release()
    await settle()
    expect(model.state.goodsList).toEqual([])
  })

  it('opens the goods detail of a tapped goods item', async () => {
    const { model } = await openClassify()
    model.openGoods(883)
    expect(test.opened.map((o) => o.url)).toEqual(['/pages/goods/detail?id=883'])
  })

  it.each([
    ['signed in', true, [`/pages/webview/web?url=${encodeURIComponent(`${PORTAL}base-search`)}`]],
    ['signed out', false, []],
  ])('search field, %s, opens %j', async (_case, signedIn, opened) => {
    if (signedIn) LocalStore.set('appToken', 'token-1')
    const { model } = await openClassify()
    model.search()
    expect(test.opened.map((o) => o.url)).toEqual(opened)
  })
})
